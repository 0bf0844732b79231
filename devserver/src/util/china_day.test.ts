/*
 * Pins the day boundary at 16:00 UTC, midnight in China (UTC+8), for both the seconds and the
 * milliseconds function.
 */
import { describe, expect, it } from "vitest";
import { startOfChinaDay, startOfChinaDayMs } from "./china_day";

const at = (iso: string) => Date.parse(iso) / 1000;

describe("startOfChinaDay", () => {
  it.each([
    ["China's midnight itself", "2027-01-03T16:00:00Z", "2027-01-03T16:00:00Z"],
    ["a second before it: the day before", "2027-01-03T15:59:59Z", "2027-01-02T16:00:00Z"],
    ["late evening UTC is the next morning in China", "2027-01-03T23:30:00Z", "2027-01-03T16:00:00Z"],
    ["the last second of China's day", "2027-01-04T15:59:59Z", "2027-01-03T16:00:00Z"],
  ])("%s", (_case, time, midnight) => {
    expect(startOfChinaDay(at(time))).toBe(at(midnight));
    // The added 999 ms stay inside the same second, so even 15:59:59.999 must still give the
    // earlier midnight.
    expect(startOfChinaDayMs(at(time) * 1000 + 999)).toBe(at(midnight) * 1000);
  });
});
