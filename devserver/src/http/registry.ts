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

/** Control handlers by name. */
export class ControlRegistry {
  private readonly own = new Map<string, ControlHandler>();
  private readonly docs = new Map<string, ControlDoc>();

  /** Adds the handler of `/control/<name>`; names are lower case, "a-z0-9_-", "/" between parts, each served once. */
  register(name: string, handler: ControlHandler, doc?: ControlDoc): void {
    if (!CONTROL_NAME.test(name)) throw new Error(`invalid control name "${name}"`);
    if (this.own.has(name)) throw new Error(`control "${name}" is declared twice`);
    this.own.set(name, handler);
    if (doc) this.docs.set(name, doc);
  }

  /** The description given with the route. */
  doc(name: string): ControlDoc | undefined {
    return this.docs.get(name);
  }

  get(name: string): ControlHandler | undefined {
    return this.own.get(name);
  }

  names(): string[] {
    return [...this.own.keys()].sort();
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

/** Plain HTTP routes by method and path prefix; the longest matching prefix wins. */
export class HttpRoutes {
  private readonly own: Route[] = [];

  /**
   * Adds a route. `method` is an HTTP method ("GET", "PUT", ...) or "*" for any; `pathPrefix`
   * matches itself and every path below it ("/upload" matches "/upload" and "/upload/a/b", not "/uploads").
   * A method and prefix are served once.
   */
  register(method: string, pathPrefix: string, handler: HttpRouteHandler): void {
    const prefix = normalizePrefix(pathPrefix);
    const m = method.toUpperCase();
    if (this.own.some((r) => r.method === m && r.prefix === prefix))
      throw new Error(`route ${m} ${prefix} is declared twice`);
    this.own.push({ method: m, prefix, handler });
  }

  match(method: string, pathname: string): HttpRouteHandler | undefined {
    const m = method.toUpperCase();
    let found: Route | undefined;
    for (const r of this.own) {
      if (r.method !== "*" && r.method !== m && !(m === "HEAD" && r.method === "GET")) continue;
      if (!prefixMatches(r.prefix, pathname)) continue;
      if (!found || r.prefix.length > found.prefix.length) found = r;
    }
    return found?.handler;
  }
}

/**
 * The control and HTTP routes that one file serves. A file declares its set at module level and
 * adds routes to it (`routes.control(...)`, `routes.http(...)`); nothing is served until the set is
 * installed into a backend's registries, which `control/routes.ts` does for every set it lists.
 */
export class RouteSet {
  private readonly controls: { name: string; handler: ControlHandler; doc?: ControlDoc }[] = [];
  private readonly routes: Route[] = [];

  /**
   * Serves `POST /control/<name>`. `doc` is what `POST /control/routes` tells of it; every route
   * the app's tests rely on should have one.
   */
  control(name: string, handler: ControlHandler, doc?: ControlDoc): void {
    this.controls.push({ name, handler, doc });
  }

  /** Serves plain HTTP requests below `pathPrefix` on the HTTP/1.1 listener (see `HttpRoutes.register`). */
  http(method: string, pathPrefix: string, handler: HttpRouteHandler): void {
    this.routes.push({ method, prefix: pathPrefix, handler });
  }

  /** Adds every route of the set to a backend's registries. */
  installInto(control: ControlRegistry, http: HttpRoutes): void {
    for (const c of this.controls) control.register(c.name, c.handler, c.doc);
    for (const r of this.routes) http.register(r.method, r.prefix, r.handler);
  }
}
