/*
 * Runs single edits through the money formatter, checking the resulting text and that the cursor
 * ends behind its last character, whatever selection came in.
 */
import { describe, expect, it } from "vitest";
import { BalanceInputFormatter } from "./balance_input_formatter";

describe("money input", () => {
  // Decimals are counted before a second point is cut: "1.2.3" has three characters after its
  // first point and falls back to the old text, while "1.." has one and becomes "1.".
  it.each([
    ["", ".", "0."],
    ["", ".5", "0."],
    ["12.34", "12.345", "12.34"],
    ["1.5", "1.5.", "1.5"],
    ["1", "1..", "1."],
    ["12", "12a3", "123"],
    ["1", "1 000", "1000"],
    ["", "1.2.3", ""],
    ["", "００1２", "1"],
    ["", "-5", "5"],
    ["007", "0070", "0070"],
    ["12", "12.3", "12.3"],
  ])("%j then %j gives %j", (oldText, newText, expected) => {
    const value = new BalanceInputFormatter().formatEditUpdate(
      { text: oldText, selection: { baseOffset: 0, extentOffset: 0 } },
      { text: newText, selection: { baseOffset: 1, extentOffset: 1 } },
    );
    expect(value.text).toBe(expected);
    expect(value.selection).toEqual({ baseOffset: expected.length, extentOffset: expected.length });
  });
});
