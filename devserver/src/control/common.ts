import { fields, HttpError } from "../http/http_util";
import { RouteSet } from "../http/registry";
import type { ScriptEntry } from "../rpc/script";

// The control API that every local backend offers; the other areas declare theirs in their own route
// sets, and `routes.ts` lists them all.

/** The control routes that every area shares. */
export const commonRoutes = new RouteSet();

/** `POST /control/reset`: state, tokens, scripts and call log back to the seed. */
commonRoutes.control(
  "reset",
  (_body, ctx) => {
    ctx.reset();
    return { ok: true };
  },
  { body: "{}", answer: "{ok: true}; state, tokens, scripts and call log back to the seed" },
);

/**
 * `POST /control/script` {method: "/pkg.Service/Method", code?, msg?, delayMs?, grpcCode?}: the next
 * call of the method waits `delayMs`, then answers a response whose status carries `code` and `msg`
 * (or fails with the gRPC status `grpcCode`); with neither code it then runs normally. Entries queue
 * up, one per call. {method, clear: true} drops the method's entries, {clear: true} all of them.
 * {list: true} answers the entries still queued.
 */
commonRoutes.control(
  "script",
  (body, ctx) => {
    if (fields.optionalBool(body, "list")) return { pending: ctx.script.pending() };
    const method = fields.optionalString(body, "method");
    if (fields.optionalBool(body, "clear")) {
      ctx.script.clear(method);
      return { ok: true };
    }
    if (method === undefined) throw new HttpError(400, '"method" must be a non-empty string');
    if (!ctx.methods.has(method))
      throw new HttpError(404, `unknown method "${method}" (form: /pkg.Service/Method)`);
    const entry: ScriptEntry = {};
    const code = fields.optionalInt(body, "code");
    const msg = fields.optionalString(body, "msg");
    const delayMs = fields.optionalInt(body, "delayMs");
    const grpcCode = fields.optionalInt(body, "grpcCode");
    if (code !== undefined) {
      if (code < -2147483648 || code > 2147483647)
        throw new HttpError(400, '"code" must be a 32-bit integer');
      entry.code = code;
    }
    if (msg !== undefined) entry.msg = msg;
    if (delayMs !== undefined) {
      if (delayMs < 0 || delayMs > 120_000) throw new HttpError(400, '"delayMs" must be 0 to 120000');
      entry.delayMs = delayMs;
    }
    if (grpcCode !== undefined) {
      if (grpcCode < 1 || grpcCode > 16)
        throw new HttpError(400, '"grpcCode" must be a gRPC status code 1 to 16');
      entry.grpcCode = grpcCode;
    }
    if (entry.code === undefined && entry.delayMs === undefined && entry.grpcCode === undefined) {
      throw new HttpError(400, 'give "code", "delayMs" or "grpcCode"');
    }
    ctx.script.push(method, entry);
    return { ok: true, pending: ctx.script.pending()[method]?.length ?? 0 };
  },
  {
    body: '{method: "/pkg.Service/Method", code?, msg?, delayMs?, grpcCode?} | {method?, clear: true} | {list: true}',
    answer:
      "{ok: true, pending?: number} | {pending: {method: [{code?, msg?, delayMs?, grpcCode?}]}}; 404 for an unknown method",
  },
);

/**
 * `POST /control/calls` {method?, since?, limit?, clear?}: the calls received, oldest first
 * (method path, protocol, token present and its value, time, request as JSON, answered status);
 * `clear: true` empties the log after reading.
 */
commonRoutes.control(
  "calls",
  (body, ctx) => {
    const calls = ctx.calls.list({
      method: fields.optionalString(body, "method"),
      since: fields.optionalInt(body, "since"),
      limit: fields.optionalInt(body, "limit"),
    });
    if (fields.optionalBool(body, "clear")) ctx.calls.clear();
    return { calls };
  },
  {
    body: "{method?, since?: ms, limit?, clear?: boolean}",
    answer:
      "{calls: [{method, protocol, hasToken, token, time, request, status?: {code, msg}, grpcError?: {code, message}, scripted?}]}, oldest first",
  },
);

/** `POST /control/expire-token` {token} or {all: true}: the token(s) count as expired from now on (8010). */
commonRoutes.control(
  "expire-token",
  (body, ctx) => {
    if (fields.optionalBool(body, "all")) return { expired: ctx.sessions.expireAll() };
    const token = fields.string(body, "token");
    if (!ctx.sessions.expire(token)) throw new HttpError(404, "unknown token");
    return { expired: 1 };
  },
  { body: "{token} | {all: true}", answer: "{expired: number}; 404 for an unknown token" },
);

/** `POST /control/issue-token` {kind: "guest" | "user", userId?}: a new token, as a sign-in would hand out. */
commonRoutes.control(
  "issue-token",
  (body, ctx) => {
    const kind = fields.string(body, "kind");
    if (kind !== "guest" && kind !== "user") throw new HttpError(400, '"kind" must be "guest" or "user"');
    let userId: string | undefined;
    if (kind === "user") {
      userId = fields.string(body, "userId");
      if (!ctx.state.user(userId)) throw new HttpError(404, `unknown user "${userId}"`);
    }
    const s = ctx.sessions.issue(kind, userId);
    return { token: s.token, kind: s.kind, userId: s.userId ?? "", expiresAt: s.expiresAt };
  },
  {
    body: '{kind: "guest" | "user", userId?}',
    answer: "{token, kind, userId, expiresAt}; 404 for an unknown user",
  },
);

/** `POST /control/tokens`: every token with its kind, user and expiry. */
commonRoutes.control(
  "tokens",
  (_body, ctx) => ({
    tokens: ctx.sessions.list().map((s) => ({ ...s, expired: ctx.sessions.isExpired(s) })),
  }),
  {
    body: "{}",
    answer: "{tokens: [{token, kind, userId?, rights, issuedAt, expiresAt, lastUsedAt, expired}]}",
  },
);

/** `POST /control/routes`: every control route with a line on its JSON body and its answer. */
commonRoutes.control(
  "routes",
  (_body, ctx) => ({
    routes: ctx.control
      .names()
      .map((name) => ({ route: `/control/${name}`, ...(ctx.control.doc(name) ?? {}) })),
  }),
  { body: "{}", answer: "{routes: [{route, body, answer}]}, sorted by route" },
);

/**
 * `POST /control/ledger`: every account (user uids and the "platform:*" accounts) with its balance
 * in integer units, and the sum per currency id, which no move changes.
 */
commonRoutes.control(
  "ledger",
  (body, ctx) => {
    const snapshot = ctx.state.ledger.snapshot();
    if (fields.optionalBool(body, "entries")) return { ...snapshot, entries: ctx.state.ledger.entries() };
    return snapshot;
  },
  {
    body: "{entries?: boolean}",
    answer:
      "{accounts: [{owner, currencyId, balance}], sums: {currencyId: sum}, entries?: [{id, at, currencyId, amount, from, to, kind, ref?, memo?}]}",
  },
);
