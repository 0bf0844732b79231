/*
 * Runs a service client against a small HTTP/2 server in the same process, over a real connection.
 * A test puts the wanted answer into `script`, makes a call through `createNodeChannel`, then
 * checks how the promise settled and what the server recorded in `seen`. The server handler and
 * the tests share both variables, and they are reset before each test, so the tests must run one
 * after another. `client` reads `port` when it is called, so it works only after the server is
 * listening.
 */
import { once } from "node:events";
import http2 from "node:http2";
import type { AddressInfo } from "node:net";
import { create, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createNodeChannel } from "./channel_node";
import { TarnisAuthClient } from "./grpc/tarnis/tarnis_auth/tarnis_auth.pbgrpc";
import { AccountStatus, ReqSchema, TokenRspSchema } from "./grpc/tarnis/tarnis_auth/tarnis_auth_pb";

// A bare gRPC server: answers every call with the scripted message bytes (or never answers), so
// the client's framing, metadata, time limit and decoding are seen from the outside.
type Script = { body?: Uint8Array; grpcStatus?: number; grpcMessage?: string; hang?: boolean };
let script: Script = {};
const seen: { path: string; token?: string; timeout?: string; body: Buffer }[] = [];
let server: http2.Http2Server;
/**
 * Open connections, kept so that `afterAll` can end them: closing the server waits for connections
 * that are still open.
 */
const sessions = new Set<http2.ServerHttp2Session>();
let port = 0;

/**
 * Puts the five-byte gRPC head before a message: a flag byte, left at 0 for "not compressed", then
 * the length as four big-endian bytes. An 11-byte body starts with 00 00 00 00 0b.
 */
function frame(body: Uint8Array): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt32BE(body.length, 1);
  return Buffer.concat([head, body]);
}

beforeAll(async () => {
  server = http2.createServer();
  server.on("session", (s) => {
    sessions.add(s);
    s.once("close", () => sessions.delete(s));
  });
  server.on("stream", (stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on("data", (c: Buffer) => chunks.push(c));
    // The request is recorded only once its whole body has arrived, and before the answer goes
    // out, so a test that awaited its call finds the entry in `seen`.
    stream.on("end", () => {
      seen.push({
        path: String(headers[":path"]),
        token: headers.token as string | undefined,
        timeout: headers["grpc-timeout"] as string | undefined,
        body: Buffer.concat(chunks),
      });
      // The stream stays open without headers or status, so only the client's own time limit can
      // end the call.
      if (script.hang) return;
      // gRPC carries the call's status in the trailers. `waitForTrailers` makes the stream emit
      // `wantTrailers` after the last data, the point at which `sendTrailers` is allowed.
      stream.respond({ ":status": 200, "content-type": "application/grpc+proto" }, { waitForTrailers: true });
      stream.on("wantTrailers", () =>
        stream.sendTrailers({
          "grpc-status": String(script.grpcStatus ?? 0),
          ...(script.grpcMessage ? { "grpc-message": script.grpcMessage } : {}),
        }),
      );
      // Without a scripted body the answer is still one message, of length 0: the five head bytes
      // go out alone.
      stream.end(frame(script.body ?? new Uint8Array()));
    });
    // An `error` event without a listener is thrown, so one failed stream would bring down the
    // test run.
    stream.on("error", () => {});
  });
  // Port 0 lets the system choose a free port; the number is known only after `listening`.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The client keeps its connection open while idle; close it from this side.
  for (const s of sessions) s.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  script = {};
  // Emptied in place, because the server handler pushes to this same array.
  seen.length = 0;
});

/**
 * Opens a new channel on each call, so tests share no client connection.
 */
function client(metadata?: () => Promise<Record<string, string>>, timeoutMs = 2000) {
  const channel = createNodeChannel({ host: "127.0.0.1", port, secure: false });
  return new TarnisAuthClient(channel, { timeoutMs, metadata });
}

const req = create(ReqSchema, { params: { appid: "a1" } });

async function rejection(p: Promise<unknown>): Promise<ConnectError> {
  try {
    await p;
  } catch (e) {
    return e as ConnectError;
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test instead of being
  // returned as its rejection.
  throw new Error("expected the call to fail");
}

describe("service client over real gRPC", () => {
  it("sends the request to the method's path with the metadata and decodes the answer", async () => {
    script.body = toBinary(
      TokenRspSchema,
      create(TokenRspSchema, { data: { accessToken: "t2", accountStatus: AccountStatus.WAITING_DESERT } }),
    );
    const rsp = await client(async () => ({ token: "t1" })).guestLogin(req);
    expect(rsp.data?.accessToken).toBe("t2");
    expect(rsp.data?.accountStatus).toBe(AccountStatus.WAITING_DESERT);
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe("/tarnis_auth.TarnisAuth/GuestLogin");
    expect(seen[0].token).toBe("t1");
    // The header is digits and a unit, here "m" for milliseconds. Only the form is checked, since
    // the exact number may depend on the time already spent.
    expect(seen[0].timeout).toMatch(/^\d+m$/);
    // Skips the five head bytes to compare the message alone.
    expect(seen[0].body.subarray(5)).toEqual(Buffer.from(toBinary(ReqSchema, req)));
  });

  it("reads a zero-length answer as success", async () => {
    const rsp = await client().checkVerifyCode(req);
    expect(rsp.status?.code ?? 0).toBe(0);
    expect(seen[0].token).toBeUndefined();
  });

  it.each([
    {
      name: "an undecodable answer",
      script: { body: new Uint8Array([0x00]) },
      code: Code.Internal,
      text: "Protocol message contained an invalid tag (zero).",
    },
    {
      name: "an answer whose nested message runs past its end",
      // TokenRsp.data (5 bytes) holds an access token of 6 bytes.
      script: { body: new Uint8Array([0x12, 0x05, 0x0a, 0x06, 0x41, 0x42, 0x43, 0x08, 0x01, 0x08, 0x01]) },
      code: Code.Internal,
      text: expect.stringMatching(/^While parsing a protocol message, the input ended unexpectedly/),
    },
    {
      name: "a non-OK gRPC status",
      script: { grpcStatus: Code.Unavailable, grpcMessage: "down" },
      code: Code.Unavailable,
      text: "down",
    },
  ])("rejects with a ConnectError on $name", async ({ script: s, code, text }) => {
    script = s;
    const e = await rejection(client().refreshToken(req));
    expect(e).toBeInstanceOf(ConnectError);
    expect(e.code).toBe(code);
    // `rawMessage` is the text without the code that `message` puts in front. `toEqual` takes both
    // a plain string and the `stringMatching` matcher.
    expect(e.rawMessage).toEqual(text);
  });

  it("keeps a known field that arrives with another wire type as an unknown field", async () => {
    // TokenRsp.status.msg (field 2, a text) arrives as the varint 2, then "AB" as field 8.
    script.body = new Uint8Array([0x0a, 0x02, 0x10, 0x02, 0x12, 0x02, 0x0a, 0x00]);
    const rsp = await client().guestLogin(req);
    expect(rsp.status?.msg).toBe("");
    // Status ends after 0x10 0x02. Taken as a text length, that 2 would pull in the next two
    // bytes, 0x12 0x02, which begin the data message.
    expect(rsp.status?.$unknown).toEqual([{ no: 2, wireType: 0, data: new Uint8Array([0x02]) }]);
    expect(rsp.data?.accessToken).toBe("");
  });

  it("rejects when the time limit passes", async () => {
    script.hang = true;
    // The limit is 100 ms instead of the default 2000, so the test ends quickly.
    const e = await rejection(client(undefined, 100).flashLogin(req));
    expect(e.code).toBe(Code.DeadlineExceeded);
  });

  it("rejects when nothing listens", async () => {
    const channel = createNodeChannel({ host: "127.0.0.1", port: 1, secure: false });
    const e = await rejection(new TarnisAuthClient(channel, { timeoutMs: 2000 }).guestLogin(req));
    expect(e).toBeInstanceOf(ConnectError);
    expect(e.code).toBe(Code.Unavailable);
  });

  it("reads the metadata afresh for every call", async () => {
    let n = 0;
    // The counter grows each time the metadata is read. A client that read it once and kept it
    // would send "t1" twice.
    const c = client(async () => ({ token: `t${++n}` }));
    await c.guestLogin(req);
    await c.guestLogin(req);
    expect(seen.map((s) => s.token)).toEqual(["t1", "t2"]);
  });
});
