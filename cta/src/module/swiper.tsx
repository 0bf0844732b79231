import {
  type CSSProperties,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Item } from "../item/item";
import { useOnScreen } from "../util/on_screen";
import type { Placeholders } from "../util/placeholders";
import { Module, type StringMap } from "./module";

/** The carousel's settings as read from the module's properties. */
export interface SwiperSettings {
  width?: number;
  height?: number;
  autoplay: boolean;
  interval: number;
}

export const defaultAutoplayInterval = 3000;
// Timers cannot wait longer than this; a longer interval would fire at once.
const maxTimerDelay = 2_147_483_647;

const realNumber = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const integer = /^\s*[+-]?\d+\s*$/;

/** A size in layout units; absent, unparsable, zero, negative or infinite counts as absent. */
function dimension(text: string | undefined): number | undefined {
  if (text === undefined || !realNumber.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export function swiperSettings(properties: StringMap): SwiperSettings {
  const get = (key: string) => (Object.hasOwn(properties, key) ? properties[key] : undefined);
  const isAutoplay = get("is_autoplay");
  const intervalText = get("autoplay_interval");
  let interval = defaultAutoplayInterval;
  if (intervalText !== undefined && integer.test(intervalText)) {
    const n = Number(intervalText);
    if (Number.isSafeInteger(n) && n > 0 && n <= maxTimerDelay) interval = n;
  }
  return {
    width: dimension(get("width")),
    height: dimension(get("height")),
    autoplay: isAutoplay === undefined ? true : isAutoplay === "true",
    interval,
  };
}

// The carousel module: one page per item.
export class Swiper extends Module {
  override buildModule(properties: StringMap, items: Item[]): ReactElement {
    const settings = swiperSettings(properties);
    return <SwiperView settings={settings} items={items} />;
  }

  /** The value of the first key, in the map's order, that holds "img_url"; "" when there is none. */
  override extractExtra(placeholders: Placeholders): string {
    for (const [key, value] of placeholders) {
      if (key.length > 0 && key.includes("img_url")) return value;
    }
    return "";
  }
}

const track: CSSProperties = {
  display: "flex",
  height: "100%",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  scrollbarWidth: "none",
  overscrollBehaviorX: "contain",
};
const pageStyle: CSSProperties = {
  flex: "0 0 100%",
  height: "100%",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
  overflow: "hidden",
};

const hasScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

/**
 * Where the current item stands on the track: with two items or more, second, so that a swipe
 * either way finds a page.
 */
function anchorSlot(count: number): number {
  return count >= 2 ? 1 : 0;
}

/** The pages on the track: one per item; with two items, the other one on either side. */
function slotCount(count: number): number {
  return count === 2 ? 3 : count;
}

/** The item in slot `slot` of a track whose current item is `current`. */
export function itemInSlot(slot: number, current: number, count: number): number {
  return (((current - anchorSlot(count) + slot) % count) + count) % count;
}

// The dots: light with a thin dark ring when current, dark with a thin light ring otherwise, so
// that they stand out on any picture; 10 across, 3 apart, 10 from the bottom edge.
const dotsStyle: CSSProperties = {
  position: "absolute",
  bottom: 10,
  left: "50%",
  transform: "translateX(-50%)",
  display: "flex",
  gap: 3,
  pointerEvents: "none",
};
const dotBase: CSSProperties = { width: 10, height: 10, borderRadius: "50%", boxSizing: "border-box" };
const dot: CSSProperties = {
  ...dotBase,
  background: "rgba(0, 0, 0, 0.3)",
  boxShadow: "inset 0 0 0 1px rgba(255, 255, 255, 0.8)",
};
const activeDot: CSSProperties = {
  ...dotBase,
  background: "rgb(255, 255, 255)",
  boxShadow: "inset 0 0 0 1px rgba(0, 0, 0, 0.6)",
};

function Dots({ total, current }: { total: number; current: number }): ReactElement {
  return (
    <div data-cta="dots" style={dotsStyle}>
      {Array.from({ length: total }, (_, i) => i).map((i) => (
        <span
          key={i}
          data-cta-dot=""
          data-active={i === current ? "" : undefined}
          style={i === current ? activeDot : dot}
        />
      ))}
    </div>
  );
}

// The carousel: a horizontally scrolling track that snaps to whole pages (the browser does the
// swiping), moved on by a timer, with the dots of the page in view. It loops: whenever the track
// comes to rest, its pages are put in order again around the page in view (the first item after the
// last one), and the track is set back to that page, which the eye does not see.
// Each item is shown when its page comes into view; it asks for its view report then. While the
// position is out of sight the carousel stands still and reports nothing; an item that came into
// view meanwhile reports its view once the position is in sight again.
function SwiperView({ settings, items }: { settings: SwiperSettings; items: Item[] }): ReactElement {
  const count = items.length;
  const trackRef = useRef<HTMLDivElement | null>(null);
  // `current`: the item the pages are ordered around (the page at rest, `data-page`); `shown`: the
  // item whose page is in view.
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState(0);
  const [held, setHeld] = useState(false);
  const onScreen = useOnScreen();
  const moving = count > 1;

  const slotInView = useCallback((): number | null => {
    const el = trackRef.current;
    if (!el || el.clientWidth === 0) return null;
    return Math.round(el.scrollLeft / el.clientWidth);
  }, []);

  // Each new order of the pages starts with the current item's page in view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `current` is a new order
  useLayoutEffect(() => {
    const el = trackRef.current;
    if (el && moving) el.scrollLeft = anchorSlot(count) * el.clientWidth;
  }, [current, count, moving]);

  // A track laid out anew (first given a width, or resized) is put back on the page of the item
  // that the dots show.
  const realign = useRef(() => {});
  realign.current = () => {
    const el = trackRef.current;
    if (!el || !moving || el.clientWidth === 0) return;
    el.scrollLeft = anchorSlot(count) * el.clientWidth;
    if (shown !== current) setCurrent(shown);
  };
  useEffect(() => {
    const el = trackRef.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => realign.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const reported = useRef<number | null>(null);
  useEffect(() => {
    if (!onScreen || reported.current === shown) return;
    reported.current = shown;
    items[shown]?.reportView();
  }, [items, shown, onScreen]);

  const onScroll = () => {
    const slot = slotInView();
    if (slot !== null && moving) setShown(itemInSlot(slot, current, count));
  };
  const settle = () => {
    const slot = slotInView();
    if (slot !== null && moving) setCurrent(itemInSlot(slot, current, count));
  };

  // Browsers without "scrollend" settle on a pause of the scroll events.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleLater = useRef(settle);
  settleLater.current = settle;
  const onScrollAndSettle = () => {
    onScroll();
    if (hasScrollEnd) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleLater.current(), 200);
  };
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Autoplay: one page on every interval, counted from one turn to the next (not from the end of
  // the turn's animation); paused while a finger holds the track or the position is out of sight.
  const turn = useRef(() => {});
  turn.current = () => {
    const el = trackRef.current;
    const slot = slotInView();
    if (el && slot !== null) {
      el.scrollTo({ left: (slot + 1) * el.clientWidth, behavior: "smooth" });
    } else {
      // Not laid out (no width): move on all the same.
      const next = (current + 1) % count;
      setShown(next);
      setCurrent(next);
    }
  };
  useEffect(() => {
    if (!settings.autoplay || !moving || held || !onScreen) return;
    const timer = setInterval(() => turn.current(), settings.interval);
    return () => clearInterval(timer);
  }, [settings.autoplay, settings.interval, moving, held, onScreen]);

  const box: CSSProperties = {
    position: "relative",
    width: settings.width,
    height: settings.height,
    maxWidth: "100%",
  };
  const order = moving
    ? Array.from({ length: slotCount(count) }, (_, slot) => itemInSlot(slot, current, count))
    : Array.from({ length: count }, (_, slot) => slot);
  // Items have no identity of their own: a page's key is its item's place in the module, and which
  // copy of that item it is (with two items one of them has two pages).
  const keys = order.map(
    (index, slot) => `${index}.${order.slice(0, slot).filter((i) => i === index).length}`,
  );
  return (
    <div
      data-cta="swiper"
      data-autoplay={String(settings.autoplay)}
      data-interval={settings.interval}
      data-page={current}
      style={box}
    >
      {count > 0 ? (
        <>
          <div
            ref={trackRef}
            style={track}
            onScroll={onScrollAndSettle}
            onScrollEnd={settle}
            onTouchStart={() => setHeld(true)}
            onTouchEnd={() => setHeld(false)}
            onTouchCancel={() => setHeld(false)}
          >
            {order.map((index, slot) => (
              <div key={keys[slot]} style={pageStyle} data-cta-page={index}>
                {items[index].build()}
              </div>
            ))}
          </div>
          <Dots total={count} current={shown} />
        </>
      ) : null}
    </div>
  );
}
