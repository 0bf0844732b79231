/*
 * Pins the rounding and padding of the reward and countdown texts with fixed numbers.
 */
import { describe, expect, it } from "vitest";
import { countdownText, remainingSeconds, rewardText, rewardTextFixed } from "./task_format";

describe("task texts", () => {
  it.each([
    [100, "1.0", "1.00"],
    [150, "1.5", "1.50"],
    [1234, "12.34", "12.34"],
    [5, "0.05", "0.05"],
    [0, "0.0", "0.00"],
    [250, "2.5", "2.50"],
  ])("a reward of %i cents reads %s (two decimals: %s)", (amount, short, fixed) => {
    expect(rewardText(amount)).toBe(short);
    expect(rewardTextFixed(amount)).toBe(fixed);
  });

  // The first case is 93784 seconds: the full day drops out and 7384 seconds remain, which read
  // 02:03:04.
  it.each([
    [86400 + 2 * 3600 + 3 * 60 + 4, "02:03:04"],
    [59, "00:00:59"],
    [1, "00:00:01"],
    [0, "00:00:00"],
    [-5, "00:00:00"],
  ])("%i seconds left read %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // 10,999 ms round down to 10 seconds; an end already passed gives 0, not -5.
  it("counts whole seconds left and never below zero", () => {
    expect(remainingSeconds(10_999, 0)).toBe(10);
    expect(remainingSeconds(0, 5000)).toBe(0);
  });
});
