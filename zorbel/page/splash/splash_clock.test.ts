/*
 * Pins how much of a hold remains, passing each instant by hand so no timer is involved. The noted
 * time is module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { markSplashOnScreen, resetSplashClock, splashHoldLeft } from "./splash_clock";

afterEach(() => resetSplashClock());

describe("splashHoldLeft", () => {
  it("is the whole hold when the artwork was never noted", () => {
    expect(splashHoldLeft(1500, 9000)).toBe(1500);
  });

  it.each([
    [1000, 1500],
    [1400, 1100],
    [2500, 0],
    [4000, 0],
    // A clock that went back never lengthens the hold.
    [500, 1500],
  ])("noted at 1000 ms, at %i ms leaves %i ms", (now, left) => {
    markSplashOnScreen(1000);
    expect(splashHoldLeft(1500, now)).toBe(left);
  });

  it("keeps the first note", () => {
    markSplashOnScreen(1000);
    // A second note that won would leave 1400 here, not 1100.
    markSplashOnScreen(1300);
    expect(splashHoldLeft(1500, 1400)).toBe(1100);
  });
});
