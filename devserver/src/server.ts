import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import http2 from "node:http2";
import type { AddressInfo, Socket } from "node:net";
import path from "node:path";
import type { ConnectRouter } from "@connectrpc/connect";
import { cors } from "@connectrpc/connect";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import { type CreateContextOptions, createContext, type DevContext } from "./context";
import { ROUTE_SETS } from "./control/routes";
import { HttpError, readJsonObject, sendJson, sendText } from "./http/http_util";
import { serveStatic } from "./http/static_files";
import { devInterceptor, withScripts } from "./rpc/intercept";
import { readRequestsStrictly } from "./rpc/request_reading";
import { devServices, methodPath } from "./services";
import type { DevState } from "./state";

export const DEFAULT_HOST = "127.0.0.1";
export const DEFAULT_HTTP_PORT = 8765;
export const DEFAULT_GRPC_PORT = 8766;

/** Hosts the local backend may listen on: it never listens beyond this machine. */
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "::1", "localhost"]);

export interface DevServerOptions extends CreateContextOptions {
  /** Loopback address to listen on (default 127.0.0.1). */
  host?: string;
  /** HTTP/1.1 port: gRPC-web, Connect, control API, static app, plain routes (default 8765; 0 = any free port). */
  httpPort?: number;
  /** HTTP/2 plain-text port: real gRPC for Node clients (default 8766; 0 = any free port). */
  grpcPort?: number;
  /** The built app, served for GET requests that no route takes (index.html for the app's own paths). */
  staticDir?: string;
  /**
   * Origins besides the backend's own that may read its answers (CORS) and drive its control API,
   * such as Vite's dev server ("http://127.0.0.1:5173") when it serves the app.
   */
  appOrigins?: readonly string[];
}

export interface DevServer {
  host: string;
  /** "http://127.0.0.1:8765": gRPC-web, Connect, control API, app. */
  httpUrl: string;
  /** "http://127.0.0.1:8766": real gRPC over HTTP/2 without TLS. */
  grpcUrl: string;
  httpPort: number;
  grpcPort: number;
  state: DevState;
  ctx: DevContext;
  close(): Promise<void>;
}

/** Header names a browser may send and read on the gRPC-web and Connect paths. */
const ALLOWED_HEADERS = [...cors.allowedHeaders, "token"];
const EXPOSED_HEADERS = [...cors.exposedHeaders];

/** Lets browsers send one more request header (say, for an upload route). */
export function allowCorsHeader(name: string): void {
  const n = name.toLowerCase();
  if (!ALLOWED_HEADERS.some((h) => h.toLowerCase() === n)) ALLOWED_HEADERS.push(name);
}

/** "/pkg.Service/Method": the form of a remote method's path, never the app's own page. */
const API_PATH = /^\/[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)+\/[A-Za-z_][A-Za-z0-9_]*$/;

export function isApiPath(pathname: string): boolean {
  return API_PATH.test(pathname);
}

function hostForUrl(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

function checkPort(name: string, port: number): number {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid ${name} ${port}`);
  return port;
}

/**
 * The Host values the backend answers: its own loopback address and port under the names a browser
 * or a client may use for it. Any other name (a DNS-rebound host, a proxy's own name) is refused.
 */
export function ownAuthorities(host: string, port: number): Set<string> {
  const names = host === "localhost" ? ["localhost", "127.0.0.1", "[::1]"] : [hostForUrl(host), "localhost"];
  return new Set(names.map((n) => `${n}:${port}`));
}

/** Whether a request's Host (or HTTP/2 ":authority") is one of the backend's own. */
function hostAllowed(headers: IncomingHttpHeaders, own: Set<string>): boolean {
  const authority = headers[":authority"] ?? headers.host;
  return typeof authority === "string" && own.has(authority.toLowerCase());
}

/** Largest request body a remote call may carry, before and after decompression. */
export const RPC_READ_MAX_BYTES = 1024 * 1024;

function refuseHost(res: ServerResponse | http2.Http2ServerResponse): void {
  const text = "misdirected request: this backend answers only its own loopback address";
  res.writeHead(421, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

/** CORS headers for the app's own origins only; any other origin gets none, so a browser keeps the answer from it. */
function applyCors(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  res.setHeader("Vary", "Origin");
  if (!origin || !origins.has(origin)) return false;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS.join(", "));
  return true;
}

function answerPreflight(res: ServerResponse, allowed: boolean): void {
  if (!allowed) {
    res.writeHead(403, { "Content-Length": 0 });
    res.end();
    return;
  }
  res.writeHead(204, {
    "Access-Control-Allow-Methods": [...new Set([...cors.allowedMethods, "PUT", "OPTIONS"])].join(", "),
    "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
    "Access-Control-Max-Age": "7200",
    "Content-Length": 0,
  });
  res.end();
}

function sendError(res: ServerResponse, e: unknown, quiet: boolean, json: boolean): void {
  const status = e instanceof HttpError ? e.status : 500;
  const message = e instanceof Error ? e.message : String(e);
  if (status === 500 && !quiet) console.error("devserver: request failed", e);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (json) sendJson(res, status, { error: message });
  else sendText(res, status, message);
}

/** A JSON content type: what makes a browser preflight a cross-origin request before sending it. */
function isJsonContentType(value: string | undefined): boolean {
  return (value ?? "").split(";")[0].trim().toLowerCase() === "application/json";
}

async function handleControl(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  origins: ReadonlySet<string>,
) {
  // Only tests and the app's own origin drive the control API: never a page of another origin, never
  // a plain link, picture or form (those are GET or simple POSTs without a JSON content type).
  // Browsers mark cross-site requests with Sec-Fetch-Site; Node clients send neither header.
  const origin = req.headers.origin;
  const fetchSite = req.headers["sec-fetch-site"];
  if (fetchSite === "cross-site" || fetchSite === "same-site" || (origin && !origins.has(origin))) {
    throw new HttpError(403, "control API is not open to other origins");
  }
  if (req.method !== "POST") {
    res.setHeader("Allow", "POST");
    throw new HttpError(405, "control calls are POST with a JSON body");
  }
  if (!isJsonContentType(req.headers["content-type"])) {
    throw new HttpError(415, 'control calls need "Content-Type: application/json"');
  }
  const name = url.pathname.slice("/control/".length);
  const handler = ctx.control.get(name);
  if (!handler) {
    sendJson(res, 404, { error: `unknown control "${name}"`, controls: ctx.control.names() });
    return;
  }
  const body = await readJsonObject(req);
  const result = await handler(body, ctx, {
    method: req.method,
    query: url.searchParams,
    headers: req.headers,
  });
  if (!res.headersSent && !res.writableEnded)
    sendJson(res, 200, result === undefined ? { ok: true } : result);
}

/** A port that another program holds: the message names the port and what to change. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly variable: string,
    readonly flag: string,
  ) {
    super(
      `port ${port} is already in use: stop what holds it or choose another port with ${variable} (or ${flag})`,
    );
    this.name = "PortInUseError";
  }
}

function listen(
  server: http.Server | http2.Http2Server,
  port: number,
  host: string,
  names: { variable: string; flag: string },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: NodeJS.ErrnoException) =>
      reject(e.code === "EADDRINUSE" ? new PortInUseError(port, names.variable, names.flag) : e);
    server.once("error", onError);
    server.listen(port, host, () => {
      server.off("error", onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Starts the local backend: both listeners, on loopback only. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? DEFAULT_HOST;
  if (!LOOPBACK_HOSTS.has(host))
    throw new Error(`the local backend listens on loopback only, not on "${host}"`);
  const httpPort = checkPort("HTTP port", options.httpPort ?? DEFAULT_HTTP_PORT);
  const grpcPort = checkPort("gRPC port", options.grpcPort ?? DEFAULT_GRPC_PORT);
  const quiet = options.quiet ?? false;
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;

  const ctx = createContext({ ...options, routes: options.routes ?? ROUTE_SETS });
  const impls = devServices.map((s) => ({
    service: s.service,
    impl: withScripts(ctx, s.service, s.implementation(ctx)),
  }));
  for (const { service } of impls) {
    for (const m of service.methods) ctx.methods.add(methodPath(service, m.name));
  }
  const routes = (router: ConnectRouter) => {
    for (const { service, impl } of impls) router.service(service, impl);
    readRequestsStrictly(router, RPC_READ_MAX_BYTES);
  };
  const interceptors = [devInterceptor(ctx)];

  const staticFallback = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://devserver.invalid");
    (async () => {
      if ((req.method === "GET" || req.method === "HEAD") && staticDir && !isApiPath(url.pathname)) {
        if (await serveStatic(req, res, staticDir, url.pathname)) return;
      }
      sendText(res, 404, "not found");
    })().catch((e) => sendError(res, e, quiet, false));
  };

  // Bodies of remote calls are bounded before and after decompression; a larger one answers
  // RESOURCE_EXHAUSTED before it is parsed.
  const limits = { readMaxBytes: RPC_READ_MAX_BYTES };
  const http1Rpc = connectNodeAdapter({
    routes,
    interceptors,
    ...limits,
    fallback: (req, res) => staticFallback(req as IncomingMessage, res as ServerResponse),
  });
  const http2Rpc = connectNodeAdapter({ routes, interceptors, ...limits });

  // Filled in once each listener has its port; until then no request can arrive on it.
  let httpAuthorities = new Set<string>();
  let grpcAuthorities = new Set<string>();
  const origins = new Set<string>(options.appOrigins ?? []);

  const http1 = http.createServer((req, res) => {
    if (!hostAllowed(req.headers, httpAuthorities)) {
      refuseHost(res);
      return;
    }
    const url = new URL(req.url ?? "/", "http://devserver.invalid");
    const isControl = url.pathname.startsWith("/control/");
    (async () => {
      if (isControl) {
        await handleControl(ctx, req, res, url, origins);
        return;
      }
      const corsAllowed = applyCors(req, res, origins);
      if (req.method === "OPTIONS") {
        answerPreflight(res, corsAllowed);
        return;
      }
      const route = ctx.http.match(req.method ?? "GET", url.pathname);
      if (route) {
        await route(req, res, ctx, url);
        return;
      }
      http1Rpc(req, res);
    })().catch((e) => sendError(res, e, quiet, isControl));
  });

  const h2Sessions = new Set<http2.ServerHttp2Session>();
  const h2 = http2.createServer({}, (req, res) => {
    if (!hostAllowed(req.headers, grpcAuthorities)) {
      refuseHost(res);
      return;
    }
    http2Rpc(req, res);
  });
  h2.on("session", (s) => {
    h2Sessions.add(s);
    s.once("close", () => h2Sessions.delete(s));
  });
  // Sockets that never became a session (or whose session is gone) must not keep close() waiting.
  const h2Sockets = new Set<Socket>();
  h2.on("connection", (socket: Socket) => {
    h2Sockets.add(socket);
    socket.once("close", () => h2Sockets.delete(socket));
  });

  const closeAll = async () => {
    for (const s of h2Sessions) s.destroy();
    for (const socket of h2Sockets) socket.destroy();
    http1.closeAllConnections();
    await Promise.all([
      new Promise<void>((r) => (http1.listening ? http1.close(() => r()) : r())),
      new Promise<void>((r) => (h2.listening ? h2.close(() => r()) : r())),
    ]);
  };

  let boundHttp: number;
  let boundGrpc: number;
  try {
    boundHttp = await listen(http1, httpPort, host, {
      variable: "ZORBEL_DEV_HTTP_PORT",
      flag: "--http-port",
    });
    httpAuthorities = ownAuthorities(host, boundHttp);
    for (const a of httpAuthorities) origins.add(`http://${a}`);
    boundGrpc = await listen(h2, grpcPort, host, { variable: "ZORBEL_DEV_GRPC_PORT", flag: "--grpc-port" });
    grpcAuthorities = ownAuthorities(host, boundGrpc);
  } catch (e) {
    await closeAll();
    throw e;
  }
  ctx.httpUrl = `http://${hostForUrl(host)}:${boundHttp}`;
  const server: DevServer = {
    host,
    httpUrl: ctx.httpUrl,
    grpcUrl: `http://${hostForUrl(host)}:${boundGrpc}`,
    httpPort: boundHttp,
    grpcPort: boundGrpc,
    state: ctx.state,
    ctx,
    close: closeAll,
  };
  return server;
}
