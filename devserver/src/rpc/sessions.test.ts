/*
 * Drives the token store with a clock that the tests move by hand, so lifetimes, idle times and
 * grace periods pass without waiting. One helper builds stores with a 60-second lifetime and two
 * seeded tokens; the other keeps the default lifetime and sets one-day idle and grace times and a
 * size limit. Each test builds its own store, so neither tokens nor clock carry over.
 */
import { describe, expect, it } from "vitest";
import { type HeaderSource, Sessions, tokenOf } from "./sessions";

/**
 * The clock is an object because the store reads `now.t` anew at each call: a test that adds to it
 * moves the store's time too.
 */
function store(now = { t: 1_000_000 }) {
  const sessions = new Sessions({
    ttlMs: 60_000,
    now: () => now.t,
    seed: [
      { token: "seed-user", kind: "user", userId: "10001" },
      { token: "seed-guest", kind: "guest" },
    ],
  });
  return { sessions, now };
}

describe("Sessions.check", () => {
  it.each<[string, string | undefined, "any" | "user", number | "ok"]>([
    ["no token", undefined, "any", 8004],
    ["an unknown token", "nope", "any", 8004],
    ["an unknown token on a user method", "nope", "user", 8004],
    ["a guest token", "seed-guest", "any", "ok"],
    ["a guest token on a user method", "seed-guest", "user", 8008],
    ["a user token", "seed-user", "user", "ok"],
  ])("judges %s", (_name, token, need, expected) => {
    const { sessions } = store();
    const r = sessions.check(token === undefined ? {} : { token }, need);
    if (expected === "ok") {
      expect(r.ok).toBe(true);
    } else {
      // 8004 and 8008 carry the same text, so the code alone tells an unknown token from a
      // guest's.
      expect(r).toMatchObject({ ok: false, code: expected, msg: "请先登录" });
    }
  });

  it("answers 8010 once a token has expired, before judging its rights", () => {
    const { sessions, now } = store();
    const guest = sessions.issue("guest");
    // Lands exactly on the end, 1,000,000 + 60,000, which already counts as expired. The guest
    // also lacks the "user" right, so judging rights first would answer 8008.
    now.t += 60_000;
    expect(sessions.check({ token: guest.token }, "user")).toMatchObject({
      ok: false,
      code: 8010,
      msg: "登录已过期",
    });
    expect(sessions.check({ token: "seed-user" }, "any")).toMatchObject({ code: 8010 });
  });

  it.each<[string, HeaderSource]>([
    ["fetch Headers", new Headers({ token: "seed-user" })],
    ["a Node header record", { token: "seed-user", "content-type": "x" }],
    ["a record with another case", { Token: "seed-user" }],
    ["a repeated header", { token: ["seed-user", "other"] }],
  ])("reads the token from %s", (_name, headers) => {
    expect(tokenOf(headers)).toBe("seed-user");
    expect(store().sessions.check(headers, "user").ok).toBe(true);
  });
});

describe("Sessions life cycle", () => {
  it("issues distinct tokens with kind, user, rights and expiry", () => {
    const { sessions, now } = store();
    const a = sessions.issue("user", "10002");
    const b = sessions.issue("guest");
    expect(a.token).not.toBe(b.token);
    expect(a).toMatchObject({
      kind: "user",
      userId: "10002",
      rights: ["any", "user"],
      expiresAt: now.t + 60_000,
    });
    expect(b).toMatchObject({ kind: "guest", rights: ["any"] });
    expect(b.userId).toBeUndefined();
    expect(sessions.resolve(a.token)).toBe(a);
    expect(() => sessions.issue("user")).toThrow();
  });

  it("expires a token but keeps it known; rotating it hands out a fresh one", () => {
    const { sessions } = store();
    expect(sessions.expire("seed-user")).toBe(true);
    expect(sessions.expire("nope")).toBe(false);
    // Rotation deletes the old token before issuing the new one, which is why the old one answers
    // 8004 below and no longer 8010.
    const next = sessions.rotate("seed-user");
    expect(next).toMatchObject({ kind: "user", userId: "10001" });
    expect(sessions.check({ token: next?.token }, "user").ok).toBe(true);
    expect(sessions.check({ token: "seed-user" }, "any")).toMatchObject({ code: 8004 });
    expect(sessions.rotate("nope")).toBeUndefined();
  });

  it("expires every token at once, and reset brings the seed back", () => {
    const { sessions } = store();
    const extra = sessions.issue("guest");
    // Two seeded tokens and the extra one make three.
    expect(sessions.expireAll()).toBe(3);
    expect(sessions.check({ token: "seed-guest" }, "any")).toMatchObject({ code: 8010 });
    sessions.reset();
    expect(sessions.resolve(extra.token)).toBeUndefined();
    expect(sessions.check({ token: "seed-guest" }, "any").ok).toBe(true);
  });

  it("revokes the tokens of one user", () => {
    const { sessions } = store();
    sessions.issue("user", "10001");
    sessions.issue("user", "10002");
    // The seeded token of 10001 counts along with the one issued here.
    expect(sessions.revokeUser("10001")).toBe(2);
    expect(
      sessions
        .list()
        .map((s) => s.userId ?? "guest")
        .sort(),
    ).toEqual(["10002", "guest"]);
  });
});

describe("bounds of the store", () => {
  const DAY = 24 * 3600 * 1000;
  function bounded(maxSessions = 10_000) {
    const now = { t: 1_000_000 };
    const sessions = new Sessions({
      now: () => now.t,
      guestIdleMs: DAY,
      graceMs: DAY,
      maxSessions,
      seed: [{ token: "seed-guest", kind: "guest" }],
    });
    return { sessions, now };
  }

  it("lets an idle guest token expire (8010) and a used one live on; a refresh renews it", () => {
    const { sessions, now } = bounded();
    const idle = sessions.issue("guest");
    const used = sessions.issue("guest");
    // One millisecond before the idle end. The check moves the end of `used` a day on, while
    // `idle` ends with the next millisecond.
    now.t += DAY - 1;
    expect(sessions.check({ token: used.token }, "any").ok).toBe(true);
    now.t += 1;
    expect(sessions.check({ token: idle.token }, "any")).toMatchObject({ ok: false, code: 8010 });
    expect(sessions.check({ token: used.token }, "any").ok).toBe(true);
    const renewed = sessions.rotate(idle.token);
    expect(renewed && sessions.check({ token: renewed.token }, "any").ok).toBe(true);
  });

  it("drops tokens expired past the grace period, never the seeded ones", () => {
    const { sessions, now } = bounded();
    const guest = sessions.issue("guest");
    const user = sessions.issue("user", "10001", { ttlMs: 1000 });
    // The guest ends after one idle day and stays known for one more, so it has a millisecond left
    // when the next issue sweeps.
    now.t += 2 * DAY - 1;
    sessions.issue("guest");
    expect(sessions.resolve(guest.token)).toBeDefined();
    // Sweeps of a store that is not full are at least 60,000 ms apart; a smaller step would skip
    // this one and keep the guest.
    now.t += 60_000;
    sessions.issue("guest");
    expect(sessions.resolve(guest.token)).toBeUndefined();
    expect(sessions.resolve(user.token)).toBeUndefined();
    expect(sessions.resolve("seed-guest")).toBeDefined();
  });

  it("holds at most its limit, dropping the guest tokens unused longest first", () => {
    const { sessions, now } = bounded(50);
    const user = sessions.issue("user", "10001");
    const first = sessions.issue("guest");
    // The loop spans 30 seconds, too short for idling or a timed sweep, so just the size limit
    // drops tokens. At 50 tokens a sweep drops 50 - 45 + 1 = 6, leaving 44 before the new one is
    // added.
    for (let i = 0; i < 30_000; i++) {
      now.t += 1;
      sessions.issue("guest");
      // This use only postpones the drop: guests issued later soon have newer use times than
      // `first`.
      if (i === 10) sessions.check({ token: first.token }, "any");
    }
    expect(sessions.list().length).toBeLessThanOrEqual(50);
    expect(sessions.resolve(user.token)).toBeDefined();
    expect(sessions.resolve("seed-guest")).toBeDefined();
    expect(sessions.resolve(first.token)).toBeUndefined();
  });
});
