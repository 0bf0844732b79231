import { create } from "@bufbuild/protobuf";
import { type GrpcStatus, GrpcStatusSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { ControlRegistry, HttpRoutes, type RouteSet } from "./http/registry";
import { CallLog } from "./rpc/calls";
import { ScriptBook } from "./rpc/script";
import { type CheckResult, type HeaderSource, type Need, Sessions } from "./rpc/sessions";
import { DevState, type DevStateOptions } from "./state";

/** What every service implementation, control handler and HTTP route of one local backend shares. */
export interface DevContext {
  /** The in-memory data, seeded from the fixtures. */
  readonly state: DevState;
  /** The access tokens handed out. */
  readonly sessions: Sessions;
  /** Scripted status codes and delays for the next calls of a method. */
  readonly script: ScriptBook;
  /** The calls received, newest last. */
  readonly calls: CallLog;
  /** Control handlers of this server (see `control/routes.ts`). */
  readonly control: ControlRegistry;
  /** The paths ("/pkg.Service/Method") of every routed method. */
  readonly methods: Set<string>;
  /** Plain HTTP routes of this server (see `control/routes.ts`). */
  readonly http: HttpRoutes;
  /** Base address of the HTTP/1.1 listener, such as "http://127.0.0.1:8765"; "" until it listens. */
  httpUrl: string;
  /** The absolute address of a path on the HTTP/1.1 listener; an absolute address stays as it is. */
  url(path: string): string;
  /**
   * Judges the "token" header of a call (a connect `HandlerContext` or anything with request
   * headers) for a method that needs `need`; see `Sessions.check`.
   */
  auth(call: { requestHeader: HeaderSource } | HeaderSource, need: Need): CheckResult;
  /** Back to the seed: state, tokens, scripts, the call log and the clock. */
  reset(): void;
  /** Moves the backend's clock (`state.now`) forward, for waits such as the SMS resend time. */
  advanceClock(ms: number): void;
  /** Writes a line to the backend's console (nothing when started quiet). Never pass tokens or secrets. */
  log(line: string): void;
}

export interface CreateContextOptions extends DevStateOptions {
  /** Lifetime of new tokens. */
  tokenTtlMs?: number;
  /** Idle time after which a guest token counts as expired. */
  guestIdleMs?: number;
  /** Tokens kept at most. */
  maxSessions?: number;
  /** No log lines. */
  quiet?: boolean;
  /** The control and HTTP routes served (`startDevServer` serves every set of `control/routes.ts`). */
  routes?: readonly RouteSet[];
}

export function createContext(options: CreateContextOptions = {}): DevContext {
  const state = new DevState(options);
  const sessions = new Sessions({
    ttlMs: options.tokenTtlMs,
    guestIdleMs: options.guestIdleMs,
    maxSessions: options.maxSessions,
    now: state.now,
    seed: state.seedSessions,
  });
  const ctx: DevContext = {
    state,
    sessions,
    script: new ScriptBook(),
    calls: new CallLog(),
    control: new ControlRegistry(),
    http: new HttpRoutes(),
    methods: new Set(),
    httpUrl: "",
    url(path: string): string {
      if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
      return `${ctx.httpUrl}${path.startsWith("/") ? "" : "/"}${path}`;
    },
    auth(call, need) {
      const headers =
        call && typeof call === "object" && "requestHeader" in call
          ? (call as { requestHeader: HeaderSource }).requestHeader
          : (call as HeaderSource);
      return sessions.check(headers, need);
    },
    reset() {
      state.reset();
      sessions.reset(state.seedSessions);
      ctx.script.clear();
      ctx.calls.clear();
    },
    advanceClock(ms: number) {
      state.advanceClock(ms);
    },
    log(line: string) {
      if (!options.quiet) console.log(`[devserver] ${line}`);
    },
  };
  for (const routes of options.routes ?? []) routes.installInto(ctx.control, ctx.http);
  return ctx;
}

/** A response status (`GrpcStatus`): code 0 is success. */
export function statusOf(code = 0, msg = ""): GrpcStatus {
  return create(GrpcStatusSchema, { code, msg });
}
