/*
 * Checks how a set of field readers turns raw route arguments into typed values or a refusal with
 * its reason. One reader with four keys covers defaults, wrong kinds and refusals; later cases
 * build a reader around a single field to probe ranges, and the last combines two keys.
 */
import { describe, expect, it } from "vitest";
import { argumentMapReader, argumentsRead, argumentsUnusable, Field } from "./route_arguments";

/**
 * Of these four fields only `taskKey` can refuse; the others fall back to a default or undefined.
 */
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

  // An undefined argument reads as an empty map, so its refusal comes from `taskKey`; the list
  // fails the map check before a field is read.
  it.each([
    ["no map", undefined, /taskKey/],
    ["an empty key", { taskKey: "" }, /taskKey/],
    ["a list", ["k"], /not a map/],
  ])("refuses %s with the reason", (_n, raw, reason) => {
    const answer = read(raw);
    expect(answer.ok).toBe(false);
    if (!answer.ok) expect(answer.reason).toMatch(reason);
  });

  // The text 9223372036854775807 is 2^63 - 1, the last value that fits. `Number.MAX_SAFE_INTEGER +
  // 1` is far below that bound, yet refused, since a number that large may already have been
  // rounded.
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

describe("the field readers beyond the basic kinds", () => {
  const value = <A>(answer: { ok: true; value: A } | { ok: false; reason: string }) =>
    answer.ok ? answer.value : answer.reason;

  it.each([
    ["a whole number from 0", 2, 2],
    ["0", 0, 0],
    ["a negative number as absent", -1, undefined],
    ["a fraction as absent", 1.5, undefined],
    ["no value", undefined, undefined],
  ])("Field.index reads %s", (_n, raw, expected) => {
    expect(value(argumentMapReader({ i: Field.index() })({ i: raw }))).toEqual({ i: expected });
  });

  // The number 0 converts to 0n and only then fails against the bound 1n, so the reason names the
  // bound instead of a missing number.
  it.each([
    ["an id at the bound", 1n, { id: 1n }],
    ["an id as decimal text", "42", { id: 42n }],
    ["an id below the bound", 0, '"id" is below 1'],
    ["a negative id", "-5", '"id" is below 1'],
  ])("Field.int64 with a lower bound reads %s", (_n, raw, expected) => {
    expect(value(argumentMapReader({ id: Field.int64(1n) })({ id: raw }))).toEqual(expected);
  });

  const isText = (v: unknown): v is string => typeof v === "string";
  it.each([
    ["a list, keeping what passes", ["a", 1, "b"], { l: ["a", "b"] }],
    ["no list", undefined, { l: undefined }],
    ["null", null, { l: undefined }],
    ["something else", "a", '"l" is not a list'],
  ])("Field.optionalList reads %s", (_n, raw, expected) => {
    expect(value(argumentMapReader({ l: Field.optionalList(isText) })({ l: raw }))).toEqual(expected);
  });

  // The list `[1]` is refused before the finishing step runs; read as an empty map, it would pass
  // with both defaults and give span 0.
  it("finishes the keys' values into the page's arguments, or refuses them", () => {
    const reader = argumentMapReader({ from: Field.integer(0), to: Field.integer(0) }, ({ from, to }) =>
      from <= to ? argumentsRead({ span: to - from }) : argumentsUnusable("from after to"),
    );
    expect(reader({ from: 1, to: 4 })).toEqual({ ok: true, value: { span: 3 } });
    expect(reader({ from: 4, to: 1 })).toEqual({ ok: false, reason: "from after to" });
    expect(reader([1])).toEqual({ ok: false, reason: "the arguments are not a map" });
  });
});
