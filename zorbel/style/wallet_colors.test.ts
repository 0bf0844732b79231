/*
 * Pins status text to CSS colours: decimal 4294868566 is the same number as 0xFFFE7E56, and
 * unreadable text gives grey.
 */
import { describe, expect, it } from "vitest";
import { statusColorOf } from "./wallet_colors";

describe("status colour of an order-log entry", () => {
  it.each([
    ["", "#909399"],
    ["0xFFFE7E56", "#FE7E56"],
    ["4294868566", "#FE7E56"],
    ["not a number", "#909399"],
  ])("%j is %s", (text, colour) => expect(statusColorOf(text)).toBe(colour));
});
