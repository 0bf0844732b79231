import { randomBytes } from "node:crypto";

/** What a token stands for: a guest (device only) or a signed-in user. */
export type SessionKind = "guest" | "user";

/** The right a method needs: any valid token, or a signed-in user's token. */
export type Need = "any" | "user";

export interface Session {
  token: string;
  kind: SessionKind;
  /** The signed-in user's uid; absent for a guest. */
  userId?: string;
  /** What the token may do: every token has "any", a user token also "user". */
  rights: readonly Need[];
  issuedAt: number;
  /** Milliseconds since the epoch after which the token counts as expired. */
  expiresAt: number;
  /** The last time a call was allowed with the token (its issue at first). */
  lastUsedAt: number;
}

/** The status codes with which a method answers a call whose token does not do. */
export const SIGN_IN_REQUIRED = 8004;
export const USER_RIGHT_REQUIRED = 8008;
export const TOKEN_EXPIRED = 8010;

export const SESSION_TEXTS = {
  [SIGN_IN_REQUIRED]: "请先登录",
  [USER_RIGHT_REQUIRED]: "请先登录",
  [TOKEN_EXPIRED]: "登录已过期",
} as const;

export type CheckFailureCode = typeof SIGN_IN_REQUIRED | typeof USER_RIGHT_REQUIRED | typeof TOKEN_EXPIRED;

export type CheckResult =
  { ok: true; session: Session } | { ok: false; code: CheckFailureCode; msg: string; session?: Session };

/** Anything that carries the request headers: fetch `Headers`, a plain record, or Node's header object. */
export type HeaderSource =
  Headers | { get(name: string): string | null } | Record<string, string | string[] | undefined>;

/** The "token" header of a request ("" when absent). */
export function tokenOf(headers: HeaderSource | undefined | null): string {
  if (!headers) return "";
  let value: unknown;
  if (typeof (headers as Headers).get === "function") {
    value = (headers as Headers).get("token");
  } else {
    const rec = headers as Record<string, string | string[] | undefined>;
    value = rec.token ?? Object.entries(rec).find(([k]) => k.toLowerCase() === "token")?.[1];
  }
  if (Array.isArray(value)) value = value[0];
  return typeof value === "string" ? value.trim() : "";
}

export interface SessionSeed {
  token: string;
  kind: SessionKind;
  userId?: string;
  /** Lifetime from the moment of seeding; the store's default when absent. */
  ttlMs?: number;
}

export interface SessionsOptions {
  /** Lifetime of a new token (default seven days). */
  ttlMs?: number;
  /** A guest token unused for this long counts as expired (default one day). */
  guestIdleMs?: number;
  /** How long an expired token stays known so that a refresh can still renew it (default one day). */
  graceMs?: number;
  /** Tokens kept at most; beyond it the guest tokens unused longest are dropped first (default 10,000). */
  maxSessions?: number;
  /** The clock (tests may replace it). */
  now?: () => number;
  /** Tokens that exist right after start and after every reset. */
  seed?: readonly SessionSeed[];
}

const DAY_MS = 24 * 3600 * 1000;
const DEFAULT_TTL_MS = 7 * DAY_MS;
const DEFAULT_MAX_SESSIONS = 10_000;
/** How often, at most, the store looks for tokens to drop when it is not full. */
const SWEEP_EVERY_MS = 60_000;

function rightsOf(kind: SessionKind): readonly Need[] {
  return kind === "user" ? ["any", "user"] : ["any"];
}

/** The access tokens the local backend has handed out. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();
  readonly ttlMs: number;
  readonly guestIdleMs: number;
  readonly graceMs: number;
  readonly maxSessions: number;
  private readonly now: () => number;
  private seed: readonly SessionSeed[];
  private seedTokens = new Set<string>();
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(options: SessionsOptions = {}) {
    this.ttlMs = options.ttlMs ?? DEFAULT_TTL_MS;
    this.guestIdleMs = options.guestIdleMs ?? DAY_MS;
    this.graceMs = options.graceMs ?? DAY_MS;
    this.maxSessions = options.maxSessions ?? DEFAULT_MAX_SESSIONS;
    this.now = options.now ?? Date.now;
    this.seed = options.seed ?? [];
    this.reset();
  }

  /** Drops every token and restores the seeded ones (`seed` replaces the seed given before). */
  reset(seed?: readonly SessionSeed[]): void {
    if (seed) this.seed = seed;
    this.byToken.clear();
    this.seedTokens = new Set(this.seed.map((s) => s.token));
    for (const s of this.seed) this.add(s.token, s.kind, s.userId, s.ttlMs);
  }

  /** Hands out a new token. A user token needs the user's uid. */
  issue(kind: SessionKind, userId?: string, options: { ttlMs?: number } = {}): Session {
    if (kind === "user" && !userId) throw new Error("a user token needs a userId");
    let token: string;
    do {
      token = `${kind === "user" ? "u" : "g"}_${randomBytes(18).toString("base64url")}`;
    } while (this.byToken.has(token));
    this.sweep();
    return this.add(token, kind, kind === "user" ? userId : undefined, options.ttlMs);
  }

  /** The end of a token's life: its expiry, or for a guest its last use plus the idle time, whichever is first. */
  private endOf(s: Session): number {
    return s.kind === "guest" ? Math.min(s.expiresAt, s.lastUsedAt + this.guestIdleMs) : s.expiresAt;
  }

  /**
   * Drops the tokens expired longer than the grace period (seeded ones stay for the tests), and
   * when the store is full the guest tokens unused longest (a tenth of the store at once, so that
   * a run of sign-ins does not sort it each time); it never holds more than `maxSessions` tokens.
   */
  private sweep(): void {
    const now = this.now();
    const full = this.byToken.size >= this.maxSessions;
    if (!full && now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [token, s] of this.byToken) {
      if (!this.seedTokens.has(token) && now >= this.endOf(s) + this.graceMs) this.byToken.delete(token);
    }
    if (this.byToken.size < this.maxSessions) return;
    const drop = [...this.byToken.values()]
      .filter((s) => !this.seedTokens.has(s.token))
      .sort((a, b) => Number(b.kind === "guest") - Number(a.kind === "guest") || a.lastUsedAt - b.lastUsedAt)
      .slice(0, this.byToken.size - Math.floor(this.maxSessions * 0.9) + 1);
    for (const s of drop) this.byToken.delete(s.token);
  }

  private add(token: string, kind: SessionKind, userId: string | undefined, ttlMs?: number): Session {
    const now = this.now();
    const session: Session = {
      token,
      kind,
      ...(userId ? { userId } : {}),
      rights: rightsOf(kind),
      issuedAt: now,
      expiresAt: now + (ttlMs ?? this.ttlMs),
      lastUsedAt: now,
    };
    this.byToken.set(token, session);
    return session;
  }

  /** The session of a token, expired or not; undefined for an unknown token. */
  resolve(token: string | null | undefined): Session | undefined {
    if (!token) return undefined;
    return this.byToken.get(token);
  }

  /** Expired: past its lifetime, or a guest token left unused for longer than the idle time. */
  isExpired(session: Session): boolean {
    return this.now() >= this.endOf(session);
  }

  /** Makes a token expired at once (it stays known, so a refresh can still rotate it). */
  expire(token: string): boolean {
    const s = this.byToken.get(token);
    if (!s) return false;
    s.expiresAt = Math.min(s.expiresAt, this.now());
    return true;
  }

  /** Makes every token expired; answers how many there were. */
  expireAll(): number {
    for (const token of this.byToken.keys()) this.expire(token);
    return this.byToken.size;
  }

  /** Forgets a token: from now on it is unknown (8004). */
  revoke(token: string): boolean {
    return this.byToken.delete(token);
  }

  /** Forgets every token of a user (sign-out, account destruction). */
  revokeUser(userId: string): number {
    let n = 0;
    for (const [token, s] of this.byToken) {
      if (s.userId === userId) {
        this.byToken.delete(token);
        n++;
      }
    }
    return n;
  }

  /**
   * Replaces a known token, expired or not, by a new one of the same kind and user with a fresh
   * lifetime; the old token becomes unknown. Undefined for an unknown token.
   */
  rotate(token: string): Session | undefined {
    const old = this.byToken.get(token);
    if (!old) return undefined;
    this.byToken.delete(token);
    return this.issue(old.kind, old.userId);
  }

  /** Every token, for the control API and tests. */
  list(): Session[] {
    return [...this.byToken.values()];
  }

  /**
   * Judges the "token" header of a call for a method that needs `need`: an unknown or missing
   * token answers 8004, an expired one 8010, a guest token on a method for users 8008.
   */
  check(headers: HeaderSource | undefined | null, need: Need): CheckResult {
    const session = this.resolve(tokenOf(headers));
    if (!session) return { ok: false, code: SIGN_IN_REQUIRED, msg: SESSION_TEXTS[SIGN_IN_REQUIRED] };
    if (this.isExpired(session)) {
      return { ok: false, code: TOKEN_EXPIRED, msg: SESSION_TEXTS[TOKEN_EXPIRED], session };
    }
    session.lastUsedAt = this.now();
    if (!session.rights.includes(need)) {
      return { ok: false, code: USER_RIGHT_REQUIRED, msg: SESSION_TEXTS[USER_RIGHT_REQUIRED], session };
    }
    return { ok: true, session };
  }
}
