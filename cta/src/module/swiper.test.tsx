/*
 * Checks the carousel module in a simulated DOM with a fake clock, from rendering down to its
 * property parsing. A rendered test builds a module, mounts it, then alternates advancing the
 * clock with placing the track on a slot by hand, because the recorded smooth scrolls move
 * nothing. What the carousel did is read from the page and dot attributes, from the scroll targets
 * and from the list of reported views. Those lists, the track width and the viewport flag are
 * shared by the whole file, so they are reset before each test. The tables for settings and item
 * extras call the code directly, without rendering.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render } from "@testing-library/react";
import { ItemData_ItemSchema, ItemDataSchema } from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import type { CSSProperties } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventHandler } from "../handler/event_handler";
import { OnScreenBox } from "../util/on_screen";
import { Swiper, swiperSettings } from "./swiper";

// jsdom lays nothing out: the track (the element that snaps) is given a width, a smooth scroll is
// only recorded (the test moves the track where the animation would end), and the size and
// viewport observers are stand-ins that the test speaks for.
const pageWidth = 300;
/**
 * Read on each clientWidth access, so a test can change it after rendering. At 0 the carousel
 * cannot tell which slot is in view and takes its path for a track that is not laid out.
 */
let trackWidth = pageWidth;
let scrolls: number[] = [];

/**
 * Calls back without entries, which is enough because the carousel's resize callback takes no
 * arguments and measures the track itself.
 */
class FakeResizeObserver {
  static all = new Set<FakeResizeObserver>();
  constructor(private readonly callback: () => void) {}
  observe() {
    FakeResizeObserver.all.add(this);
  }
  disconnect() {
    FakeResizeObserver.all.delete(this);
  }
  static resize() {
    for (const o of FakeResizeObserver.all) o.callback();
  }
}

class FakeIntersectionObserver {
  static inViewport = true;
  static all = new Set<FakeIntersectionObserver>();
  private target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.target = target;
    FakeIntersectionObserver.all.add(this);
    // The first report comes from a timer, not from within observe, so it arrives once the fake
    // clock is advanced, even by 0 ms.
    setTimeout(() => this.tell(), 0);
  }
  disconnect() {
    FakeIntersectionObserver.all.delete(this);
  }
  tell() {
    const entry = { target: this.target, isIntersecting: FakeIntersectionObserver.inViewport };
    this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  /**
   * The flag is set before the observers are told: it also decides the first report of an observer
   * created later, which lets a test scroll the position away before rendering.
   */
  static scroll(inViewport: boolean) {
    FakeIntersectionObserver.inViewport = inViewport;
    for (const o of FakeIntersectionObserver.all) o.tell();
  }
}

let views: string[];
const eventHandler = {
  // A call without an item id is the module's own view. Item ids start at 1 while pages and dots
  // count from 0, so "item 2" is the view of page "1".
  logViewEvent: async (_p: number, _m: number, itemId?: number) => {
    views.push(itemId === undefined ? "module" : `item ${itemId}`);
    return true;
  },
} as unknown as EventHandler;

/** A carousel module of text items, each asking for its view report. */
function carousel(titles: string[], properties: Record<string, string> = {}): Swiper {
  const itemData = create(ItemDataSchema, {
    items: titles.map((title, i) =>
      create(ItemData_ItemSchema, {
        uiStyleId: "s",
        placeholders: [{ key: "$t$", value: title }],
        itemId: i + 1,
        itemViewId: 101 + i,
        isTrackUserView: true,
      }),
    ),
  });
  const layout = JSON.stringify({ type: "text", text: "$t$" });
  return new Swiper(40000, 7, "test", properties, { s: layout }, itemData, true, eventHandler);
}

function show(module: Swiper, cover?: CSSProperties) {
  const { container } = render(
    <div data-testid="host" style={cover}>
      <OnScreenBox>{module.build()}</OnScreenBox>
    </div>,
  );
  const box = container.querySelector('[data-cta="swiper"]') as HTMLElement;
  const track = box.firstElementChild as HTMLElement;
  const host = container.firstElementChild as HTMLElement;
  return {
    host,
    track,
    /** The carousel's current item and the active dot. */
    page: () => box.dataset.page,
    // Gives -1 when no dot is active.
    dot: () =>
      Array.from(box.querySelectorAll("[data-cta-dot]")).findIndex((d) => d.hasAttribute("data-active")),
    /** The item whose page is in view. */
    inView: () => (track.children[Math.round(track.scrollLeft / pageWidth)] as HTMLElement).dataset.ctaPage,
    pages: () => Array.from(track.children, (p) => (p as HTMLElement).dataset.ctaPage),
    /** The track comes to rest on `slot` (a swipe, or the end of a turn's animation). */
    rest: async (slot: number) => {
      // The position has to be set before the events, since both handlers compute the slot from
      // scrollLeft. The scroll updates the dots' item; scrollend then makes it the current one,
      // which reorders the pages and puts the track back on slot 1.
      track.scrollLeft = slot * pageWidth;
      fireEvent.scroll(track);
      fireEvent(track, new Event("scrollend"));
      // Long enough for the 200 ms settle timer used without scrollend support. If it fires after
      // the track is back on slot 1, it finds the item that is already current and changes
      // nothing.
      await act(() => vi.advanceTimersByTimeAsync(200));
    },
  };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Has to come before rendering, so that the carousel's interval and timeouts are created on the
  // fake clock.
  vi.useFakeTimers();
  views = [];
  scrolls = [];
  trackWidth = pageWidth;
  FakeIntersectionObserver.inViewport = true;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // The track is recognised by its inline scroll-snap style; other elements measure 0.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.style.scrollSnapType ? trackWidth : 0;
  });
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === "object" && this.style.scrollSnapType) scrolls.push(options.left ?? 0);
  } as typeof HTMLElement.prototype.scrollTo;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("Swiper", () => {
  it("loops both ways with two items", async () => {
    // Autoplay is off so that the track moves by the test's swipes alone.
    const c = show(carousel(["甲", "乙"], { is_autoplay: "false" }));
    await wait(0);
    // With item 0 current, slot s holds item (0 - 1 + s) mod 2, so slots 0, 1 and 2 hold 1, 0 and
    // 1.
    expect(c.pages()).toEqual(["1", "0", "1"]);
    expect(c.inView()).toBe("0");
    // Each swipe starts from the order left by the one before. Two swipes to slot 0 go from item 0
    // to 1 and back to 0; two to slot 2 do the same the other way.
    for (const [slot, item] of [
      [0, "1"],
      [0, "0"],
      [2, "1"],
      [2, "0"],
    ] as const) {
      await c.rest(slot);
      expect([c.page(), String(c.dot()), c.inView()]).toEqual([item, item, item]);
    }
  });

  it("turns a page every interval, counted from one turn to the next", async () => {
    const c = show(carousel(["甲", "乙", "丙"]));
    await wait(3000);
    // The track rests on slot 1, so the turn aims at slot 2, 600 pixels in.
    expect(scrolls).toEqual([2 * pageWidth]);
    // The turn's animation takes a third of a second before the track rests on the next page.
    await wait(333);
    await c.rest(2);
    expect(c.page()).toBe("1");
    // 3000 + 333 + 200 ms have passed, the last 200 inside rest. Waiting up to 6000 catches an
    // interval that restarts when the page changes, as its second turn would come later.
    await wait(6000 - 3533);
    expect(scrolls).toHaveLength(2);
  });

  it("shows the page of the dots' item once the track is first given a width", async () => {
    trackWidth = 0;
    const c = show(carousel(["甲", "乙", "丙"]));
    await wait(0);
    // Not laid out, autoplay moves on all the same.
    await wait(3000);
    expect(c.dot()).toBe(1);
    trackWidth = pageWidth;
    // While the width was 0 the scroll position stayed 0, which is item 0's slot once item 1 is
    // current. The resize callback has to move the track to slot 1 to match the dots.
    await act(async () => FakeResizeObserver.resize());
    expect([c.page(), c.inView(), String(c.dot())]).toEqual(["1", "1", "1"]);
  });

  it("draws the current dot so that it stands out on a picture of any colour", async () => {
    const c = show(carousel(["甲", "乙", "丙"]));
    await wait(0);
    const active = c.track.parentElement?.querySelector("[data-cta-dot][data-active]") as HTMLElement;
    expect([active.style.width, active.style.height]).toEqual(["10px", "10px"]);
    const fill = rgba(active.style.background);
    // Without a ring the fill stands in for it, so the fill alone must then pass.
    const ring = active.style.boxShadow ? rgba(active.style.boxShadow) : fill;
    // The app's orange, its brand gradient's ends, white, grey and black.
    for (const picture of ["#FE7E56", "#FF5E4E", "#FDAA62", "#FFFFFF", "#808080", "#000000"]) {
      const bg = hex(picture);
      // One of the two standing out is enough. On white the white fill has a contrast of 1, but
      // the ring, black at 0.6, blends to grey 102 and reaches about 5.7.
      const best = Math.max(contrast(over(fill, bg), bg), contrast(over(ring, bg), bg));
      expect(best, picture).toBeGreaterThanOrEqual(3);
    }
  });
});

describe("Swiper out of sight", () => {
  const covers: [string, { cover?: CSSProperties; hide: () => void; reveal: () => void }][] = [
    [
      "covered by another home tab or a page above it",
      {
        cover: { visibility: "hidden" },
        // The host hides what it covers as the app's navigator and home page do.
        hide: () => {
          (document.querySelector('[data-testid="host"]') as HTMLElement).style.visibility = "hidden";
        },
        reveal: () => {
          (document.querySelector('[data-testid="host"]') as HTMLElement).style.visibility = "";
        },
      },
    ],
    [
      "in a hidden document",
      {
        hide: () => {
          // Changing the getter notifies nobody, so the event has to be dispatched after it.
          vi.spyOn(document, "hidden", "get").mockReturnValue(true);
          document.dispatchEvent(new Event("visibilitychange"));
        },
        reveal: () => {
          vi.spyOn(document, "hidden", "get").mockReturnValue(false);
          document.dispatchEvent(new Event("visibilitychange"));
        },
      },
    ],
    [
      "scrolled out of the viewport",
      {
        hide: () => FakeIntersectionObserver.scroll(false),
        reveal: () => FakeIntersectionObserver.scroll(true),
      },
    ],
  ];

  it.each(covers)("stands still and reports no view while %s", async (_, { cover, hide, reveal }) => {
    // Stubbed before rendering, so that observers created by the mounted tree are the fake ones.
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    // Out of sight from the start: a covered host is drawn so, the others are hidden beforehand.
    if (!cover) hide();
    const c = show(carousel(["甲", "乙", "丙"]), cover);
    // Longer than two intervals, so a timer running out of sight would have left scrolls behind.
    await wait(7000);
    expect(views).toEqual([]);
    expect(scrolls).toEqual([]);

    await act(async () => reveal());
    await wait(0);
    expect(views).toEqual(["module", "item 1"]);
    // Coming into sight starts a fresh interval, so the first turn falls a full 3000 ms after the
    // reveal.
    await wait(3000);
    expect(scrolls).toEqual([2 * pageWidth]);
    await c.rest(2);
    expect(views).toEqual(["module", "item 1", "item 2"]);

    // Out of sight again: no turn and no view; back in sight the item in view was already seen.
    await act(async () => hide());
    await wait(7000);
    expect(scrolls).toHaveLength(1);
    await act(async () => reveal());
    await wait(3000);
    expect(scrolls).toHaveLength(2);
    // The carousel remembers the last item it reported, so revealing the same item adds no second
    // view.
    expect(views).toEqual(["module", "item 1", "item 2"]);
  });
});

type Rgba = [number, number, number, number];

/**
 * Takes the first colour found in the text, so a whole box-shadow value can be passed. Alpha
 * defaults to 1 for the rgb() form, and text without such a colour throws.
 */
function rgba(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`no colour in ${css}`);
  const [r, g, b, a = 1] = m[1].split(",").map(Number);
  return [r, g, b, a];
}

/**
 * Expects a # and six digits: #FE7E56 gives 254, 126, 86 with alpha 1.
 */
function hex(text: string): Rgba {
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
}

/** `top` painted over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * Relative luminance as WCAG 2 defines it, from 0 for black to 1 for white. Alpha is ignored, so a
 * translucent colour must be blended with over first.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter; the result runs
 * from 1 for equal colours to 21 for black and white.
 */
function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("carousel properties", () => {
  // Each row checks just the settings it lists. "1e400" has the form of a number but overflows to
  // Infinity, while "Infinity" already fails the pattern; 99999999999 is a safe integer but
  // exceeds the timer limit of 2147483647.
  it.each([
    ["none", {}, { width: undefined, height: undefined, autoplay: true, interval: 3000 }],
    ["autoplay exactly true", { is_autoplay: "true" }, { autoplay: true }],
    ["autoplay in capitals", { is_autoplay: "TRUE" }, { autoplay: false }],
    ["autoplay false", { is_autoplay: "false" }, { autoplay: false }],
    ["autoplay empty", { is_autoplay: "" }, { autoplay: false }],
    ["interval", { autoplay_interval: "4500" }, { interval: 4500 }],
    ["fractional interval", { autoplay_interval: "4500.5" }, { interval: 3000 }],
    ["text interval", { autoplay_interval: "fast" }, { interval: 3000 }],
    ["zero interval", { autoplay_interval: "0" }, { interval: 3000 }],
    ["negative interval", { autoplay_interval: "-10" }, { interval: 3000 }],
    ["interval beyond the timer's range", { autoplay_interval: "99999999999" }, { interval: 3000 }],
    ["fractional width", { width: "343.5" }, { width: 343.5 }],
    ["height", { height: "104" }, { height: 104 }],
    ["text width", { width: "wide" }, { width: undefined }],
    ["empty width", { width: "" }, { width: undefined }],
    ["infinite width", { width: "Infinity" }, { width: undefined }],
    ["huge width", { width: "1e400" }, { width: undefined }],
    ["zero height", { height: "0" }, { height: undefined }],
    ["negative height", { height: "-5" }, { height: undefined }],
  ] as [string, Record<string, string>, object][])("%s", (_name, properties, expected) => {
    expect(swiperSettings(properties)).toMatchObject(expected);
  });
});

describe("Swiper.extractExtra", () => {
  // Needs no items or handler, since extractExtra reads nothing but its argument.
  const swiper = new Swiper(1, 1, "s", {}, {}, undefined, false, undefined);
  it.each([
    ["no picture key", [["$title$", "t"]], ""],
    [
      "a longer key holding img_url",
      [
        ["$title$", "t"],
        ["$banner_img_url$", "https://p/1.svg"],
      ],
      "https://p/1.svg",
    ],
    [
      "the first of several in the map's order",
      [
        ["$b_img_url$", "B"],
        ["$a_img_url$", "A"],
      ],
      "B",
    ],
    ["no placeholders", [], ""],
  ] as [string, [string, string][], string][])("%s", (_name, entries, expected) => {
    // A Map iterates in insertion order, so the row with two picture keys expects "B", the first
    // inserted, rather than the alphabetically first.
    expect(swiper.extractExtra(new Map(entries))).toBe(expected);
  });
});
