/*
 * Checks the date formatting with fixed instants, and the empty-text test with blank and missing
 * values.
 */
import { describe, expect, it } from "vitest";
import { TextUtils } from "./text_utils";
import { TimeUtils } from "./time_utils";

// `format` reads local time, so these expectations hold only when the tests run in this time zone.
describe("TimeUtils.format (Asia/Shanghai)", () => {
  // Months count from 0, so 1 is February; adding eight hours to 16:05 crosses midnight out of the
  // leap day.
  const at = Date.UTC(2024, 1, 29, 16, 5, 9); // 2024-03-01 00:05:09 in Shanghai

  it.each([
    [0, undefined, "1970-01-01 08:00"],
    [at, undefined, "2024-03-01 00:05"],
    [at, "yyyy-MM-dd", "2024-03-01"],
    [at, "HH:mm", "00:05"],
    [at, "HH:mm:ss", "00:05:09"],
    [at, "yyyy年M月d日", "2024年3月1日"],
    [at, "yyyy.MM.dd 'at' HH", "2024.03.01 at 00"],
    [Date.UTC(2023, 11, 31, 15, 59), undefined, "2023-12-31 23:59"],
    [Date.UTC(2023, 11, 31, 16, 0), undefined, "2024-01-01 00:00"],
  ])("format(%d, %j) is %j", (ms, pattern, expected) => {
    expect(TimeUtils.format(ms, pattern === undefined ? {} : { pattern })).toBe(expected);
  });
});

describe("TextUtils.isNullOrEmpty", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    ["   ", false],
    ["a", false],
  ])("%j is %s", (text, expected) => {
    expect(TextUtils.isNullOrEmpty(text)).toBe(expected);
  });
});
