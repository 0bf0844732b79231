/*
 * Checks how `prepareForReading` bounds the entries of repeated and map fields, using a limit of
 * two for each field. Inputs are either raw wire bytes or messages serialized from the generated
 * schemas, and a refusal must name the field that went over.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TagSchema } from "./grpc/grpcbase/tag_model/tag_model_pb";
import { TaskStepSchema } from "./grpc/grpcbase/task_model/task_model_pb";
import { TaskFormSchema } from "./grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { AvlCurrencyInfoSchema } from "./grpc/tarnis/task_publisher/task_publisher_pb";
import { EntryLimitError, prepareForReading } from "./strict_reading";

const bytes = (...b: number[]) => new Uint8Array(b);
const twoEach = () => 2;

describe("prepareForReading with an entry limit", () => {
  // Each argument is the number of image URLs in one step: `steps(1, 3)` makes two steps, the
  // second over the limit.
  const steps = (...perStep: number[]) =>
    toBinary(
      TaskFormSchema,
      create(TaskFormSchema, {
        steps: perStep.map((n) => create(TaskStepSchema, { imageUrls: Array(n).fill("u") })),
      }),
    );
  // The keys differ (k0, k1, ...) because equal keys would collapse into one entry.
  const tag = (n: number) =>
    toBinary(
      TagSchema,
      create(TagSchema, { extends: Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, ""])) }),
    );

  // Tag 0x10 is field 2 as a single varint and 0x12 is field 2 as a packed run. Both add to one
  // total, so 0x12 0x02 1 2 followed by 0x10 3 counts 2 + 1 = 3 and is refused. Counts start
  // afresh in each message, so `steps(2, 2)` passes with four URLs overall.
  it.each([
    ["unpacked values within the limit", AvlCurrencyInfoSchema, bytes(0x10, 1, 0x10, 2), undefined],
    ["unpacked values past it", AvlCurrencyInfoSchema, bytes(0x10, 1, 0x10, 2, 0x10, 3), "currencyId"],
    ["packed values past it", AvlCurrencyInfoSchema, bytes(0x12, 0x03, 1, 2, 3), "currencyId"],
    [
      "packed and unpacked values together",
      AvlCurrencyInfoSchema,
      bytes(0x12, 0x02, 1, 2, 0x10, 3),
      "currencyId",
    ],
    ["map entries past it", TagSchema, tag(3), "extends"],
    ["map entries within it", TagSchema, tag(2), undefined],
    ["nested lists, counted per message", TaskFormSchema, steps(2, 2), undefined],
    ["a nested list past it", TaskFormSchema, steps(1, 3), "imageUrls"],
    ["nested messages past it", TaskFormSchema, steps(0, 0, 0), "steps"],
  ] as const)("%s", (_what, schema, input, refused) => {
    const read = () => prepareForReading(schema, input, { entryLimit: twoEach });
    if (refused === undefined) expect(read).not.toThrow();
    else
      expect(read).toThrow(
        expect.objectContaining({
          name: "EntryLimitError",
          field: expect.objectContaining({ name: refused }),
        }),
      );
    // Without a limit everything reads.
    expect(() => prepareForReading(schema, input)).not.toThrow();
  });

  it("names the field and the limit", () => {
    // Catches the error as a value so that both its class and its exact text can be checked; if
    // nothing is thrown, `e` is undefined and the class check fails.
    const e = (() => {
      try {
        prepareForReading(AvlCurrencyInfoSchema, bytes(0x10, 1, 0x10, 2, 0x10, 3), { entryLimit: twoEach });
      } catch (err) {
        return err;
      }
    })();
    expect(e).toBeInstanceOf(EntryLimitError);
    expect((e as Error).message).toBe(
      "task_publisher.AvlCurrencyInfo.currencyId carries more than 2 entries",
    );
  });
});
