import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { DevContext } from "../context";

/** What a control handler learns of its HTTP request besides the JSON body. */
export interface ControlRequest {
  /** Always "POST". */
  method: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

/**
 * Handles `POST /control/<name>` with a JSON body (the server refuses every other form). The
 * answer is sent as JSON (undefined → `{ "ok": true }`); throw an `HttpError` for another status.
 */
export type ControlHandler = (
  body: Record<string, unknown>,
  ctx: DevContext,
  req: ControlRequest,
) => unknown | Promise<unknown>;

const CONTROL_NAME = /^[a-z0-9][a-z0-9_-]*(\/[a-z0-9][a-z0-9_-]*)*$/;

/** What `POST /control/routes` says of a control route: a line on its JSON body and one on its answer. */
export interface ControlDoc {
  body: string;
  answer: string;
}

/** Control handlers by name; a registry with a parent falls back to it. */
export class ControlRegistry {
  private readonly own = new Map<string, ControlHandler>();
  private readonly docs = new Map<string, ControlDoc>();

  constructor(private readonly parent?: ControlRegistry) {}

  /** Adds (or replaces) the handler of `/control/<name>`; names are lower case, "a-z0-9_-", "/" between parts. */
  register(name: string, handler: ControlHandler, doc?: ControlDoc): void {
    if (!CONTROL_NAME.test(name)) throw new Error(`invalid control name "${name}"`);
    this.own.set(name, handler);
    if (doc) this.docs.set(name, doc);
    else this.docs.delete(name);
  }

  /** The description given with the route, own before the parent's. */
  doc(name: string): ControlDoc | undefined {
    return this.docs.get(name) ?? (this.own.has(name) ? undefined : this.parent?.doc(name));
  }

  get(name: string): ControlHandler | undefined {
    return this.own.get(name) ?? this.parent?.get(name);
  }

  names(): string[] {
    return [...new Set([...(this.parent?.names() ?? []), ...this.own.keys()])].sort();
  }
}

/**
 * Handles a plain HTTP request on the HTTP/1.1 listener. It must answer the request (or throw an
 * `HttpError`). `url` is the parsed request address.
 */
export type HttpRouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: DevContext,
  url: URL,
) => void | Promise<void>;

interface Route {
  method: string;
  prefix: string;
  handler: HttpRouteHandler;
}

function normalizePrefix(prefix: string): string {
  if (!prefix.startsWith("/")) throw new Error(`route prefix must start with "/": "${prefix}"`);
  if (prefix.startsWith("/control/") || prefix === "/control") throw new Error("/control is reserved");
  return prefix.length > 1 && prefix.endsWith("/") ? prefix.slice(0, -1) : prefix;
}

function prefixMatches(prefix: string, pathname: string): boolean {
  return prefix === "/" || pathname === prefix || pathname.startsWith(`${prefix}/`);
}

/** Plain HTTP routes by method and path prefix; the longest matching prefix wins, own routes before the parent's. */
export class HttpRoutes {
  private readonly own: Route[] = [];

  constructor(private readonly parent?: HttpRoutes) {}

  /**
   * Adds a route. `method` is an HTTP method ("GET", "PUT", ...) or "*" for any; `pathPrefix`
   * matches itself and every path below it ("/upload" matches "/upload" and "/upload/a/b", not "/uploads").
   */
  register(method: string, pathPrefix: string, handler: HttpRouteHandler): void {
    const prefix = normalizePrefix(pathPrefix);
    const m = method.toUpperCase();
    const i = this.own.findIndex((r) => r.method === m && r.prefix === prefix);
    if (i >= 0) this.own.splice(i, 1);
    this.own.push({ method: m, prefix, handler });
  }

  match(method: string, pathname: string): HttpRouteHandler | undefined {
    return this.bestRoute(method.toUpperCase(), pathname)?.handler;
  }

  private best(method: string, pathname: string): Route | undefined {
    let found: Route | undefined;
    for (const r of this.own) {
      if (r.method !== "*" && r.method !== method && !(method === "HEAD" && r.method === "GET")) continue;
      if (!prefixMatches(r.prefix, pathname)) continue;
      if (!found || r.prefix.length > found.prefix.length) found = r;
    }
    return found;
  }

  private bestRoute(method: string, pathname: string): Route | undefined {
    const own = this.best(method, pathname);
    const inherited = this.parent?.bestRoute(method, pathname);
    if (own && (!inherited || own.prefix.length >= inherited.prefix.length)) return own;
    return inherited;
  }
}

/** Handlers that every server of this process serves; files register theirs at module level. */
export const globalControls = new ControlRegistry();
export const globalHttpRoutes = new HttpRoutes();

/**
 * Serves `POST /control/<name>` on every local backend of this process. `doc` is what
 * `POST /control/routes` tells of it; every route the app's tests rely on should have one.
 */
export function registerControl(name: string, handler: ControlHandler, doc?: ControlDoc): void {
  globalControls.register(name, handler, doc);
}

/** Serves plain HTTP requests below `pathPrefix` on the HTTP/1.1 listener of every local backend of this process. */
export function registerHttpRoute(method: string, pathPrefix: string, handler: HttpRouteHandler): void {
  globalHttpRoutes.register(method, pathPrefix, handler);
}
