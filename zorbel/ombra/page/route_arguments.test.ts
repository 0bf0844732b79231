/*
 * Checks how a map reader turns raw route arguments into typed values or a reason for refusal.
 * Optional fields and fields with a fallback absorb bad values, while a required one refuses the
 * whole map.
 */
import { describe, expect, it } from "vitest";
import { argumentMapReader, Field } from "./route_arguments";

const read = argumentMapReader({
  taskKey: Field.text(),
  title: Field.optionalText(),
  isEditable: Field.boolean(true),
  index: Field.integer(0),
});

describe("argumentMapReader", () => {
  it.each([
    [
      "every key",
      { taskKey: "k", title: "t", isEditable: false, index: 2 },
      { taskKey: "k", title: "t", isEditable: false, index: 2 },
    ],
    ["the defaults", { taskKey: "k" }, { taskKey: "k", title: undefined, isEditable: true, index: 0 }],
    [
      "values of the wrong kind as absent",
      { taskKey: "k", title: 3, isEditable: "no", index: 1.5 },
      { taskKey: "k", title: undefined, isEditable: true, index: 0 },
    ],
  ])("reads %s", (_n, raw, value) => {
    expect(read(raw)).toEqual({ ok: true, value });
  });

  // A missing map reads as an empty one, so the refusal names the required key; a list is refused
  // before any key is read.
  it.each([
    ["no map", undefined, /taskKey/],
    ["an empty key", { taskKey: "" }, /taskKey/],
    ["a list", ["k"], /not a map/],
  ])("refuses %s with the reason", (_n, raw, reason) => {
    const answer = read(raw);
    expect(answer.ok).toBe(false);
    if (!answer.ok) expect(answer.reason).toMatch(reason);
  });

  // The text one above the int64 maximum has 19 digits and passes the pattern, but fails the range
  // check. A number beyond the safe range is refused because it may already be rounded.
  it.each([
    [7, 7n],
    ["9223372036854775807", 9223372036854775807n],
    [12n, 12n],
    ["9223372036854775808", null],
    [1.5, null],
    ["1e3", null],
    [Number.MAX_SAFE_INTEGER + 1, null],
  ])("reads the 64-bit id %s as %s", (raw, expected) => {
    const answer = argumentMapReader({ id: Field.int64() })({ id: raw });
    expect(answer.ok ? answer.value.id : null).toBe(expected);
  });
});
