/*
 * Drives the sign-in service through a Connect client over an in-memory router transport, so
 * requests reach the real handlers without a network port. Before each test a new context,
 * handlers and client are built around one adjustable clock, which decides when codes expire, when
 * a phone may get another one and when an account ends. The service does not return an SMS code in
 * its answer; tests fetch it from a control route and pass it to the next call. Refusals arrive as
 * a status code inside a normal answer, so they are asserted on `status` and not as thrown errors.
 */
import { createClient, createRouterTransport } from "@connectrpc/connect";
import { AccountStatus, TarnisAuth } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createContext, type DevContext } from "../context";
import { DEMO_GUEST_TOKEN, DEMO_USER_TOKEN } from "../fixtures/seed";
import { signedAuthRequest as req } from "../testing/test_backend";
import { authRoutes, implementation, SMS_CODE_TTL_MS, SMS_RESEND_MS } from "./tarnis_auth";

/**
 * Milliseconds since the epoch. The context reads it through a closure, so assigning to it moves
 * time for the service at once, without fake timers.
 */
let clock: number;
let ctx: DevContext;
let client: ReturnType<typeof createClient<typeof TarnisAuth>>;

/**
 * Runs a control handler directly, with a hand-made request in place of an HTTP one. An HttpError
 * from the handler therefore rejects this promise instead of becoming a 404 answer.
 */
async function control(name: string, body: Record<string, unknown> = {}) {
  const handler = ctx.control.get(name);
  if (!handler) throw new Error(`no control ${name}`);
  return (await handler(body, ctx, { method: "POST", query: new URLSearchParams(), headers: {} })) as Record<
    string,
    unknown
  >;
}

/**
 * Sends a code and reads it back. The default template is deliberately not "2", the one that
 * confirms a destruction. Because success is asserted here, a second call for the same phone
 * within a minute of clock time fails at this point.
 */
async function sendCode(phone: string, template = "3") {
  const rsp = await client.sendVerifyCode(req({ phone, temp_type: template }));
  expect(rsp.status?.code).toBe(0);
  const last = await control("last-sms-code", { phone });
  // The control route answers the newest code for the phone; matching ids prove that it belongs to
  // this send.
  expect(last.msgId).toBe(rsp.data?.msgId);
  return { msgId: String(last.msgId), code: String(last.code) };
}

beforeEach(() => {
  // Months count from zero, so this is 1 December.
  clock = Date.UTC(2026, 11, 1);
  ctx = createContext({ now: () => clock, quiet: true, routes: [authRoutes] });
  // The handlers capture the context they are given, so transport and client must be rebuilt along
  // with it.
  const transport = createRouterTransport((router) => router.service(TarnisAuth, implementation(ctx)));
  client = createClient(TarnisAuth, transport);
});

describe("request checks", () => {
  // Each row spoils a correctly signed request in place, after signing, so the signature is not
  // recomputed for the change.
  it.each<[string, (p: Record<string, string>) => void, number]>([
    [
      "a tampered value",
      (p) => {
        p.pk_src = "other";
      },
      1002,
    ],
    [
      "a missing signature",
      (p) => {
        delete p.sign;
      },
      1002,
    ],
    [
      "an upper-case signature",
      (p) => {
        // The service accepts only lower-case hex, although the digest's value is the same.
        p.sign = p.sign.toUpperCase();
      },
      1002,
    ],
    [
      "another application id",
      (p) => {
        // The signature no longer matches either, but the application id is checked first, hence
        // 1001 and not 1002.
        p.appid = "someone-else";
      },
      1001,
    ],
  ])("refuses %s with a Chinese message", async (_name, spoil, code) => {
    const r = req({ chn_ref: "", chn_code: "", pk_src: "official" });
    spoil(r.params);
    const rsp = await client.guestLogin(r);
    expect(rsp.status?.code).toBe(code);
    expect(rsp.status?.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(rsp.data).toBeUndefined();
  });
});

describe("sign-in", () => {
  it("hands a guest a token that lacks the signed-in right", async () => {
    const rsp = await client.guestLogin(req({ chn_ref: "", chn_code: "", pk_src: "official" }));
    const token = rsp.data?.accessToken ?? "";
    expect(rsp.data?.accountStatus).toBe(AccountStatus.ANONYMOUS);
    expect(ctx.sessions.check({ token }, "any").ok).toBe(true);
    // 8008 marks a known session of too low a kind; an unknown token would get 8004.
    expect(ctx.sessions.check({ token }, "user")).toMatchObject({ ok: false, code: 8008 });
  });

  it("signs in by SMS code once, making the account on the first sign-in", async () => {
    const { msgId, code } = await sendCode("13512345678");
    expect(code).toMatch(/^\d{6}$/);
    const rsp = await client.verifyCodeLogin(
      req({ msg_id: msgId, msg_code: code, chn_ref: "", chn_code: "", pk_src: "p" }),
    );
    expect(rsp.status?.code).toBe(0);
    expect(rsp.data?.accountStatus).toBe(AccountStatus.NORMAL);
    const user = ctx.state.userByPhone("13512345678");
    expect(ctx.sessions.resolve(rsp.data?.accessToken)?.userId).toBe(user?.uid);
    const again = await client.verifyCodeLogin(
      req({ msg_id: msgId, msg_code: code, chn_ref: "", chn_code: "", pk_src: "p" }),
    );
    // A used code stays on record, so a repeat is reported as spent (1005) and not as unknown
    // (1004).
    expect(again.status?.code).toBe(1005);
  });

  // The wrong code must differ from a random one, so it switches to "111111" if "000000" was
  // really sent. An unknown id is refused with the same 1004 even though the code is right.
  it.each<[string, (c: { msgId: string; code: string }) => Record<string, string>, number]>([
    ["a wrong code", (c) => ({ msg_id: c.msgId, msg_code: c.code === "000000" ? "111111" : "000000" }), 1004],
    ["an unknown message id", (c) => ({ msg_id: "msg_x", msg_code: c.code }), 1004],
  ])("refuses %s", async (_name, make, code) => {
    const sent = await sendCode("13512345678");
    const rsp = await client.checkVerifyCode(req(make(sent)));
    expect(rsp.status?.code).toBe(code);
  });

  it("refuses an expired code and one tried too often", async () => {
    const first = await sendCode("13512345678");
    // Expiry is inclusive: at exactly five minutes the code is already dead. The jump also passes
    // the resend interval, which lets the second send below succeed.
    clock += SMS_CODE_TTL_MS;
    expect(
      (await client.checkVerifyCode(req({ msg_id: first.msgId, msg_code: first.code }))).status?.code,
    ).toBe(1005);
    const second = await sendCode("13512345678");
    const wrong = second.code === "000000" ? "111111" : "000000";
    // Each wrong try answers 1004, and the fifth also marks the code as used, so the right code
    // then gets 1005.
    for (let i = 0; i < 5; i++) await client.checkVerifyCode(req({ msg_id: second.msgId, msg_code: wrong }));
    expect(
      (await client.checkVerifyCode(req({ msg_id: second.msgId, msg_code: second.code }))).status?.code,
    ).toBe(1005);
  });

  it("sends one code per phone a minute, refusing the second with a Chinese message", async () => {
    await sendCode("13512345678");
    // 59,999 ms after the first send is still inside the interval. The retry uses another template
    // to show that the limit goes by phone alone.
    clock += SMS_RESEND_MS - 1;
    const again = await client.sendVerifyCode(req({ phone: "13512345678", temp_type: "1" }));
    expect(again.status).toMatchObject({ code: 1008, msg: "验证码发送过于频繁，请60秒后再试" });
    await sendCode("13612345678");
    // Now exactly 60,000 ms have passed, which is allowed. The refused attempt was not recorded,
    // so it did not restart the interval.
    clock += 1;
    await sendCode("13512345678");
  });

  it("keeps the code itself off the console", async () => {
    // The shared context is quiet, so this test needs its own that logs.
    const loud = createContext({ now: () => clock, routes: [authRoutes] });
    const lines: string[] = [];
    const spy = vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
      lines.push(a.join(" "));
    });
    try {
      const loudClient = createClient(
        TarnisAuth,
        createRouterTransport((router) => router.service(TarnisAuth, implementation(loud))),
      );
      await loudClient.sendVerifyCode(req({ phone: "13600006000", temp_type: "3" }));
    } finally {
      // Restores the console even if the call fails; otherwise later tests would run with it
      // silenced.
      spy.mockRestore();
    }
    const sent = await loud.control.get("last-sms-code")?.({}, loud, {
      method: "POST",
      query: new URLSearchParams(),
      headers: {},
    });
    const code = (sent as { code: string }).code;
    expect(lines.join("\n")).toContain("136****6000");
    expect(lines.join("\n")).not.toContain(code);
  });

  it("refuses a bad phone number or template", async () => {
    expect((await client.sendVerifyCode(req({ phone: "12345", temp_type: "1" }))).status?.code).toBe(1003);
    // The phone is checked before the template, so a valid number is needed to reach 1007.
    expect((await client.sendVerifyCode(req({ phone: "13512345678", temp_type: "9" }))).status?.code).toBe(
      1007,
    );
    await expect(control("last-sms-code")).rejects.toThrow("no SMS code sent");
  });

  it("signs in one-click with a development flash token and refuses others", async () => {
    const ok = await client.flashLogin(
      req({
        flash_token: "flash:13800138000",
        flash_type: "1",
        flash_ext: "",
        chn_ref: "",
        chn_code: "",
        pk_src: "p",
      }),
    );
    expect(ctx.sessions.resolve(ok.data?.accessToken)?.userId).toBe("10001");
    // Without the "flash:" prefix the phone counts as empty and fails the number pattern.
    const bad = await client.flashLogin(
      req({
        flash_token: "carrier-xyz",
        flash_type: "1",
        flash_ext: "",
        chn_ref: "",
        chn_code: "",
        pk_src: "p",
      }),
    );
    expect(bad.status?.code).toBe(1006);
  });
});

describe("tokens and destruction", () => {
  it("rotates a token, also an expired one, and refuses an unknown one", async () => {
    ctx.sessions.expire(DEMO_USER_TOKEN);
    const rsp = await client.refreshToken(req({ access_token: DEMO_USER_TOKEN }));
    const fresh = rsp.data?.accessToken ?? "";
    expect(ctx.sessions.check({ token: fresh }, "user").ok).toBe(true);
    expect(ctx.sessions.resolve(DEMO_USER_TOKEN)).toBeUndefined();
    expect((await client.refreshToken(req({ access_token: "nope" }))).status?.code).toBe(8004);
  });

  it.each([
    ["a guest token", DEMO_GUEST_TOKEN, 8008],
    ["an expired token", DEMO_USER_TOKEN, 8010],
    ["no token", "", 8004],
  ])("refuses destruction with %s", async (_name, token, code) => {
    // Matters only to the expired-token row. The code sent next is valid for a destruction, so the
    // token alone causes the refusal.
    ctx.sessions.expire(DEMO_USER_TOKEN);
    const { msgId, code: sms } = await sendCode("13800138000", "2");
    const rsp = await client.userAccountDesert(req({ access_token: token, msg_id: msgId, msg_code: sms }));
    expect(rsp.status?.code).toBe(code);
  });

  it.each(["1", "3"])(
    "refuses a code of template %s as a destruction code, without spending it",
    async (t) => {
      const { msgId, code } = await sendCode("13800138000", t);
      const rsp = await client.userAccountDesert(
        req({ access_token: DEMO_USER_TOKEN, msg_id: msgId, msg_code: code }),
      );
      expect(rsp.status?.code).toBe(1004);
      expect(ctx.state.userByPhone("13800138000")?.desertAt ?? 0).toBe(0);
      // The template is tested before the code is marked as used, so it still passes an ordinary
      // check.
      expect((await client.checkVerifyCode(req({ msg_id: msgId, msg_code: code }))).status?.code).toBe(0);
    },
  );

  it("refuses a destruction code sent to another phone", async () => {
    const { msgId, code } = await sendCode("13900139000", "2");
    const rsp = await client.userAccountDesert(
      req({ access_token: DEMO_USER_TOKEN, msg_id: msgId, msg_code: code }),
    );
    expect(rsp.status?.code).toBe(1004);
  });

  it("waits out a destruction: sign-in in the period reports it, restore ends it, after it the account is new", async () => {
    const { msgId, code } = await sendCode("13800138000", "2");
    const desert = await client.userAccountDesert(
      req({ access_token: DEMO_USER_TOKEN, msg_id: msgId, msg_code: code }),
    );
    // The app tells the user that the account goes 60 days after the request.
    const desertAt = BigInt(Math.floor(clock / 1000) + 60 * 24 * 3600);
    expect(desert.data).toMatchObject({ accountStatus: AccountStatus.WAITING_DESERT, desertAt });

    const flash = {
      flash_token: "flash:13800138000",
      flash_type: "1",
      flash_ext: "",
      chn_ref: "",
      chn_code: "",
      pk_src: "p",
    };
    // Signing in during the period issues a session but leaves the end date unchanged; only the
    // restore call clears it.
    const during = await client.flashLogin(req(flash));
    expect(during.data).toMatchObject({ accountStatus: AccountStatus.WAITING_DESERT, desertAt });

    const restored = await client.userAccountRestoreLogin(
      req({ access_token: during.data?.accessToken ?? "" }),
    );
    expect(restored.data).toMatchObject({ accountStatus: AccountStatus.NORMAL, desertAt: 0n });

    // Restoring cleared the date, so it is set again, one second in the past. The next sign-in
    // then deletes the old account and makes another.
    await control("desert-at", { phone: "13800138000", desertAt: Math.floor(clock / 1000) - 1 });
    const after = await client.flashLogin(req(flash));
    expect(after.data?.accountStatus).toBe(AccountStatus.NORMAL);
    // A new id is one above the highest left, counting from 10000, so this holds only while the
    // seeded state has another account above 10001.
    expect(ctx.sessions.resolve(after.data?.accessToken)?.userId).not.toBe("10001");
  });
});
