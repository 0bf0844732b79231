import { PageIndicator } from "antd-mobile";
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

const dotStyle = {
  "--dot-size": "10px",
  "--active-dot-size": "10px",
  "--dot-spacing": "3px",
  "--dot-border-radius": "50%",
} as CSSProperties;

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
 * Where the current item stands on the track: with three items or more, second, so that a swipe
 * either way finds a page; with two, first, the other one after it.
 */
function anchorSlot(count: number): number {
  return count >= 3 ? 1 : 0;
}

/** The item in slot `slot` of a track whose current item is `current`. */
export function itemInSlot(slot: number, current: number, count: number): number {
  return (((current - anchorSlot(count) + slot) % count) + count) % count;
}

// The carousel: a horizontally scrolling track that snaps to whole pages (the browser does the
// swiping), moved on by a timer, with the dots of the page in view. It loops: whenever the track
// comes to rest, its pages are put in order again around the page in view (the first item after the
// last one), and the track is set back to that page, which the eye does not see.
// Each item is shown when its page comes into view; it asks for its view report then.
function SwiperView({ settings, items }: { settings: SwiperSettings; items: Item[] }): ReactElement {
  const count = items.length;
  const trackRef = useRef<HTMLDivElement | null>(null);
  // `current`: the item the pages are ordered around (the page at rest, `data-page`); `shown`: the
  // item whose page is in view.
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState(0);
  const [held, setHeld] = useState(false);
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

  useEffect(() => {
    items[shown]?.reportView();
  }, [items, shown]);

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

  // Autoplay: one page on after each interval at rest, paused while a finger holds the track.
  useEffect(() => {
    if (!settings.autoplay || !moving || held) return;
    const timer = setTimeout(() => {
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
    }, settings.interval);
    return () => clearTimeout(timer);
  }, [settings.autoplay, settings.interval, moving, held, current, count, slotInView]);

  const box: CSSProperties = {
    position: "relative",
    width: settings.width,
    height: settings.height,
    maxWidth: "100%",
  };
  const order = Array.from({ length: count }, (_, slot) =>
    moving ? itemInSlot(slot, current, count) : slot,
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
            {order.map((index) => (
              // Items have no identity of their own; their place in the module is their key.
              <div key={index} style={pageStyle} data-cta-page={index}>
                {items[index].build()}
              </div>
            ))}
          </div>
          <div style={{ position: "absolute", bottom: 10, left: "50%", transform: "translateX(-50%)" }}>
            <PageIndicator total={count} current={shown} style={dotStyle} />
          </div>
        </>
      ) : null}
    </div>
  );
}
