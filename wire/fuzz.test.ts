/*
 * Feeds valid, cut, altered and random bytes to `decodeMessage` for the response type of each
 * service method found in the generated modules. For each type a filled sample is encoded and must
 * survive a round trip unchanged; its bytes then serve as the base for the damaged inputs. Damaged
 * input may decode or throw an `Error`, but whatever decodes must also encode.
 */
import { create, type DescField, type DescMessage, ScalarType, toBinary } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeMessage } from "./util";

const pbModules = import.meta.glob<Record<string, unknown>>("./grpc/**/*_pb.ts", { eager: true });
/**
 * The set drops repeats, since several methods can answer with the same message type.
 */
const responses = [
  ...new Set(
    Object.values(pbModules)
      .flatMap((m) => Object.values(m))
      .filter(
        (v): v is { kind: "service"; methods: { output: DescMessage }[] } =>
          (v as { kind?: string })?.kind === "service",
      )
      .flatMap((s) => s.methods.map((m) => m.output)),
  ),
];

/**
 * The samples differ from the zero value, because a plain proto3 field at zero is not written and
 * would leave nothing to decode. 1.5 is exact in both float sizes, and 300 needs two varint bytes.
 */
function scalarSample(t: ScalarType): unknown {
  switch (t) {
    case ScalarType.STRING:
      return "样例-x";
    case ScalarType.BYTES:
      return new Uint8Array([1, 2, 3]);
    case ScalarType.BOOL:
      return true;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return 1.5;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return -3n;
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return 300n;
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return 300;
    default:
      return -2;
  }
}

/** An init object with every field of the message filled, nested messages to a few levels. */
function sampleInit(desc: DescMessage, depth: number): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  for (const f of desc.fields) {
    const v = fieldSample(f, depth);
    // A message field at the depth limit gives undefined and stays unset.
    if (v !== undefined) init[f.localName] = v;
  }
  return init;
}

function fieldSample(f: DescField, depth: number): unknown {
  const lastEnum = (e: { values: { number: number }[] }) => e.values[e.values.length - 1].number;
  switch (f.fieldKind) {
    case "scalar":
      return scalarSample(f.scalar);
    case "enum":
      return lastEnum(f.enum);
    case "message":
      // The falling depth ends the recursion for message types that contain themselves.
      return depth > 0 ? sampleInit(f.message, depth - 1) : undefined;
    case "list":
      if (f.listKind === "scalar") return [scalarSample(f.scalar), scalarSample(f.scalar)];
      if (f.listKind === "enum") return [lastEnum(f.enum), 0];
      // The empty second element is written as a record of length 0, so that form is exercised as
      // well.
      return depth > 0 ? [sampleInit(f.message, depth - 1), {}] : [];
    case "map": {
      const key = f.mapKey === ScalarType.STRING ? "k" : 7;
      if (f.mapKind === "scalar") return { [key]: scalarSample(f.scalar) };
      if (f.mapKind === "enum") return { [key]: lastEnum(f.enum) };
      return depth > 0 ? { [key]: sampleInit(f.message, depth - 1) } : {};
    }
  }
}

/** Decoding either answers a message that encodes again, or throws an Error; it never crashes otherwise. */
function decodesOrFailsCleanly(desc: DescMessage, bytes: Uint8Array): void {
  let msg: ReturnType<typeof decodeMessage>;
  try {
    msg = decodeMessage(desc, bytes);
  } catch (e) {
    expect(e).toBeInstanceOf(Error);
    return;
  }
  // Outside the `try`, so an error while encoding a decoded message fails the test instead of
  // passing as a refused input.
  toBinary(desc, msg);
}

const RUNS = 200;

describe("decoding arbitrary input", () => {
  it("finds the responses to exercise", () => {
    // If the glob matched nothing, the list below would be empty and no decoding would be tested.
    // The number must be updated when the set of response types changes.
    expect(responses.length).toBe(58);
  });

  it.each(responses.map((r) => ({ name: r.typeName, desc: r })))("$name", ({ desc }) => {
    const full = toBinary(desc, create(desc, sampleInit(desc, 4) as never));
    // Compares bytes rather than messages, so a lost, changed or reordered field shows up.
    expect(toBinary(desc, decodeMessage(desc, full))).toEqual(full);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.nat({ max: full.length }).map((n) => full.subarray(0, n)),
          fc
            .tuple(fc.nat({ max: Math.max(0, full.length - 1) }), fc.integer({ min: 0, max: 255 }))
            .map(([i, b]) => {
              // `slice` copies, so the change does not reach `full`, which later runs use again;
              // `subarray` would share its memory.
              const copy = full.slice();
              // An empty sample has no byte to change, and index 0 would lie outside it.
              if (copy.length > 0) copy[i] = b;
              return copy;
            }),
        ),
        (bytes) => decodesOrFailsCleanly(desc, bytes),
      ),
      { numRuns: RUNS },
    );
  });
});
