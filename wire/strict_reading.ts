// Two reading rules that the protobuf runtime does not apply by itself:
// - a known field that arrives with another wire type than its own is kept as an unknown field
//   (the runtime would read it as if the wire type fitted: `10 02 41 42` would give a text "AB");
// - a record inside a nested message that runs past the end of that message fails the decode
//   (the runtime would read bytes from outside the message).
// `prepareForReading` checks the bytes against the schema and, when a field has a foreign wire
// type, rewrites it under a field number that no message uses; `restoreFieldNumbers` puts the
// original numbers back into the decoded messages' unknown fields. A reader that takes bytes from
// strangers (the local backend) can also bound how many entries a repeated or map field may carry
// in one message, so that a request is refused before it is expanded into objects.

import { type DescField, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";

/** What a record of one field number may look like, and the message it holds. */
interface Slot {
  wireTypes: WireType[];
  /** The field itself (absent for the fields of a map entry). */
  field?: DescField;
  message?: DescMessage;
  /** A map entry (fields 1 and 2). */
  entry?: DescField & { fieldKind: "map" };
}

function scalarWireType(t: ScalarType): WireType {
  switch (t) {
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    default:
      return WireType.Varint;
  }
}

function messageSlot(message: DescMessage, delimited: boolean): Slot {
  return { wireTypes: [delimited ? WireType.StartGroup : WireType.LengthDelimited], message };
}

function slotOf(field: DescField): Slot {
  return { ...kindSlotOf(field), field };
}

function kindSlotOf(field: DescField): Slot {
  switch (field.fieldKind) {
    case "scalar":
      return { wireTypes: [scalarWireType(field.scalar)] };
    case "enum":
      return { wireTypes: [WireType.Varint] };
    case "message":
      return messageSlot(field.message, field.delimitedEncoding);
    case "map":
      return { wireTypes: [WireType.LengthDelimited], entry: field };
    case "list": {
      if (field.listKind === "message") return messageSlot(field.message, field.delimitedEncoding);
      const own = field.listKind === "enum" ? WireType.Varint : scalarWireType(field.scalar);
      return { wireTypes: own === WireType.LengthDelimited ? [own] : [own, WireType.LengthDelimited] };
    }
  }
}

function entrySlot(map: DescField & { fieldKind: "map" }, no: number): Slot | undefined {
  if (no === 1) return { wireTypes: [scalarWireType(map.mapKey)] };
  if (no !== 2) return undefined;
  if (map.mapKind === "message") return messageSlot(map.message, false);
  return { wireTypes: [map.mapKind === "enum" ? WireType.Varint : scalarWireType(map.scalar)] };
}

const PREMATURE_END = "premature EOF";
/** Field numbers from the top of the range, used for records of a foreign wire type. */
const HIGHEST_FIELD_NUMBER = 536870911;

/** Bytes ready for the runtime's decoder, and the field numbers to restore afterwards. */
export interface PreparedBytes {
  bytes: Uint8Array;
  /** Stand-in field number → original field number; empty when nothing was rewritten. */
  renumbered: Map<number, number>;
}

/** A repeated or map field that carried more entries in one message than the reader allows. */
export class EntryLimitError extends Error {
  constructor(
    readonly field: DescField,
    readonly limit: number,
  ) {
    super(`${field.parent.typeName}.${field.name} carries more than ${limit} entries`);
    this.name = "EntryLimitError";
  }
}

export interface ReadingOptions {
  /** The most entries a repeated or map field may carry in one message; undefined for no bound. */
  entryLimit?: (field: DescField) => number | undefined;
}

interface Walk {
  bytes: Uint8Array;
  entryLimit?: ReadingOptions["entryLimit"];
  /** Original number → stand-in; filled on the rewriting pass. */
  standIns?: Map<number, number>;
  seen: Set<number>;
  foreign: boolean;
}

function standInFor(walk: Walk, no: number): number {
  const standIns = walk.standIns!;
  let n = standIns.get(no);
  if (n === undefined) {
    n = HIGHEST_FIELD_NUMBER;
    const used = new Set(standIns.values());
    while (walk.seen.has(n) || used.has(n)) n--;
    standIns.set(no, n);
  }
  return n;
}

function tagLength(no: number, wireType: WireType): number {
  return new BinaryWriter().tag(no, wireType).finish().length;
}

/**
 * Reads the records of one message between the reader's position and `end`. Without stand-ins it
 * only checks (and notes the numbers seen); with them it also writes the rewritten bytes to `out`.
 */
function walkMessage(
  lookup: (no: number) => Slot | undefined,
  reader: BinaryReader,
  end: number,
  walk: Walk,
  out: BinaryWriter | undefined,
  depth: number,
): void {
  if (depth > 100) throw new Error("maximum recursion depth reached");
  const entries = walk.entryLimit ? new Map<number, number>() : undefined;
  const count = (slot: Slot, n: number) => {
    const field = slot.field;
    if (!entries || !field || (field.fieldKind !== "list" && field.fieldKind !== "map")) return;
    const limit = walk.entryLimit?.(field);
    const total = (entries.get(field.number) ?? 0) + n;
    entries.set(field.number, total);
    if (limit !== undefined && total > limit) throw new EntryLimitError(field, limit);
  };
  while (reader.pos < end) {
    const start = reader.pos;
    const [no, wireType] = reader.tag();
    walk.seen.add(no);
    const slot = lookup(no);
    const valueStart = reader.pos;
    if (slot && !slot.wireTypes.includes(wireType)) {
      walk.foreign = true;
      reader.skip(wireType, no);
      if (reader.pos > end) throw new Error(PREMATURE_END);
      if (out) {
        const standIn = standInFor(walk, no);
        let value = walk.bytes.subarray(valueStart, reader.pos);
        if (wireType === WireType.StartGroup) {
          // The group ends with a tag of its own number: renumber that one as well.
          value = value.subarray(0, value.length - tagLength(no, WireType.EndGroup));
          out.tag(standIn, wireType).raw(value).tag(standIn, WireType.EndGroup);
        } else {
          out.tag(standIn, wireType).raw(value);
        }
      }
      continue;
    }
    const nested = slot?.message ?? slot?.entry;
    const packed = slot && wireType === WireType.LengthDelimited && slot.wireTypes.length > 1;
    if (slot && !packed) count(slot, 1);
    if (nested && wireType === WireType.LengthDelimited) {
      const length = reader.uint32();
      const innerEnd = reader.pos + length;
      if (innerEnd > end) throw new Error(PREMATURE_END);
      const inner = slot?.message;
      const innerLookup = inner
        ? (n: number) => {
            const f = inner.fields.find((x) => x.number === n);
            return f ? slotOf(f) : undefined;
          }
        : (n: number) => entrySlot(slot!.entry!, n);
      if (out) {
        const child = new BinaryWriter();
        walkMessage(innerLookup, reader, innerEnd, walk, child, depth + 1);
        out.tag(no, wireType).bytes(child.finish());
      } else {
        walkMessage(innerLookup, reader, innerEnd, walk, undefined, depth + 1);
      }
      continue;
    }
    if (slot && packed) {
      // A packed list: its values must end where the record ends.
      const length = reader.uint32();
      const innerEnd = reader.pos + length;
      if (innerEnd > end) throw new Error(PREMATURE_END);
      const valueType = slot.wireTypes[0];
      while (reader.pos < innerEnd) {
        reader.skip(valueType, no);
        count(slot, 1);
      }
      if (reader.pos !== innerEnd) throw new Error(PREMATURE_END);
    } else {
      reader.skip(wireType, no);
    }
    if (reader.pos > end) throw new Error(PREMATURE_END);
    out?.raw(walk.bytes.subarray(start, reader.pos));
  }
}

function topLookup(schema: DescMessage) {
  const slots = new Map(schema.fields.map((f) => [f.number, slotOf(f)]));
  return (no: number) => slots.get(no);
}

/**
 * Checks `bytes` as a message of `schema`; throws ("premature EOF") when a nested record runs
 * past its message, and an `EntryLimitError` when a field carries more entries than
 * `options.entryLimit` allows. Answers the bytes unchanged unless a known field came with a
 * foreign wire type.
 */
export function prepareForReading(
  schema: DescMessage,
  bytes: Uint8Array,
  options: ReadingOptions = {},
): PreparedBytes {
  const walk: Walk = { bytes, seen: new Set(), foreign: false, entryLimit: options.entryLimit };
  walkMessage(topLookup(schema), new BinaryReader(bytes), bytes.length, walk, undefined, 0);
  if (!walk.foreign) return { bytes, renumbered: new Map() };
  walk.standIns = new Map();
  const out = new BinaryWriter();
  walkMessage(topLookup(schema), new BinaryReader(bytes), bytes.length, walk, out, 0);
  return { bytes: out.finish(), renumbered: new Map([...walk.standIns].map(([a, b]) => [b, a])) };
}

type AnyMessage = Record<string, unknown> & {
  $unknown?: { no: number; wireType: WireType; data: Uint8Array }[];
};

/** Gives the unknown fields that `prepareForReading` renumbered their own numbers back. */
export function restoreFieldNumbers(
  schema: DescMessage,
  message: unknown,
  renumbered: Map<number, number>,
): void {
  if (renumbered.size === 0 || message === null || typeof message !== "object") return;
  const m = message as AnyMessage;
  for (const u of m.$unknown ?? []) {
    const original = renumbered.get(u.no);
    if (original === undefined) continue;
    if (u.wireType === WireType.StartGroup) {
      const body = u.data.subarray(0, u.data.length - tagLength(u.no, WireType.EndGroup));
      u.data = new BinaryWriter().raw(body).tag(original, WireType.EndGroup).finish();
    }
    u.no = original;
  }
  for (const f of schema.fields) {
    const value = f.oneof
      ? (m[f.oneof.localName] as { case?: string; value?: unknown } | undefined)?.case === f.localName
        ? (m[f.oneof.localName] as { value?: unknown }).value
        : undefined
      : m[f.localName];
    if (f.fieldKind === "message") restoreFieldNumbers(f.message, value, renumbered);
    else if (f.fieldKind === "list" && f.listKind === "message") {
      for (const v of (value as unknown[]) ?? []) restoreFieldNumbers(f.message, v, renumbered);
    } else if (f.fieldKind === "map" && f.mapKind === "message") {
      for (const v of Object.values((value as object) ?? {})) restoreFieldNumbers(f.message, v, renumbered);
    }
  }
}
