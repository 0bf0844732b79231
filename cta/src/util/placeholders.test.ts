/*
 * Checks how placeholders are filled into a layout, the length limit on the result, the forgiving
 * percent-decoding, and how a carousel reads its server-sent properties and placeholders. Most
 * cases are table rows whose first entry names the rule. The rows call plain functions or one
 * shared `Swiper`, so no rendering or server is involved.
 */
import { describe, expect, it } from "vitest";
import { Swiper, swiperSettings } from "../module/swiper";
import {
  fillPlaceholders,
  MAX_FILLED_LENGTH,
  PlaceholderError,
  safeDecodeURIComponent,
} from "./placeholders";

/**
 * A `Map` keeps insertion order, which the tests rely on because the order of the keys decides the
 * result.
 */
const m = (entries: [string, string][]) => new Map(entries);

describe("fillPlaceholders", () => {
  // In the second row "[$a$]" becomes "[<$b$>]" and then "[<B>]". In the third, `$b$` is looked
  // for before any text contains it, so it survives.
  it.each([
    ["every occurrence", "$a$-$a$", [["$a$", "x"]], "x-x"],
    [
      "a value holding a later key is replaced too",
      "[$a$]",
      [
        ["$a$", "<$b$>"],
        ["$b$", "B"],
      ],
      "[<B>]",
    ],
    [
      "the other order leaves the earlier key's text alone",
      "[$a$]",
      [
        ["$b$", "B"],
        ["$a$", "<$b$>"],
      ],
      "[<$b$>]",
    ],
    ["values are literal", "t=$v$", [["$v$", "$&$$$'$`$1"]], "t=$&$$$'$`$1"],
    ["an empty key is skipped", "abc", [["", "X"]], "abc"],
    ["keys that do not occur change nothing", "abc", [["$z$", "X"]], "abc"],
    ["keys are plain text, not patterns", "a.c abc", [["a.c", "Y"]], "Y abc"],
  ] as [string, string, [string, string][], string][])("%s", (_name, template, entries, expected) => {
    expect(fillPlaceholders(template, m(entries))).toBe(expected);
  });
});

describe("fillPlaceholders' limit", () => {
  // Each step doubles the number of keys in the text. After `$k12$` there are 8192 keys of 5
  // characters, 40960 in all; replacing `$k13$` would give 81920, past 65536, so the error comes
  // long before the fortieth entry.
  it("fails before the text grows past the limit when each value holds the next key twice", () => {
    const entries: [string, string][] = Array.from({ length: 40 }, (_, i) => [
      `$k${i}$`,
      `$k${i + 1}$$k${i + 1}$`,
    ]);
    expect(() => fillPlaceholders("$k0$", m(entries))).toThrow(PlaceholderError);
  });

  // The limit itself is allowed: 65536 characters pass, and the one extra "!" makes 65537 and
  // throws.
  it("fills a text of exactly the limit", () => {
    const text = fillPlaceholders("$v$", m([["$v$", "x".repeat(MAX_FILLED_LENGTH)]]));
    expect(text.length).toBe(MAX_FILLED_LENGTH);
    expect(() => fillPlaceholders("$v$!", m([["$v$", "x".repeat(MAX_FILLED_LENGTH)]]))).toThrow(
      `longer than ${MAX_FILLED_LENGTH} characters`,
    );
  });
});

describe("safeDecodeURIComponent", () => {
  // The last two rows make `decodeURIComponent` throw, one by a bare percent sign and one by a
  // cut-off sequence, so the input comes back unchanged.
  it.each([
    ["%7B%22a%22%3A1%7D", '{"a":1}'],
    ["100%", "100%"],
    ["%E0%A4%A", "%E0%A4%A"],
  ])("%s", (text, expected) => {
    expect(safeDecodeURIComponent(text)).toBe(expected);
  });
});

describe("carousel properties", () => {
  // Unusable numbers fall back to an interval of 3000 or to no size at all. "1e400" overflows to
  // Infinity when parsed as a number. A timer delay above 2147483647 ms would fire almost at once,
  // hence the row with the huge interval.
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
    // Only the keys named in a row are compared, so each row tests its own setting.
    expect(swiperSettings(properties)).toMatchObject(expected);
  });
});

describe("Swiper.extractExtra", () => {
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
    // The row with two matching keys expects "B", which shows that arrival order decides and not
    // the alphabet.
    expect(swiper.extractExtra(m(entries))).toBe(expected);
  });
});
