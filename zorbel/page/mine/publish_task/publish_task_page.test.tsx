import { describe, expect, it } from "vitest";
import { prepaidExpensesText, unitPriceFormatter } from "./publish_task_page";

describe("the unit price field", () => {
  it.each([
    ["", "1", "1"],
    ["1", "1.", "1."],
    ["1.2", "1.23", "1.23"],
    ["1.23", "1.234", "1.23"],
    ["1", "1a", "1"],
    ["", ".", ""],
    ["1.2", "1.2.", "1.2"],
    ["12", "", ""],
  ])("from %s, typing to %s keeps %s", (before, typed, kept) => {
    expect(unitPriceFormatter(before, typed)).toBe(kept);
  });
});

describe("the prepaid total", () => {
  it.each([
    [undefined, ""],
    [1250n, "12.5"],
    [1200n, "12.0"],
    [1n, "0.01"],
    [34500n, "345.0"],
  ])("%s cents show as %s", (cents, text) => {
    expect(prepaidExpensesText(cents)).toBe(text);
  });
});
