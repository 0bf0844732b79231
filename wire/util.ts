import type { DescEnum, DescMessage, MessageShape } from "@bufbuild/protobuf";
import { create, fromBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { prepareForReading, restoreFieldNumbers } from "./strict_reading";

const emptyMessages = new WeakMap<DescMessage, unknown>();

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !ArrayBuffer.isView(value) && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * The message itself, or, when it is absent, the shared read-only empty message of its type.
 * To fill a nested message, build a new one and assign it; never write to the shared one.
 */
export function orEmpty<Desc extends DescMessage>(
  schema: Desc,
  msg: MessageShape<Desc> | undefined | null,
): MessageShape<Desc> {
  if (msg) return msg;
  let empty = emptyMessages.get(schema) as MessageShape<Desc> | undefined;
  if (!empty) {
    empty = deepFreeze(create(schema));
    emptyMessages.set(schema, empty);
  }
  return empty;
}

/** `JSON.stringify` replacer for messages: 64-bit integers (bigint) become decimal strings. */
export function jsonReplacer(_key: string, value: unknown): unknown {
  return typeof value === "bigint" ? value.toString() : value;
}

/** The listed values of a repeated enumeration field; numbers the enumeration does not list are dropped. */
export function knownEnumValues<T extends number>(schema: DescEnum, list: readonly T[]): T[] {
  return list.filter((n) => schema.values.some((v) => v.number === n));
}

/**
 * A map built from repeated key/value entries (fields sent as a list of entries so that their
 * order of arrival is kept): iteration follows the order of first arrival, a later entry with the
 * same key replaces the value, as a decoded map field would.
 */
export function entryMap(entries: readonly { key?: string; value?: string }[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const e of entries) m.set(e.key ?? "", e.value ?? "");
  return m;
}

const TEXT_ZERO_TAG = "Protocol message contained an invalid tag (zero).";
const TEXT_TRUNCATED =
  "While parsing a protocol message, the input ended unexpectedly in the middle of a field. " +
  "This could mean either that the input has been truncated or that an embedded message misreported its own length.";
const TEXT_WIRE_TYPE = "Protocol message tag had invalid wire type.";
const TEXT_MALFORMED_VARINT = "CodedBufferReader encountered a malformed varint.";
const TEXT_NESTING = "Protocol message had too many levels of nesting.";
const TEXT_END_GROUP = "Protocol message end-group tag did not match expected tag.";

/** The decoder's text for a protobuf runtime error message (unchanged when it is not one we know). */
export function decodeErrorText(runtimeMessage: string): string {
  const m = runtimeMessage;
  if (/illegal tag: field no 0\b/.test(m)) return TEXT_ZERO_TAG;
  if (/illegal tag: field no \d+ wire type/.test(m) || /cant skip wire type/.test(m)) return TEXT_WIRE_TYPE;
  if (/premature EOF/.test(m)) return TEXT_TRUNCATED;
  if (/invalid varint|varint overflows/.test(m)) return TEXT_MALFORMED_VARINT;
  if (/maximum recursion depth/.test(m)) return TEXT_NESTING;
  if (/invalid end group tag/.test(m)) return TEXT_END_GROUP;
  return m;
}

/** An input that does not decode as the expected message. */
export class InvalidProtocolBufferError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "InvalidProtocolBufferError";
  }
}

/**
 * Decodes bytes into a message of the given type. Unknown fields are kept (and written back on
 * encoding), and so is a known field that arrives with another wire type than its own; a nested
 * message whose records run past its end, or other input that does not decode, throws an `InvalidProtocolBufferError` with the decoder's text.
 */
export function decodeMessage<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  try {
    const prepared = prepareForReading(schema, bytes);
    const message = fromBinary(schema, prepared.bytes);
    restoreFieldNumbers(schema, message, prepared.renumbered);
    return message;
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    throw new InvalidProtocolBufferError(decodeErrorText(text), { cause: e });
  }
}

const PARSE_PREFIX = "parse binary: ";

/**
 * Turns whatever a call threw into a `ConnectError`. The transport reports an undecodable response
 * as "parse binary: <runtime text>"; such an error gets the decoder's text instead.
 */
export function wireCallError(e: unknown): ConnectError {
  const err = ConnectError.from(e);
  if (err.code === Code.Internal && err.rawMessage.startsWith(PARSE_PREFIX)) {
    const text = decodeErrorText(err.rawMessage.slice(PARSE_PREFIX.length));
    const mapped = new ConnectError(text, err.code, err.metadata, undefined, err.cause ?? e);
    mapped.details = err.details;
    return mapped;
  }
  return err;
}
