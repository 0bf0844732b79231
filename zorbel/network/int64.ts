/**
 * 64-bit integers of the wire arrive as `bigint`. These helpers convert them deliberately where
 * they meet numbers (display, arithmetic), route arguments (text) and request fields.
 */

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;

function toBigInt(value: bigint | number | string): bigint {
  if (typeof value === "bigint") return value;
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe whole number: ${value}`);
    return BigInt(value);
  }
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`Not a whole number: ${JSON.stringify(value)}`);
  return BigInt(text);
}

/** A signed 64-bit value for a request field; throws a RangeError for a value that does not fit. */
export function toInt64(value: bigint | number | string): bigint {
  const n = toBigInt(value);
  if (n < INT64_MIN || n > INT64_MAX) throw new RangeError(`Out of the int64 range: ${n}`);
  return n;
}

/** An unsigned 64-bit value for a request field; throws a RangeError for a value that does not fit. */
export function toUint64(value: bigint | number | string): bigint {
  const n = toBigInt(value);
  if (n < 0n || n > UINT64_MAX) throw new RangeError(`Out of the uint64 range: ${n}`);
  return n;
}

/**
 * A number for display and arithmetic. Counts, amounts and seconds of the wire stay far below
 * 2^53; a larger value is clamped to the nearest safe whole number instead of losing digits silently.
 */
export function int64ToNumber(value: bigint | number | undefined | null): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return value;
  const max = BigInt(Number.MAX_SAFE_INTEGER);
  if (value > max) return Number.MAX_SAFE_INTEGER;
  if (value < -max) return -Number.MAX_SAFE_INTEGER;
  return Number(value);
}

/** The decimal text of a 64-bit id, for route arguments and keys (exact, never through a number). */
export function int64ToText(value: bigint | number): string {
  return typeof value === "bigint" ? value.toString() : toBigInt(value).toString();
}

/** Reads an id back from a route argument (bigint, safe number or decimal text); undefined when it is none. */
export function int64FromArgument(value: unknown): bigint | undefined {
  if (typeof value !== "bigint" && typeof value !== "number" && typeof value !== "string") return undefined;
  try {
    return toInt64(value);
  } catch {
    return undefined;
  }
}
