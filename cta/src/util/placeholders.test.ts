/*
 * Checks that placeholders are filled in literally and in map order, that the length limit holds
 * at its exact edge, and that decoding for the log never throws.
 */
import { describe, expect, it } from "vitest";
import {
  fillPlaceholders,
  MAX_FILLED_LENGTH,
  PlaceholderError,
  safeDecodeURIComponent,
} from "./placeholders";

/**
 * A `Map` iterates in insertion order, so the order of the pairs is the order of replacement.
 */
const m = (entries: [string, string][]) => new Map(entries);

describe("fillPlaceholders", () => {
  // The two order cases use the same pairs: a value's text is searched only for keys that come
  // later.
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
  it("fails before the text grows past the limit when each value holds the next key twice", () => {
    const entries: [string, string][] = Array.from({ length: 40 }, (_, i) => [
      `$k${i}$`,
      `$k${i + 1}$$k${i + 1}$`,
    ]);
    // The text doubles per key and would pass the limit at `$k13$`, so the error comes early.
    expect(() => fillPlaceholders("$k0$", m(entries))).toThrow(PlaceholderError);
  });

  it("fills a text of exactly the limit", () => {
    // 3 + (65536 - 3) is exactly 65536, which is allowed; the extra "!" below makes 65537.
    const text = fillPlaceholders("$v$", m([["$v$", "x".repeat(MAX_FILLED_LENGTH)]]));
    expect(text.length).toBe(MAX_FILLED_LENGTH);
    expect(() => fillPlaceholders("$v$!", m([["$v$", "x".repeat(MAX_FILLED_LENGTH)]]))).toThrow(
      `longer than ${MAX_FILLED_LENGTH} characters`,
    );
  });
});

describe("safeDecodeURIComponent", () => {
  // The last text ends in a cut-off escape, so the whole text comes back undecoded.
  it.each([
    ["%7B%22a%22%3A1%7D", '{"a":1}'],
    ["100%", "100%"],
    ["%E0%A4%A", "%E0%A4%A"],
  ])("%s", (text, expected) => {
    expect(safeDecodeURIComponent(text)).toBe(expected);
  });
});
