import http, { type IncomingMessage, type ServerResponse } from "node:http";
import http2 from "node:http2";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { ConnectRouter } from "@connectrpc/connect";
import { cors } from "@connectrpc/connect";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import { type CreateContextOptions, createContext, type DevContext } from "./context";
import "./control";
import "./demo_assets";
import "./documents";
import "./standin_pages";
import { HttpError, readJsonObject, sendJson, sendText } from "./http_util";
import { devInterceptor, withScripts } from "./intercept";
import { devServices, methodPath } from "./services";
import type { DevState } from "./state";
import { serveStatic } from "./static_files";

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

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS.join(", "));
}

function answerPreflight(res: ServerResponse): void {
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

/** Query parameters as a control body: integers and true/false become numbers and booleans. */
function queryBody(query: URLSearchParams): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of query) {
    if (/^-?\d{1,15}$/.test(v)) out[k] = Number(v);
    else if (v === "true" || v === "false") out[k] = v === "true";
    else out[k] = v;
  }
  return out;
}

async function handleControl(ctx: DevContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  // Only tests and the backend's own pages drive the control API, never a page of another origin.
  // A cross-site GET (an <img> on another site) carries no Origin header, but browsers mark it
  // with Sec-Fetch-Site; Node clients send neither.
  const origin = req.headers.origin;
  const fetchSite = req.headers["sec-fetch-site"];
  const crossSite = fetchSite === "cross-site" || fetchSite === "same-site";
  if (
    crossSite ||
    (origin && origin !== ctx.httpUrl && origin !== ctx.httpUrl.replace("127.0.0.1", "localhost"))
  ) {
    throw new HttpError(403, "control API is not open to other origins");
  }
  if (req.method !== "GET" && req.method !== "POST") throw new HttpError(405, "use GET or POST");
  const name = url.pathname.slice("/control/".length);
  const handler = ctx.control.get(name);
  if (!handler) {
    sendJson(res, 404, { error: `unknown control "${name}"`, controls: ctx.control.names() });
    return;
  }
  const body = req.method === "POST" ? await readJsonObject(req) : queryBody(url.searchParams);
  const result = await handler(body, ctx, {
    method: req.method,
    query: url.searchParams,
    headers: req.headers,
  });
  if (!res.headersSent && !res.writableEnded)
    sendJson(res, 200, result === undefined ? { ok: true } : result);
}

function listen(server: http.Server | http2.Http2Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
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

  const ctx = createContext(options);
  const impls = devServices.map((s) => ({
    service: s.service,
    impl: withScripts(ctx, s.service, s.implementation(ctx)),
  }));
  for (const { service } of impls) {
    for (const m of service.methods) ctx.methods.add(methodPath(service, m.name));
  }
  const routes = (router: ConnectRouter) => {
    for (const { service, impl } of impls) router.service(service, impl);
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

  const http1Rpc = connectNodeAdapter({
    routes,
    interceptors,
    fallback: (req, res) => staticFallback(req as IncomingMessage, res as ServerResponse),
  });
  const http2Rpc = connectNodeAdapter({ routes, interceptors });

  const http1 = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://devserver.invalid");
    const isControl = url.pathname.startsWith("/control/");
    (async () => {
      if (isControl) {
        await handleControl(ctx, req, res, url);
        return;
      }
      applyCors(req, res);
      if (req.method === "OPTIONS") {
        answerPreflight(res);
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
  const h2 = http2.createServer({}, http2Rpc);
  h2.on("session", (s) => {
    h2Sessions.add(s);
    s.once("close", () => h2Sessions.delete(s));
  });

  const closeAll = async () => {
    for (const s of h2Sessions) s.destroy();
    http1.closeAllConnections();
    await Promise.all([
      new Promise<void>((r) => (http1.listening ? http1.close(() => r()) : r())),
      new Promise<void>((r) => (h2.listening ? h2.close(() => r()) : r())),
    ]);
  };

  let boundHttp: number;
  let boundGrpc: number;
  try {
    boundHttp = await listen(http1, httpPort, host);
    boundGrpc = await listen(h2, grpcPort, host);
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
