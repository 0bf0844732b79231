import { Swiper as CarouselView, PageIndicator } from "antd-mobile";
import type { CSSProperties, ReactElement } from "react";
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

function SwiperView({ settings, items }: { settings: SwiperSettings; items: Item[] }): ReactElement {
  const box: CSSProperties = {
    position: "relative",
    width: settings.width,
    height: settings.height,
    maxWidth: "100%",
  };
  return (
    <div
      data-cta="swiper"
      data-autoplay={String(settings.autoplay)}
      data-interval={settings.interval}
      style={box}
    >
      {items.length > 0 ? (
        <CarouselView
          autoplay={settings.autoplay}
          autoplayInterval={settings.interval}
          loop
          style={{ "--height": settings.height === undefined ? "auto" : "100%" }}
          indicator={(total, current) => (
            <div style={{ position: "absolute", bottom: 10, left: "50%", transform: "translateX(-50%)" }}>
              <PageIndicator total={total} current={current} style={dotStyle} />
            </div>
          )}
        >
          {items.map((item, i) => (
            // Items have no identity of their own; their place is their key.
            // biome-ignore lint/suspicious/noArrayIndexKey: pages never move
            <CarouselView.Item key={i}>{item.build()}</CarouselView.Item>
          ))}
        </CarouselView>
      ) : null}
    </div>
  );
}
