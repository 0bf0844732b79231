/** 64-bit values for the request fields of the wire, which carry them as `bigint`. */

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
