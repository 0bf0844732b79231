/*
 * Checks which of the windowed rows get built in a render: those on screen plus those inside the
 * span built before. The spans are made with spanOf, so its text format and the parsing in
 * rowsToBuild are tested together.
 */
import { describe, expect, it } from "vitest";
import { rowsToBuild, spanOf } from "./windowed_rows";

/**
 * Both ends are included, so rows(0, 6) has seven entries.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i }));
const indexes = (items: readonly { index: number }[]) => items.map((v) => v.index);

describe("rowsToBuild", () => {
  // A list of 76-high rows in an 844-high viewport: rows 988 to 999 on screen, three spare rows
  // each side (985 to 1002 once a page of 20 has been appended after row 999).
  it.each([
    {
      when: "at rest, the rows of the last render again",
      items: rows(985, 999),
      shown: { startIndex: 988, endIndex: 999 },
      built: spanOf(rows(985, 999)),
      expected: rows(985, 999),
    },
    {
      when: "a page appended at the shown end: not the new rows below the screen yet",
      items: rows(985, 1002),
      shown: { startIndex: 988, endIndex: 999 },
      built: spanOf(rows(985, 999)),
      expected: rows(985, 999),
    },
    {
      when: "a scroll step down: the rows come on screen, the spare rows kept, the new spare rows later",
      items: rows(989, 1006),
      shown: { startIndex: 992, endIndex: 1003 },
      built: spanOf(rows(985, 1002)),
      expected: rows(989, 1003),
    },
    {
      when: "a jump far away: only the rows on screen",
      items: rows(97, 114),
      shown: { startIndex: 100, endIndex: 111 },
      built: spanOf(rows(985, 1002)),
      expected: rows(100, 111),
    },
    {
      when: "no viewport measured yet: every row",
      items: rows(0, 6),
      shown: null,
      built: spanOf([]),
      expected: rows(0, 6),
    },
  ])("builds $when", ({ items, shown, built, expected }) => {
    // In the scroll step, 989 to 991 stay because they lie in the old span 985 to 1002, 1003
    // enters because it is on screen, and 1004 to 1006 are in neither range, so they wait.
    expect(indexes(rowsToBuild(items, shown, built))).toEqual(indexes(expected));
  });
});
