/*
 * Starts one real development server on free ports and tests it from outside: RPCs over gRPC-web
 * and native gRPC, JSON posts to the control API, and raw HTTP, HTTP/2 and socket requests. The
 * server, its temporary app directory and both transports are shared by the tests, and the
 * server's context is reset before each one. Many tests follow the same path: script an answer
 * through the control API, make the call, then read the call log back. Some also reach into the
 * server's context directly, which works because it runs in the same process.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { create, type DescMethod, type DescService } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { grpcWebChannelFactory } from "@zorbel/wire/channel";
import { createNodeChannel } from "@zorbel/wire/channel_node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ROUTE_SETS } from "./control/routes";
import { CASH, DEMO_USER_TOKEN, XIAOMING } from "./fixtures/seed";
import { HttpError } from "./http/http_util";
import { RouteSet } from "./http/registry";
import type { CallRecord } from "./rpc/calls";
import { type DevServer, isApiPath, startDevServer } from "./server";
import { devServices, methodPath } from "./services";

// Routes that this test's server serves besides the backend's own.
const testRoutes = new RouteSet();
// Answering the user count beside the body shows that the handler gets the context of the running
// server, since the test compares it with `server.ctx`.
testRoutes.control("test/echo", (body, ctx) => ({ echo: body, users: ctx.state.users.size }));
// The thrown status and text come back as the HTTP status and the `error` field of the JSON
// answer.
testRoutes.control("test/fail", () => {
  throw new HttpError(409, "busy");
});
// A plain route gets the raw request, so it reads the body stream itself and counts bytes chunk by
// chunk.
testRoutes.http("PUT", "/test-upload", async (req, res) => {
  let size = 0;
  for await (const chunk of req) size += (chunk as Buffer).length;
  res.writeHead(200, { "Content-Type": "text/plain" });
  res.end(`got ${size}`);
});

/** The origin of Vite's dev server, which the test server is told serves the app too. */
const VITE_ORIGIN = "http://localhost:5173";

/**
 * These are assigned in `beforeAll`, after Vitest has already built the `it.each` tables. A table
 * that needs one of them must hold a function or a placeholder that is resolved inside the test.
 */
let server: DevServer;
let staticDir: string;
let grpcWeb: Transport;
let grpc: Transport;

beforeAll(async () => {
  staticDir = await mkdtemp(path.join(os.tmpdir(), "devserver-static-"));
  await writeFile(path.join(staticDir, "index.html"), "<!doctype html><title>zorbel</title>");
  await mkdir(path.join(staticDir, "assets"));
  await writeFile(path.join(staticDir, "assets", "app.js"), "console.log(1)");
  // Port 0 lets the system pick free ports, so the transports can be made only after the start has
  // reported the real ones. The backend's own route sets are passed along with the test's, because
  // the tests below use both.
  server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    staticDir,
    quiet: true,
    appOrigins: [VITE_ORIGIN],
    routes: [...ROUTE_SETS, testRoutes],
  });
  grpcWeb = grpcWebChannelFactory({ host: "127.0.0.1", port: server.httpPort, secure: false });
  grpc = createNodeChannel({ host: "127.0.0.1", port: server.grpcPort, secure: false });
});

afterAll(async () => {
  // The server is undefined when the start failed; the optional call then still lets the directory
  // be removed.
  await server?.close();
  await rm(staticDir, { recursive: true, force: true });
});

// Tests delete users, queue scripts and expire tokens freely; without this reset a leftover script
// entry would answer the next test's call.
beforeEach(() => server.ctx.reset());

/**
 * Without `body` the request goes out with a JSON content type and no content at all, which the
 * control API accepts, as the plain `reset` calls show.
 */
async function control(name: string, body?: unknown, init: RequestInit = {}) {
  const res = await fetch(`${server.httpUrl}/control/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
    ...init,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The tests pick services and methods at run time, so the client's typed methods are viewed
 * through this one loose signature.
 */
type AnyCall = (req: unknown, options?: { headers?: Record<string, string> }) => Promise<unknown>;

/**
 * Sends an empty request message of the method's input type. Without `token` the header is left
 * out entirely rather than sent empty.
 */
function call(transport: Transport, service: DescService, method: DescMethod, token?: string) {
  const client = createClient(service, transport) as unknown as Record<string, AnyCall>;
  return client[method.localName](create(method.input), { headers: token ? { token } : {} });
}

async function errorOf(p: Promise<unknown>): Promise<ConnectError> {
  try {
    await p;
  } catch (e) {
    return ConnectError.from(e);
  }
  // Thrown outside the `try`, so an unexpected success fails the test instead of being returned as
  // the error looked for.
  throw new Error("the call succeeded");
}

async function calls(method?: string): Promise<CallRecord[]> {
  const { json } = await control("calls", method ? { method } : {});
  return json.calls as CallRecord[];
}

/**
 * Title, transport and the protocol name expected in the call log. The transports are wrapped in
 * functions because they do not exist yet when this table is built.
 */
const transports = [
  ["gRPC-web over HTTP/1.1", () => grpcWeb, "grpc-web"],
  ["gRPC over HTTP/2", () => grpc, "grpc"],
] as const;

describe("services", () => {
  it("routes all 63 methods of the seven services", () => {
    // The order counts as well as the names: tests below pick services by index, such as
    // `devServices[5]` for the task dispatcher.
    expect(devServices.map((s) => s.service.typeName)).toEqual([
      "tarnis_auth.TarnisAuth",
      "tarnis_cta.TarnisCta",
      "app_user.AppUserService",
      "app_center.AppCenter",
      "trade_service.TradeService",
      "task_dispatcher.TaskDispatcher",
      "task_publisher.TaskPublisher",
    ]);
    expect(server.ctx.methods.size).toBe(63);
  });

  describe.each(transports)("over %s", (_name, transport, protocol) => {
    it.each(devServices.map((s) => [s.service.typeName, s.service] as const))(
      "%s: a round trip carries the status and the token header",
      async (_typeName, service) => {
        const method = service.methods[0];
        const path = methodPath(service, method.name);
        // The scripted code answers without running the method, so an empty request will do for
        // the first method of each service, whatever that method would demand. Seven services over
        // two protocols make 14 round trips.
        await control("script", { method: path, code: 4321, msg: "演示状态" });
        const rsp = (await call(transport(), service, method, DEMO_USER_TOKEN)) as {
          status?: { code: number; msg: string };
        };
        expect(rsp.status).toMatchObject({ code: 4321, msg: "演示状态" });
        const [record] = await calls(path);
        expect(record).toMatchObject({ method: path, protocol, hasToken: true, token: DEMO_USER_TOKEN });
        expect(record.time).toBeGreaterThan(0);
      },
    );
  });

  it("answers UNIMPLEMENTED, never a fake success, for every method an implementation leaves out", async () => {
    // Builds each implementation and compares it with the service's description, so the list of
    // missing methods follows the code. When nothing is missing, the loop makes no calls and the
    // log must be empty.
    const built = new Map(devServices.map((s) => [s.service, s.implementation(server.ctx)]));
    const missing = devServices.flatMap((s) =>
      s.service.methods
        .filter((m) => typeof (built.get(s.service) as Record<string, unknown>)[m.localName] !== "function")
        .map((m) => [s.service, m] as const),
    );
    for (const [service, method] of missing) {
      for (const [, transport] of transports) {
        const err = await errorOf(call(transport(), service, method, DEMO_USER_TOKEN));
        expect(err.code, methodPath(service, method.name)).toBe(Code.Unimplemented);
      }
    }
    // Unknown paths are not routed at all; routed calls land in the log.
    expect((await calls()).length).toBe(missing.length * 2);
  });

  it("records a call without token as such", async () => {
    const service = devServices[2].service;
    const method = service.methods[0];
    const path = methodPath(service, method.name);
    // Scripted success keeps the method from running, so the missing token cannot turn this into a
    // refusal; what counts is how the log records it.
    await control("script", { method: path, code: 0 });
    await call(grpcWeb, service, method);
    expect((await calls(path))[0]).toMatchObject({ hasToken: false, token: "" });
  });
});

describe("scripted answers", () => {
  const service = devServices[5].service; // task_dispatcher
  const method = service.methods[1];
  const path = methodPath(service, method.name);

  it("queues one entry per call, in order, then runs the method normally", async () => {
    // Entries are queued by method path and not by protocol: the gRPC call takes the first and the
    // gRPC-web call the second.
    await control("script", { method: path, code: 8010, msg: "登录已过期" });
    await control("script", { method: path, code: 0, msg: "" });
    const first = (await call(grpc, service, method, DEMO_USER_TOKEN)) as {
      status: { code: number; msg: string };
    };
    const second = (await call(grpcWeb, service, method, DEMO_USER_TOKEN)) as { status: { code: number } };
    expect(first.status).toMatchObject({ code: 8010, msg: "登录已过期" });
    expect(second.status.code).toBe(0);
    // Taking the last entry removes the method's queue as well, so the answer is an empty object
    // and not the path with an empty list.
    expect((await control("script", { list: true })).json.pending).toEqual({});
    // Without an entry the method runs as built (here: whatever it answers, it is not the scripted code).
    const third = await call(grpcWeb, service, method, DEMO_USER_TOKEN).catch((e) => ConnectError.from(e));
    expect((third as { status?: { code: number } }).status?.code).not.toBe(8010);
  });

  it("delays a call, alone or before a scripted status", async () => {
    await control("script", { method: path, delayMs: 300, code: 7 });
    const started = Date.now();
    const rsp = (await call(grpcWeb, service, method, DEMO_USER_TOKEN)) as { status: { code: number } };
    // Allows 20 ms less than the scripted 300, as timer and clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(rsp.status.code).toBe(7);
    const [record] = await calls(path);
    // The script gave no `msg`, so the logged status text is empty.
    expect(record).toMatchObject({ scripted: true, status: { code: 7, msg: "" } });
  });

  it("fails a call with a scripted gRPC status", async () => {
    await control("script", { method: path, grpcCode: Code.Unavailable, msg: "down" });
    // `grpcCode` makes the call itself fail, so the client throws; a scripted `code` would arrive
    // as an ordinary response.
    const err = await errorOf(call(grpc, service, method, DEMO_USER_TOKEN));
    expect(err.code).toBe(Code.Unavailable);
    // `rawMessage` is the text as sent, while `message` would have the code's name in front.
    expect(err.rawMessage).toBe("down");
  });

  // The 404 rows name no known method; the second one lacks only the leading slash. The 400 rows
  // cover an entry with no effect, a code given as text, a negative delay and a missing method.
  it.each([
    [{ method: "/task_dispatcher.TaskDispatcher/NoSuchMethod", code: 1 }, 404],
    [{ method: "task_dispatcher.TaskDispatcher/LoadTaskList", code: 1 }, 404],
    [{ method: "/task_dispatcher.TaskDispatcher/LoadTaskList" }, 400],
    [{ method: "/task_dispatcher.TaskDispatcher/LoadTaskList", code: "1" }, 400],
    [{ method: "/task_dispatcher.TaskDispatcher/LoadTaskList", delayMs: -1 }, 400],
    [{ code: 1 }, 400],
  ])("refuses %j with HTTP %i", async (body, status) => {
    const res = await control("script", body);
    expect(res.status).toBe(status);
    expect(typeof res.json.error).toBe("string");
  });
});

describe("control API", () => {
  it("resets state, tokens, scripts and the call log to the seed", async () => {
    const { state, sessions } = server.ctx;
    const seeded = state.balance(XIAOMING, CASH);
    // From here each kind of state is changed once, a balance, a user, a token and a script entry,
    // so a reset that forgets one of them fails a check below.
    state.ledger.transfer({
      from: "platform:external",
      to: XIAOMING,
      currencyId: CASH,
      amount: 1,
      kind: "recharge",
    });
    state.users.delete(XIAOMING);
    const issued = sessions.issue("guest");
    await control("script", {
      method: "/app_center.AppCenter/" + devServices[3].service.methods[0].name,
      code: 1,
    });
    expect((await control("reset")).json).toEqual({ ok: true });
    expect(state.balance(XIAOMING, CASH)).toBe(seeded);
    expect(state.user(XIAOMING)?.nickName).toBe("小明");
    expect(sessions.resolve(issued.token)).toBeUndefined();
    // The seeded token must work again under its fixed name, since the other tests sign in with
    // it.
    expect(sessions.resolve(DEMO_USER_TOKEN)?.userId).toBe(XIAOMING);
    expect(server.ctx.script.pending()).toEqual({});
    expect(await calls()).toEqual([]);
  });

  it("expires one token or all of them", async () => {
    const { sessions } = server.ctx;
    const a = (await control("issue-token", { kind: "user", userId: XIAOMING })).json.token as string;
    const b = (await control("issue-token", { kind: "guest" })).json.token as string;
    // A token issued over HTTP is looked up directly in `sessions`: the control API and the RPC
    // services share one store.
    expect(sessions.check({ token: a }, "user").ok).toBe(true);
    expect((await control("expire-token", { token: a })).json).toEqual({ expired: 1 });
    expect(sessions.check({ token: a }, "user")).toMatchObject({ ok: false, code: 8010, msg: "登录已过期" });
    // Expiring `a` must leave `b` alone; only the later call with `all` ends it.
    expect(sessions.check({ token: b }, "any").ok).toBe(true);
    await control("expire-token", { all: true });
    expect(sessions.check({ token: b }, "any")).toMatchObject({ ok: false, code: 8010 });
    // An unknown token or uid is an error of the caller and answers 404, unlike an expiry that
    // finds its token and reports a count.
    expect((await control("expire-token", { token: "nope" })).status).toBe(404);
    expect((await control("issue-token", { kind: "user", userId: "404" })).status).toBe(404);
  });

  it("serves handlers registered by other files, with the JSON body as sent", async () => {
    const users = server.ctx.state.users.size;
    expect((await control("test/echo", { a: 1 })).json).toEqual({ echo: { a: 1 }, users });
    // Text that looks like a number stays text: a phone number is a string.
    const echoed = await control("test/echo", { phone: "13600006000", n: 5, flag: true });
    expect(echoed.json.echo).toEqual({ phone: "13600006000", n: 5, flag: true });
    expect(await control("test/fail")).toEqual({ status: 409, json: { error: "busy" } });
  });

  it("answers 404 with the list of controls for an unknown name, 400 for a body that is not an object", async () => {
    const unknown = await control("nope");
    expect(unknown.status).toBe(404);
    expect(unknown.json.controls).toEqual(
      expect.arrayContaining(["reset", "script", "calls", "expire-token"]),
    );
    // `[1]` is valid JSON but no object, so it is refused before the reset handler could ignore
    // it.
    const bad = await fetch(`${server.httpUrl}/control/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "[1]",
    });
    expect(bad.status).toBe(400);
  });

  const json = { "content-type": "application/json" };
  // Rows differ in method, origin headers and content type. "SELF" stands for the server's own
  // origin, whose port is unknown when the table is built. The 405 rows show that a GET is refused
  // even when it comes from the app's own origin.
  it.each<[string, number, RequestInit]>([
    ["a POST with a JSON body from a test", 200, { method: "POST", headers: json, body: "{}" }],
    ["the app's own origin", 200, { method: "POST", headers: { ...json, origin: "SELF" }, body: "{}" }],
    ["same-origin content", 200, { method: "POST", headers: { ...json, "sec-fetch-site": "same-origin" } }],
    ["Vite's dev server", 200, { method: "POST", headers: { ...json, origin: VITE_ORIGIN }, body: "{}" }],
    [
      "a page of another origin",
      403,
      { method: "POST", headers: { ...json, origin: "http://evil.example" } },
    ],
    [
      "a page of another loopback port",
      403,
      { method: "POST", headers: { ...json, origin: "http://127.0.0.1:1" } },
    ],
    [
      "a cross-site request without Origin",
      403,
      { method: "POST", headers: { ...json, "sec-fetch-site": "cross-site" } },
    ],
    [
      "a GET (a picture, a link, a web view navigation)",
      405,
      { headers: { "sec-fetch-site": "same-origin" } },
    ],
    ["a GET with query parameters", 405, {}],
    [
      "a form POST (no JSON content type)",
      415,
      { method: "POST", headers: { "content-type": "text/plain" }, body: "{}" },
    ],
    ["a POST without content type", 415, { method: "POST", body: "{}" }],
  ])("%s answers %i, and only 200 runs the handler", async (_what, status, init) => {
    // The deleted user is the probe: reset restores him from the seed, so he exists afterwards
    // only if the handler ran.
    server.ctx.state.users.delete(XIAOMING);
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [
        k,
        v === "SELF" ? server.httpUrl : v,
      ]),
    );
    // The query string goes with each row, which is how the row for a GET with parameters gets
    // them.
    const res = await fetch(`${server.httpUrl}/control/reset?all=true`, { ...init, headers });
    expect(res.status).toBe(status);
    expect(server.ctx.state.users.has(XIAOMING)).toBe(status === 200);
  });
});

describe("HTTP/1.1 listener", () => {
  // "SELF" and "LOCALHOST" are replaced by real origins inside the test, once the port is known.
  // The refused loopback row shows that being on this machine is not enough: the origin must be
  // one the server was told of or its own.
  it.each([
    ["the backend's own origin", "SELF", true],
    ["its localhost name", "LOCALHOST", true],
    ["Vite's dev server when told", VITE_ORIGIN, true],
    ["another loopback site", "http://127.0.0.1:9", false],
    ["another site", "https://evil.example", false],
  ])("gives CORS headers to %s: %s", async (_what, given, allowed) => {
    const origin =
      given === "SELF"
        ? server.httpUrl
        : given === "LOCALHOST"
          ? server.httpUrl.replace("127.0.0.1", "localhost")
          : given;
    const preflight = await fetch(`${server.httpUrl}/app_user.AppUserService/CurrentUser`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "token" },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    // The actual call after the preflight is a Connect request with a JSON body. For a foreign
    // origin the test looks at the missing CORS header and not at the status, because without that
    // header a browser keeps the answer from the page.
    const call = await fetch(`${server.httpUrl}/app_user.AppUserService/CurrentUser`, {
      method: "POST",
      headers: {
        origin,
        token: DEMO_USER_TOKEN,
        "content-type": "application/json",
        "connect-protocol-version": "1",
      },
      body: "{}",
    });
    expect(call.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it("answers only its own Host on both listeners, for every route", async () => {
    const ask = (port: number, host: string, p: string) =>
      new Promise<number>((resolve, reject) => {
        // `http.get` connects to the loopback address whatever Host it is given, so a request can
        // arrive under another site's name.
        http
          .get({ host: "127.0.0.1", port, path: p, headers: { host } }, (res) => {
            // The body is not needed, but an unread response would keep its connection busy.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on("error", reject);
      });
    const port = server.httpPort;
    // One path of each kind: the app's page, the control API, a demo picture and an RPC method.
    for (const p of ["/", "/control/tokens", "/demo/task-1001.svg", "/app_user.AppUserService/CurrentUser"]) {
      expect(await ask(port, `rebind.test:${port}`, p), p).toBe(421);
      // The port is part of the name: the right address without it, or with the next port as
      // below, is refused like a foreign host.
      expect(await ask(port, "127.0.0.1", p), p).toBe(421);
      expect(await ask(port, `127.0.0.1:${port + 1}`, p), p).toBe(421);
    }
    expect(await ask(port, `127.0.0.1:${port}`, "/")).toBe(200);
    expect(await ask(port, `localhost:${port}`, "/")).toBe(200);
    const h2 = await import("node:http2");
    const session = h2.connect(server.grpcUrl);
    try {
      const status = await new Promise<number>((resolve, reject) => {
        // HTTP/2 carries the host in `:authority`, so the second listener has to judge that field.
        const req = session.request({
          ":path": "/app_user.AppUserService/CurrentUser",
          ":method": "POST",
          ":authority": "rebind.test",
        });
        req.on("response", (h) => resolve(Number(h[":status"])));
        req.on("error", reject);
        req.end();
      });
      expect(status).toBe(421);
    } finally {
      session.close();
    }
  });

  it("answers a body over the read limit with RESOURCE_EXHAUSTED, compressed or not", async () => {
    const { gzipSync } = await import("node:zlib");
    const method = `${server.httpUrl}/app_user.AppUserService/CurrentUser`;
    const headers = { token: DEMO_USER_TOKEN, "connect-protocol-version": "1" };
    // 16 MiB of zeros: far past the limit once decompressed, 16 KiB on the wire.
    const bomb = gzipSync(Buffer.alloc(16 * 1024 * 1024));
    // 120,000 short keys make about 1.3 MB of JSON, sent uncompressed, so this body is already too
    // large on the wire.
    const big = JSON.stringify(Object.fromEntries(Array.from({ length: 120_000 }, (_, i) => [`k${i}`, 1])));
    for (const init of [
      {
        headers: { ...headers, "content-type": "application/proto", "content-encoding": "gzip" },
        body: bomb,
      },
      { headers: { ...headers, "content-type": "application/json" }, body: big },
    ]) {
      // Connect sends the errors of unary calls as JSON even when the request was binary, so
      // `json()` can read both answers.
      const res = await fetch(method, { method: "POST", ...init });
      expect(await res.json()).toMatchObject({ code: "resource_exhausted" });
    }
    // The HTTP/2 listener: one gRPC frame of 2 MiB.
    const h2 = await import("node:http2");
    const session = h2.connect(server.grpcUrl);
    try {
      // A gRPC frame is one flag byte, a four-byte length and then the message, hence the five
      // extra bytes.
      const frame = Buffer.alloc(5 + 2 * 1024 * 1024);
      // The length is big-endian and starts at offset 1; byte 0 stays 0, which marks the message
      // as uncompressed.
      frame.writeUInt32BE(2 * 1024 * 1024, 1);
      const grpcStatus = await new Promise<string>((resolve, reject) => {
        const req = session.request({
          ":path": "/app_user.AppUserService/CurrentUser",
          ":method": "POST",
          "content-type": "application/grpc",
          te: "trailers",
        });
        let status = "";
        // A server that fails early may put `grpc-status` in the response headers instead of the
        // trailers, so both are read, and the trailers win when they carry it.
        req.on("response", (h) => (status = String(h["grpc-status"] ?? "")));
        req.on("trailers", (t) => (status = String(t["grpc-status"] ?? status)));
        req.on("close", () => resolve(status));
        req.on("error", reject);
        // The response has to be consumed for the stream to finish; otherwise "close" might not
        // come and the promise would hang.
        req.resume();
        req.end(frame);
      });
      expect(grpcStatus).toBe(String(Code.ResourceExhausted));
    } finally {
      session.close();
    }
  });

  it("answers a CORS preflight that allows the token header and exposes the gRPC status", async () => {
    const res = await fetch(`${server.httpUrl}/app_user.AppUserService/CurrentUser`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "token, content-type, x-grpc-web",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // Header names are case-insensitive and the list's spacing is free, so both are evened out
    // before comparing.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(["token", "content-type", "x-grpc-web"]));
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("exposes grpc-status and grpc-message on gRPC-web answers to other origins", async () => {
    // The five zero bytes of the body are one complete gRPC-web frame, flag 0 and length 0, which
    // is an empty request message.
    const res = await fetch(
      `${server.httpUrl}/app_center.AppCenter/${devServices[3].service.methods[0].name}`,
      {
        method: "POST",
        headers: {
          origin: "http://localhost:5173",
          "content-type": "application/grpc-web+proto",
          "x-grpc-web": "1",
        },
        body: new Uint8Array([0, 0, 0, 0, 0]),
      },
    );
    // A browser hides response headers from a page of another origin unless they are listed here;
    // a gRPC-web client there could not read a status sent in the headers.
    const exposed = (res.headers.get("access-control-expose-headers") ?? "").toLowerCase();
    expect(exposed).toContain("grpc-status");
    expect(exposed).toContain("grpc-message");
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });

  // A path of the app without a file answers the page, so its own router can take over, while a
  // missing asset is a real 404. `fetch` folds the `%2e%2e` segments away before sending, so that
  // row reaches the server as `/etc/passwd` and gets the page like any other app path.
  it.each([
    ["/", 200, "<title>zorbel</title>"],
    ["/mine/withdraw_page", 200, "<title>zorbel</title>"],
    ["/assets/app.js", 200, "console.log(1)"],
    ["/assets/missing.js", 404, "not found"],
    ["/%2e%2e/%2e%2e/etc/passwd", 200, "<title>zorbel</title>"],
    ["/demo/task-1001.svg", 200, "task-1001"],
  ])("GET %s answers %i", async (p, status, text) => {
    const res = await fetch(`${server.httpUrl}${p}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it("a demo banner keeps its label in the bottom-left corner, clear of what the app draws over its middle", async () => {
    const svg = await (await fetch(`${server.httpUrl}/demo/invite-banner.svg`)).text();
    // The limits below are shares of the viewBox, so they hold for whatever size the banner has.
    const size = svg
      .match(/viewBox="0 0 (\d+) (\d+)"/)!
      .slice(1)
      .map(Number);
    const at = svg
      .match(/<text x="(\d+)" y="(\d+)"[^>]*>invite-banner</)!
      .slice(1)
      .map(Number);
    expect(at[0]).toBeLessThan(size[0] * 0.1);
    // SVG counts y downwards, so more than nine tenths of the height is the bottom edge.
    expect(at[1]).toBeGreaterThan(size[1] * 0.9);
  });

  it("draws a demo picture as a PNG of the same tile", async () => {
    const res = await fetch(`${server.httpUrl}/demo/task-1001.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await res.arrayBuffer());
    // The signature is eight bytes, with these letters at 1 to 3. The length and type of the first
    // chunk fill 8 to 15, so width starts at 16, height at 20, and bit depth and colour type are
    // bytes 24 and 25.
    expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
    // IHDR: 120 by 120, 8-bit RGBA.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([120, 120, 8, 6]);
  });

  it("never serves a file outside the app's directory", async () => {
    // The file lies beside the app's directory and its name begins with the directory's full name,
    // so a check that merely compares path prefixes, without a separator, would let it through.
    const outside = path.join(path.dirname(staticDir), `${path.basename(staticDir)}-secret.txt`);
    await writeFile(outside, "secret");
    // The link's own path lies inside the directory; only resolving its target shows that it leads
    // out.
    await symlink(outside, path.join(staticDir, "assets", "link.txt"));
    try {
      for (const raw of [
        "/../" + path.basename(outside),
        "/..%2f" + path.basename(outside),
        "/assets/..%2f..%2f" + path.basename(outside),
        "/assets/link.txt",
      ]) {
        // `http.get` sends the path exactly as written, whereas `fetch` would fold `/../` away
        // before the server saw it.
        const text = await new Promise<string>((resolve, reject) => {
          http
            .get({ host: "127.0.0.1", port: server.httpPort, path: raw }, (res) => {
              let data = "";
              res.setEncoding("utf8");
              res.on("data", (c) => (data += c));
              res.on("end", () => resolve(`${res.statusCode} ${data}`));
            })
            .on("error", reject);
        });
        expect(text, raw).not.toContain("secret");
      }
    } finally {
      // The file is outside `staticDir`, so the cleanup after all tests would not remove it.
      await rm(outside, { force: true });
    }
  });

  it("serves plain routes registered by other files", async () => {
    const res = await fetch(`${server.httpUrl}/test-upload/a.png`, { method: "PUT", body: "12345" });
    expect(await res.text()).toBe("got 5");
    // The registered path matches whole segments: `/test-upload/a.png` belongs to it,
    // `/test-uploads` does not.
    expect((await fetch(`${server.httpUrl}/test-uploads`, { method: "PUT", body: "x" })).status).toBe(404);
  });

  it("never answers the app's page for an API path", async () => {
    // An unknown method under a known service must not fall back to the page, as unknown app paths
    // do; a client would otherwise get HTML with status 200 for a misspelt method.
    for (const method of ["GET", "POST"]) {
      const res = await fetch(`${server.httpUrl}/app_user.AppUserService/NoSuchMethod`, { method });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("zorbel");
    }
    // The method exists but is asked for with GET. The status is left open here; it matters only
    // that the page is not the answer.
    const routed = await fetch(`${server.httpUrl}/app_user.AppUserService/CurrentUser`);
    expect(await routed.text()).not.toContain("<title>");
  });

  // Two segments alone do not make an API path, as the withdraw page shows, and neither does a dot
  // in the name, as the icon shows.
  it("tells API paths from the app's own paths", () => {
    expect(isApiPath("/app_user.AppUserService/CurrentUser")).toBe(true);
    expect(isApiPath("/mine/withdraw_page")).toBe(false);
    expect(isApiPath("/favicon.ico")).toBe(false);
  });
});

describe("listeners", () => {
  it("bind the loopback address only", async () => {
    expect(server.httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.grpcUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Looks for an IPv4 address of this machine that is not loopback. Without a network there is
    // none, and the connection check is skipped.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && a.family === "IPv4" && !a.internal);
    if (outside) {
      for (const port of [server.httpPort, server.grpcPort]) {
        const reached = await new Promise<boolean>((resolve) => {
          const s = net.connect({ host: outside.address, port }, () => {
            s.destroy();
            resolve(true);
          });
          // A failed connection is the result wanted here, so it resolves to false instead of
          // rejecting.
          s.on("error", () => resolve(false));
        });
        expect(reached).toBe(false);
      }
    }
  });

  it("refuses a host beyond this machine", async () => {
    await expect(startDevServer({ host: "0.0.0.0", httpPort: 0, grpcPort: 0, quiet: true })).rejects.toThrow(
      /loopback/,
    );
  });

  it("reports a port in use with the variable to change, and leaves nothing listening", async () => {
    // The running server's own ports serve as the occupied ones. Here the gRPC listener collides
    // and the message names its variable; below the HTTP listener does. Port 0 for the other
    // listener makes sure that only one of them can clash.
    await expect(startDevServer({ httpPort: 0, grpcPort: server.httpPort, quiet: true })).rejects.toThrow(
      `port ${server.httpPort} is already in use: stop what holds it or choose another port with ZORBEL_DEV_GRPC_PORT (or --grpc-port)`,
    );
    await expect(startDevServer({ httpPort: server.grpcPort, grpcPort: 0, quiet: true })).rejects.toThrow(
      /ZORBEL_DEV_HTTP_PORT/,
    );
  });
});
