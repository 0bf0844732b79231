/*
 * Drives the gRPC-web transport through a generated client while the global `fetch` is replaced by
 * a stub that plays back hand-built frames. A test first installs the stub with `answering` or
 * `answeringWith`, then calls `getBalance`; the array the stub fills shows what was sent. Two
 * tests cover calls that succeed, and a table lists responses that must reject with a given
 * `ConnectError` code.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  GetBalanceReqSchema,
  GetBalanceRspSchema,
  TradeService,
} from "./grpc/tarnis/trade_service/trade_service_pb";
import { createBinaryGrpcWebTransport } from "./grpc_web_transport";

/** One gRPC-web frame: flags, big-endian length, data. */
function frame(flags: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + data.length);
  out[0] = flags;
  // `setUint32` writes big-endian unless told otherwise: the 16 bytes of "grpc-status: 0\r\n" give
  // the prefix 80 00 00 00 10.
  new DataView(out.buffer).setUint32(1, data.length);
  out.set(data, 5);
  return out;
}

/**
 * The 0x80 flag marks a trailer frame, whose data is header lines as text instead of a protobuf
 * message.
 */
const trailer = (text: string) => frame(0x80, new TextEncoder().encode(text));
const answer = toBinary(
  GetBalanceRspSchema,
  create(GetBalanceRspSchema, { status: { code: 7, msg: "余额" } }),
);

function answering(...frames: Uint8Array[]) {
  return answeringWith({}, ...frames);
}

/** Answers every call with `frames`, under an HTTP status (200 by default) and extra headers. */
function answeringWith(
  { status = 200, headers = {} }: { status?: number; headers?: Record<string, string> },
  ...frames: Uint8Array[]
) {
  // The frames are joined into one buffer, so the transport has to find their borders from the
  // length prefixes. With no frames the body is empty and the read loop ends at once.
  const body = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    body.set(f, at);
    at += f.length;
  }
  // Returned still empty and filled when `fetch` runs, so read it only after the call has been
  // awaited.
  const seen: RequestInit[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      seen.push(init);
      // A `Response` body can be read only once, hence a new one for each call.
      return new Response(body, {
        status,
        headers: { "content-type": "application/grpc-web+proto", ...headers },
      });
    }),
  );
  return seen;
}

const client = () => createClient(TradeService, createBinaryGrpcWebTransport("http://127.0.0.1:1"));

describe("binary gRPC-web transport", () => {
  // Without this, a later test could still be answered by the previous test's frames.
  afterEach(() => vi.unstubAllGlobals());

  it("sends the request as one binary frame with its time limit and reads the answer", async () => {
    const seen = answering(frame(0, answer), trailer("grpc-status: 0\r\n"));
    const rsp = await client().getBalance({ currencyId: 2 }, { timeoutMs: 5000, headers: { token: "t" } });
    expect(rsp.status?.msg).toBe("余额");
    const headers = new Headers(seen[0].headers);
    expect(headers.get("content-type")).toBe("application/grpc-web+proto");
    expect(headers.get("grpc-timeout")).toBe("5000m");
    expect(headers.get("token")).toBe("t");
    // The body starts with the five-byte frame prefix (flags and length), so the message itself
    // begins at offset 5.
    const sent = seen[0].body as Uint8Array;
    expect(fromBinary(GetBalanceReqSchema, sent.subarray(5)).currencyId).toBe(2);
  });

  const ok = trailer("grpc-status: 0\r\n");
  // Header values cannot carry these characters directly, so the message travels percent-encoded
  // and the expected text is the decoded one.
  const notFound = { "grpc-status": "5", "grpc-message": encodeURIComponent("任务不存在") };

  it("answers a message followed by an OK trailer that carries other metadata too", async () => {
    answering(frame(0, answer), trailer("grpc-status: 0\r\ngrpc-message: \r\nx-served-by: a\r\n"));
    expect((await client().getBalance({ currencyId: 1 })).status?.code).toBe(7);
  });

  it.each([
    {
      what: "a trailer alone with an error",
      frames: [trailer("grpc-status: 5\r\ngrpc-message: gone\r\n")],
      code: Code.NotFound,
      message: "gone",
    },
    {
      what: "an error status in the headers of an HTTP error",
      status: 500,
      headers: notFound,
      code: Code.NotFound,
      message: "任务不存在",
    },
    { what: "an HTTP error without a status", status: 503, code: Code.Unavailable, message: "HTTP 503" },
    { what: "an error status in the headers", headers: notFound, code: Code.NotFound, message: "任务不存在" },
    {
      what: "an error status in the headers, then an OK trailer",
      frames: [frame(0, answer), ok],
      headers: notFound,
      code: Code.NotFound,
      message: "任务不存在",
    },
    {
      what: "an OK status in the headers without a message",
      headers: { "grpc-status": "0" },
      code: Code.Unimplemented,
      message: "missing message",
    },
    {
      what: "an OK status in the headers followed by a body",
      frames: [frame(0, answer), ok],
      headers: { "grpc-status": "0" },
      code: Code.Internal,
    },
    {
      what: "an OK trailer without a message",
      frames: [ok],
      code: Code.Unimplemented,
      message: "missing message",
    },
    { what: "a message after the trailer", frames: [ok, frame(0, answer)], code: Code.Internal },
    { what: "a trailer after the trailer", frames: [frame(0, answer), ok, ok], code: Code.Internal },
    {
      what: "a trailer without a status",
      frames: [frame(0, answer), trailer("x: 1\r\n")],
      code: Code.Internal,
    },
    {
      what: "a compressed answer",
      frames: [frame(1, answer), ok],
      code: Code.Internal,
    },
    { what: "no trailer", frames: [frame(0, answer)], code: Code.Unknown },
    { what: "two answers", frames: [frame(0, answer), frame(0, answer)], code: Code.Unimplemented },
    {
      what: "an answer that does not decode",
      frames: [frame(0, new Uint8Array([0x0a, 0x05])), ok],
      code: Code.Internal,
    },
  ] as {
    what: string;
    frames?: Uint8Array[];
    status?: number;
    headers?: Record<string, string>;
    code: Code;
    message?: string;
  }[])("fails the call on $what", async ({ frames = [], status, headers, code, message }) => {
    // Fields a row leaves out arrive as undefined, which selects the defaults of `answeringWith`:
    // status 200 and no extra headers.
    answeringWith({ status, headers }, ...frames);
    // Turns the rejection into a value; a call that wrongly succeeds yields a response, which the
    // `ConnectError` check below then refuses.
    const error = await client()
      .getBalance({ currencyId: 1 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectError);
    expect((error as ConnectError).code).toBe(code);
    // `rawMessage` is the text without the code prefix that `message` adds. Rows without a
    // `message` check the code alone.
    if (message !== undefined) expect((error as ConnectError).rawMessage).toBe(message);
  });
});
