/*
 * Sends hand-built protobuf bytes and JSON to a running server to check which requests are refused
 * before their method runs. The helpers build message bytes, wrap them in a gRPC envelope and read
 * the gRPC status back, so malformed input that a generated client would not produce can be sent.
 * The same entry bound is tried over gRPC-web, Connect JSON and HTTP/2 gRPC; the JSON scan is then
 * tested directly, without the server.
 */
import http2 from "node:http2";
import { gzipSync } from "node:zlib";
import { Code } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER_TOKEN } from "../fixtures/seed";
import { type DevServer, startDevServer } from "../server";
import { tradeRecords } from "../trade/trade_store";
import { checkRequestJson, REQUEST_ENTRY_LIMIT } from "./request_reading";

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests take the addresses from the server
  // object.
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
});
afterAll(() => server?.close());
// The tests share one server, and some expect an empty call list for a method that an earlier test
// has logged.
beforeEach(() => server.ctx.reset());

const SUBMIT_AUDIT = "/task_dispatcher.TaskDispatcher/SubmitAudit";
const CREATE_CHARGE = "/trade_service.TradeService/CreateCharge";

function frame(message: Uint8Array, compressed = false): Uint8Array {
  // The envelope is five bytes: a flag byte, 1 when compressed, then the message length in
  // big-endian order, which setUint32 writes by default.
  const out = new Uint8Array(5 + message.length);
  out[0] = compressed ? 1 : 0;
  new DataView(out.buffer).setUint32(1, message.length);
  out.set(message, 5);
  return out;
}

/** SubmitAuditReq {taskKey: "k", forms: n empty entries}. */
function auditWithEntries(n: number): Uint8Array {
  const bytes = [0x0a, 0x01, 0x6b];
  // Each pair is the tag of field 2 and a length of zero, so an entry costs two bytes: 480,000 of
  // them make 960,003 bytes with the key.
  for (let i = 0; i < n; i++) bytes.push(0x12, 0x00);
  return Uint8Array.from(bytes);
}

/** CreateChargeReq {baseCreateChargeReq: inner}. */
const charge = (inner: number[]) => Uint8Array.from([0x0a, inner.length, ...inner]);

/** The gRPC status of a gRPC-web call with this body (from the headers or the trailer record). */
async function grpcWebStatus(
  path: string,
  body: Uint8Array,
  headers: Record<string, string> = {},
): Promise<{ code: number; message: string }> {
  const res = await fetch(`${server.httpUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1", ...headers },
    body: Buffer.from(body),
  });
  // In gRPC-web the trailers travel at the end of the body. Latin-1 maps each byte to one
  // character, so the status line can be searched for among binary data. A call that fails early
  // may carry its status in the headers instead, which are tried first.
  const text = Buffer.from(await res.arrayBuffer()).toString("latin1");
  const status = res.headers.get("grpc-status") ?? /grpc-status:\s*(\d+)/.exec(text)?.[1] ?? "";
  const message = res.headers.get("grpc-message") ?? /grpc-message:\s*([^\r\n]*)/.exec(text)?.[1] ?? "";
  return { code: Number(status), message: decodeURIComponent(message) };
}

describe("reading requests", () => {
  // In the fixed32 case, tag 0x15 announces four bytes: a9 12 18 03. Misread as a varint, a9 12
  // gives 41 + 18 * 128 = 2345, and 18 03 then looks like field 3 with value 3, a plausible order.
  // The double case starts with the same bytes. In the last case the nested length of 3 ends just
  // after tag 0x10, leaving its value outside.
  const entries: {
    name: string;
    path: string;
    body: Uint8Array;
    headers?: Record<string, string>;
    code: Code;
  }[] = [
    {
      name: "a form entry past the bound, without a token",
      path: SUBMIT_AUDIT,
      body: frame(auditWithEntries(REQUEST_ENTRY_LIMIT + 1)),
      code: Code.ResourceExhausted,
    },
    {
      name: "half a million form entries in just under 1 MiB",
      path: SUBMIT_AUDIT,
      body: frame(auditWithEntries(480_000)),
      code: Code.ResourceExhausted,
    },
    {
      name: "the same entries compressed",
      path: SUBMIT_AUDIT,
      body: frame(gzipSync(auditWithEntries(REQUEST_ENTRY_LIMIT + 1)), true),
      headers: { "grpc-encoding": "gzip" },
      code: Code.ResourceExhausted,
    },
    {
      name: "an amount sent as fixed32 (read leniently: an order of 2345 in account 3)",
      path: CREATE_CHARGE,
      body: frame(charge([0x08, 0x02, 0x15, 0xa9, 0x12, 0x18, 0x03])),
      headers: { token: DEMO_USER_TOKEN },
      code: Code.InvalidArgument,
    },
    {
      name: "an amount sent as a double",
      path: CREATE_CHARGE,
      body: frame(charge([0x08, 0x02, 0x11, 0xa9, 0x12, 0x18, 0x03, 0, 0, 0, 0, 0x18, 0x03])),
      headers: { token: DEMO_USER_TOKEN },
      code: Code.InvalidArgument,
    },
    {
      name: "a nested message whose records run past its end",
      path: CREATE_CHARGE,
      body: frame(Uint8Array.from([0x0a, 0x03, 0x08, 0x02, 0x10, 0xa9, 0x12])),
      headers: { token: DEMO_USER_TOKEN },
      code: Code.InvalidArgument,
    },
  ];

  it.each(entries)(
    "refuses $name, and neither runs nor logs the call",
    async ({ path, body, headers, code }) => {
      const orders = tradeRecords(server.ctx).orders.size;
      expect((await grpcWebStatus(path, body, headers)).code).toBe(code);
      // An empty list shows that the refusal came before the interceptor, which would have logged
      // even a failing call.
      expect(server.ctx.calls.list({ method: path })).toEqual([]);
      expect(tradeRecords(server.ctx).orders.size).toBe(orders);
    },
  );

  it("reads what fits: entries up to the bound, an amount as a varint", async () => {
    expect((await grpcWebStatus(SUBMIT_AUDIT, frame(auditWithEntries(REQUEST_ENTRY_LIMIT)))).code).toBe(0);
    // The gRPC status is 0 while the response message carries 8004: the request was read, and the
    // refusal is the method's own answer.
    expect(server.ctx.calls.last(SUBMIT_AUDIT)?.status?.code).toBe(8004);
    const orders = tradeRecords(server.ctx).orders.size;
    // Tag 0x10 is field 2 as a varint, so here a9 12 properly means 2345.
    const ok = frame(charge([0x08, 0x02, 0x10, 0xa9, 0x12, 0x18, 0x03]));
    expect(await grpcWebStatus(CREATE_CHARGE, ok, { token: DEMO_USER_TOKEN })).toEqual({
      code: 0,
      message: "",
    });
    expect(server.ctx.calls.last(CREATE_CHARGE)?.status?.code).toBe(0);
    expect(tradeRecords(server.ctx).orders.size).toBe(orders + 1);
  });

  it("applies the bound to JSON requests and to real gRPC", async () => {
    const forms = Array.from({ length: REQUEST_ENTRY_LIMIT + 1 }, () => ({}));
    const res = await fetch(`${server.httpUrl}${SUBMIT_AUDIT}`, {
      method: "POST",
      headers: { "content-type": "application/json", "connect-protocol-version": "1" },
      body: JSON.stringify({ taskKey: "k", forms }),
    });
    expect(await res.json()).toMatchObject({ code: "resource_exhausted" });

    const session = http2.connect(server.grpcUrl);
    try {
      const status = await new Promise<string>((resolve, reject) => {
        const req = session.request({
          ":path": SUBMIT_AUDIT,
          ":method": "POST",
          "content-type": "application/grpc",
          te: "trailers",
        });
        let s = "";
        // A refusal may come as a lone header block or in trailers after the body. The trailers
        // replace the header value only if they carry a status, and the promise waits for close so
        // that both have been seen.
        req.on("response", (h) => (s = String(h["grpc-status"] ?? "")));
        req.on("trailers", (t) => (s = String(t["grpc-status"] ?? s)));
        req.on("close", () => resolve(s));
        req.on("error", reject);
        // The response must be drained even though its data is unused, or the stream may not reach
        // its end.
        req.resume();
        req.end(frame(auditWithEntries(REQUEST_ENTRY_LIMIT + 1)));
      });
      expect(status).toBe(String(Code.ResourceExhausted));
    } finally {
      session.close();
    }
    expect(server.ctx.calls.list({ method: SUBMIT_AUDIT })).toEqual([]);
  });
});

describe("checkRequestJson", () => {
  const list = (n: number, item = "{}") => `[${Array(n).fill(item).join(", ")}]`;
  const keys = (n: number) => `{${Array.from({ length: n }, (_, i) => `"k${i}": 1`).join(",")}}`;
  // The bound holds for each list or object by itself, so two lists of 60 pass although they total
  // 120. The text cases hold hundreds of commas and an escaped quote, which must neither count as
  // members nor end the string. The full-width comma is several bytes in UTF-8, none equal to an
  // ASCII comma.
  it.each([
    ["a list of the bound", `{"forms": ${list(REQUEST_ENTRY_LIMIT)}}`, true],
    ["a list past it", `{"forms": ${list(REQUEST_ENTRY_LIMIT + 1)}}`, false],
    [
      "a nested list past it",
      `{"task": {"steps": [{"imageUrls": ${list(REQUEST_ENTRY_LIMIT + 1, '"u"')}}]}}`,
      false,
    ],
    ["an object of the bound", keys(REQUEST_ENTRY_LIMIT), true],
    ["an object past it", keys(REQUEST_ENTRY_LIMIT + 1), false],
    ["commas and brackets inside texts", `{"msg": "${",[{".repeat(300)}\\",${",".repeat(300)}"}`, true],
    ["many small lists", `{"a": ${list(60)}, "b": ${list(60)}}`, true],
    ["empty lists and objects", `{"a": [], "b": {}, "c": [[], {}]}`, true],
    ["text beyond the ASCII range", `{"msg": "${"名，".repeat(300)}"}`, true],
  ])("%s", (_what, json, ok) => {
    const check = () => checkRequestJson(new TextEncoder().encode(json));
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code: Code.ResourceExhausted }));
  });
});
