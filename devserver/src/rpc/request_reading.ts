import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { DescField, DescMessage } from "@bufbuild/protobuf";
import { Code, ConnectError, type ConnectRouter } from "@connectrpc/connect";
import type { UniversalHandler, UniversalServerRequest } from "@connectrpc/connect/protocol";
import { EntryLimitError, prepareForReading } from "@zorbel/wire/strict_reading";
import { decodeErrorText } from "@zorbel/wire/util";

// Requests are read as strictly as the app reads answers, and checked before the runtime turns
// them into objects:
// - a known field that arrives with a wire type not its own, or a nested message whose records run
//   past its end, is refused with INVALID_ARGUMENT (never read as if the type fitted: four bytes of
//   a fixed32 are not a varint amount);
// - a repeated or map field with more than `REQUEST_ENTRY_LIMIT` entries in one message is refused
//   with RESOURCE_EXHAUSTED: a body of 1 MiB holds half a million empty entries, each of which
//   would become an object (and a line of the call log) before any rule could look at it.
// Bodies that this check cannot read (a broken envelope, an unknown compression) go on unchanged:
// the runtime refuses them by its own rules.

/**
 * The most entries one repeated or map field may carry in one request message. Far above what the
 * app sends (a sign-in parameter map of a few dozen keys, a task's steps and forms, which the
 * services bound more tightly with their own messages).
 */
export const REQUEST_ENTRY_LIMIT = 100;

const entryLimit = (_field: DescField) => REQUEST_ENTRY_LIMIT;

/** Refuses the binary request `bytes` of `schema` as described above; answers nothing when it reads. */
export function checkRequestBytes(schema: DescMessage, bytes: Uint8Array): void {
  let renumbered: Map<number, number>;
  try {
    renumbered = prepareForReading(schema, bytes, { entryLimit }).renumbered;
  } catch (e) {
    if (e instanceof EntryLimitError)
      throw new ConnectError(
        `field ${e.field.name} of ${e.field.parent.typeName} carries more than ${e.limit} entries`,
        Code.ResourceExhausted,
      );
    throw new ConnectError(decodeErrorText(e instanceof Error ? e.message : String(e)), Code.InvalidArgument);
  }
  if (renumbered.size > 0) {
    const numbers = [...new Set(renumbered.values())].sort((a, b) => a - b).join(", ");
    throw new ConnectError(
      `a record of field number ${numbers} arrived with a wire type not its own`,
      Code.InvalidArgument,
    );
  }
}

/**
 * The same bound for a request sent as JSON (the Connect protocol's JSON form), checked on the
 * bytes before anything is parsed: an array (a repeated field) or an object (a message or a map
 * field) with more than `REQUEST_ENTRY_LIMIT` members is refused. Structural characters are ASCII,
 * and no byte of a multi-byte UTF-8 character is one, so the bytes need no decoding.
 */
export function checkRequestJson(bytes: Uint8Array): void {
  const members: number[] = [];
  const empty: boolean[] = [];
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (inString) {
      if (b === 0x5c)
        i++; // backslash: skip the escaped character
      else if (b === 0x22) inString = false;
      continue;
    }
    const top = members.length - 1;
    if (b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09) continue;
    if (b === 0x5d || b === 0x7d) {
      members.pop();
      empty.pop();
      continue;
    }
    if (top >= 0 && empty[top]) {
      empty[top] = false;
      members[top] = 1;
    }
    if (b === 0x2c && top >= 0 && ++members[top] > REQUEST_ENTRY_LIMIT)
      throw new ConnectError(
        `a list or object of the request carries more than ${REQUEST_ENTRY_LIMIT} entries`,
        Code.ResourceExhausted,
      );
    if (b === 0x22) inString = true;
    else if (b === 0x5b || b === 0x7b) {
      members.push(0);
      empty.push(true);
    }
  }
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function decompress(encoding: string | null, bytes: Uint8Array, maxBytes: number): Uint8Array | undefined {
  const e = (encoding ?? "identity").toLowerCase();
  try {
    if (e === "identity") return bytes;
    if (e === "gzip") return gunzipSync(bytes, { maxOutputLength: maxBytes });
    if (e === "br") return brotliDecompressSync(bytes, { maxOutputLength: maxBytes });
  } catch {
    return undefined;
  }
  return undefined;
}

/** The message bytes of one enveloped request (gRPC, gRPC-web), when they can be read. */
function envelopedMessage(
  body: Uint8Array,
  encoding: string | null,
  maxBytes: number,
): Uint8Array | undefined {
  if (body.length < 5) return undefined;
  const flags = body[0];
  const length = new DataView(body.buffer, body.byteOffset, body.length).getUint32(1);
  if (flags & 0x80 || 5 + length > body.length) return undefined;
  const data = body.subarray(5, 5 + length);
  return flags & 1 ? decompress(encoding, data, maxBytes) : data;
}

/** Checks the whole body of one unary request; a body it cannot read goes on for the runtime to refuse. */
function checkBody(
  schema: DescMessage,
  req: UniversalServerRequest,
  body: Uint8Array,
  maxBytes: number,
): void {
  const contentType = (req.header.get("content-type") ?? "").toLowerCase().split(";")[0].trim();
  const enveloped = contentType.startsWith("application/grpc");
  const json = contentType === "application/json" || contentType.endsWith("+json");
  const bytes = enveloped
    ? envelopedMessage(body, req.header.get("grpc-encoding"), maxBytes)
    : decompress(req.header.get("content-encoding"), body, maxBytes);
  if (!bytes) return;
  if (json) checkRequestJson(bytes);
  else checkRequestBytes(schema, bytes);
}

async function* checkedBody(
  schema: DescMessage,
  req: UniversalServerRequest,
  body: AsyncIterable<Uint8Array>,
  maxBytes: number,
): AsyncIterable<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reading = body[Symbol.asyncIterator]();
  for (let next = await reading.next(); !next.done; next = await reading.next()) {
    chunks.push(next.value);
    length += next.value.length;
    // Past the limit the runtime refuses the body by itself (RESOURCE_EXHAUSTED).
    if (length > maxBytes + 5) {
      yield* chunks;
      for (let rest = await reading.next(); !rest.done; rest = await reading.next()) yield rest.value;
      return;
    }
  }
  const whole = concat(chunks, length);
  checkBody(schema, req, whole, maxBytes);
  yield whole;
}

/** A handler that reads its unary request only after the checks above have passed. */
function readingStrictly(handler: UniversalHandler, maxBytes: number): UniversalHandler {
  const checked = (req: UniversalServerRequest) => {
    const body = req.body;
    if (
      handler.method.methodKind !== "unary" ||
      body === null ||
      typeof body !== "object" ||
      !(Symbol.asyncIterator in body)
    )
      return handler(req);
    return handler({
      ...req,
      body: checkedBody(handler.method.input, req, body as AsyncIterable<Uint8Array>, maxBytes),
    });
  };
  return Object.assign(checked, {
    protocolNames: handler.protocolNames,
    service: handler.service,
    method: handler.method,
    requestPath: handler.requestPath,
    allowedMethods: handler.allowedMethods,
    supportedContentType: handler.supportedContentType,
  });
}

/** Makes every handler of `router` check its requests before reading them (call after registering). */
export function readRequestsStrictly(router: ConnectRouter, maxBytes: number): void {
  const handlers = router.handlers;
  for (let i = 0; i < handlers.length; i++) handlers[i] = readingStrictly(handlers[i], maxBytes);
}
