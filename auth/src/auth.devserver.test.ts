// The library against the local backend over real gRPC (HTTP/2, plain text, loopback).

import { authAppId, authAppSecret } from "@zorbel/devserver/dev_secrets";
import { type DevServer, startDevServer } from "@zorbel/devserver/server";
import { FakeDeviceInformation, setDeviceInformation } from "@zorbel/platform/device";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { setChannelFactory } from "@zorbel/wire/channel";
import { useNodeChannels } from "@zorbel/wire/channel_node";
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Auth } from "./auth";
import { GlobalConfig } from "./config/global_config";
import { Failure, type Result, Success } from "./result";
import { Logger } from "./util/logger";
import { TokenManager } from "./util/token_manager";

let server: DevServer;
let store: MemoryKeyValueStore;
let logged: string[];

/**
 * Reads `server.grpcPort` when called, so it works only after `beforeAll` has started the backend.
 * `Auth` keeps its settings in static fields, so a call inside a test replaces what `beforeEach`
 * set up.
 */
function configure(isDebug = false, appSecret = authAppSecret()) {
  Auth.init({
    appId: authAppId(),
    appSecret,
    serverHost: "127.0.0.1",
    serverPort: server.grpcPort,
    isEnableCredentials: false,
    isDebug,
  });
}

/**
 * Unwraps a success and fails the test otherwise. `expect.fail` throws, so the return is reached
 * with a `Success` alone. The failure text prefers the server's message and falls back to the
 * exception, so a transport error still shows its cause.
 */
function ok<T>(result: Result<T>): T {
  if (!(result instanceof Success)) {
    expect.fail(
      `expected a success, got ${String((result as Failure).message ?? (result as Failure).exception)}`,
    );
  }
  return result.data;
}

/**
 * Drives the backend over its HTTP control endpoint, beside the gRPC calls under test. The status
 * assertion makes a failed control step stop the test here instead of surfacing later as a
 * puzzling sign-in failure.
 */
async function control(name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const rsp = await fetch(`${server.httpUrl}/control/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(rsp.status).toBe(200);
  return (await rsp.json()) as Record<string, unknown>;
}

/**
 * Leaves a user token in the store, which `refreshToken` and `destroyAccount` later read and send
 * as `access_token`.
 */
async function signInByCode(phone: string): Promise<void> {
  const msgId = ok(await Auth.requestVerificationCode(phone, { templateId: 3 }));
  const { code } = await control("last-sms-code", { phone });
  ok(await Auth.verificationCodeLogin(msgId, String(code), "official", "", ""));
}

beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
  useNodeChannels();
});

afterAll(async () => {
  // The channel factory and the debug switch are module-wide, and the last test leaves debug on,
  // so both are set again once the tests have run.
  setChannelFactory();
  GlobalConfig.isDebug = false;
  // `server` is still undefined if `startDevServer` rejected; the `?.` keeps the teardown from
  // adding a second error.
  await server?.close();
});

beforeEach(async () => {
  // The tests share one backend and reuse phone numbers, and one of them moves its clock, so each
  // asks for a reset before it begins.
  await control("reset");
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  setDeviceInformation(new FakeDeviceInformation({ kind: "android" }));
  logged = [];
  Logger.sink = (text) => logged.push(text);
  configure();
});

describe("against the local backend", () => {
  it("signs in as guest and stores a guest token", async () => {
    const info = ok(await Auth.guestLogin("official"));
    expect(info).toEqual({ accountStatus: AccountStatus.ANONYMOUS, desertAt: 0n });
    const token = await TokenManager.getToken();
    expect(server.ctx.sessions.resolve(token)?.kind).toBe("guest");
    expect(store.values.get("uuid")).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("sends an SMS code and signs in with it, once", async () => {
    const msgId = ok(await Auth.requestVerificationCode("13512345678", { templateId: 3 }));
    const { code } = await control("last-sms-code", { phone: "13512345678" });
    const info = ok(await Auth.verificationCodeLogin(msgId, String(code), "official", "", ""));
    expect(info.accountStatus).toBe(AccountStatus.NORMAL);
    const token = await TokenManager.getToken();
    expect(server.ctx.sessions.check({ token }, "user").ok).toBe(true);
    // A spent code is refused, and the refusal returns before anything is saved, so the token from
    // the first sign-in must still be there.
    const again = await Auth.verificationCodeLogin(msgId, String(code), "official", "", "");
    expect(again).toBeInstanceOf(Failure);
    expect(await TokenManager.getToken()).toBe(token);
  });

  it("checks an SMS code once: a wrong code is refused, the right one accepted, then spent", async () => {
    const msgId = ok(await Auth.requestVerificationCode("13512345678"));
    const { code } = await control("last-sms-code", { phone: "13512345678" });
    // Picks a guess that cannot equal the issued code: normally `000000`, but `111111` if the
    // backend happened to issue `000000`.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await Auth.checkVerificationCode(msgId, wrong)).toMatchObject({ code: 1004 });
    ok(await Auth.checkVerificationCode(msgId, String(code)));
    // The differing codes tell the two refusals apart: 1004 for the wrong guess, 1005 for the
    // right code used a second time.
    expect(await Auth.checkVerificationCode(msgId, String(code))).toMatchObject({ code: 1005 });
  });

  it("refreshes an expired token", async () => {
    await signInByCode("13800138000");
    const old = await TokenManager.getToken();
    // Expires the token on the backend only. The local store still holds it, and that is the token
    // `refreshToken` sends.
    await control("expire-token", { token: old });
    expect(server.ctx.sessions.check({ token: old }, "user")).toMatchObject({ ok: false, code: 8010 });
    const fresh = ok(await Auth.refreshToken());
    expect(fresh).not.toBe(old);
    expect(await TokenManager.getToken()).toBe(fresh);
    expect(server.ctx.sessions.check({ token: fresh }, "user").ok).toBe(true);
  });

  it("destroys the account, reports the waiting period at the next sign-in and restores it", async () => {
    await signInByCode("13800138000");
    // One code per phone a minute: move the backend's clock past the wait.
    await control("clock", { advanceMs: 60_000 });
    const msgId = ok(await Auth.requestVerificationCode("13800138000", { templateId: 2 }));
    const { code } = await control("last-sms-code", { phone: "13800138000" });
    const tokenAfterDesert = ok(await Auth.destroyAccount(msgId, String(code)));
    expect(await TokenManager.getToken()).toBe(tokenAfterDesert);

    // The flash token carries the same phone number, so this sign-in reaches the account that was
    // just put into its waiting period.
    const during = ok(await Auth.flashLogin("flash:13800138000", "official", "", ""));
    expect(during.accountStatus).toBe(AccountStatus.WAITING_DESERT);
    // `desertAt` counts seconds as a bigint, while `Date.now()` counts milliseconds as a number.
    // `Number` is needed because mixing the two types in a multiplication throws. The bound is six
    // days, 518,400,000 ms from now.
    expect(Number(during.desertAt) * 1000).toBeGreaterThan(Date.now() + 6 * 24 * 3600 * 1000);

    // Sends the token stored by the flash sign-in just above, not the one `destroyAccount`
    // answered.
    ok(await Auth.restoreAccount());
    const after = ok(await Auth.flashLogin("flash:13800138000", "official", "", ""));
    expect(after).toEqual({ accountStatus: AccountStatus.NORMAL, desertAt: 0n });
  });

  it("is refused with the server's code and message when the signature is wrong", async () => {
    configure(false, "0000000000000000");
    const result = await Auth.guestLogin("official");
    expect(result).toBeInstanceOf(Failure);
    const failure = result as Failure;
    expect(failure.code).toBe(1002);
    expect(failure.message).toBe("签名校验失败");
    // The store starts empty in each test, so a missing key proves that the refused sign-in wrote
    // nothing.
    expect(store.values.has("token")).toBe(false);
  });

  it("answers a failure holding the error when the service cannot be reached", async () => {
    Auth.init({
      appId: "a",
      appSecret: "b",
      serverHost: "127.0.0.1",
      serverPort: 1,
      isEnableCredentials: false,
      isDebug: false,
    });
    const result = await Auth.guestLogin("official");
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure).exception).toBeInstanceOf(Error);
  });
});

// Stands outside the `describe`, yet the hooks above are file-wide and still prepare it. Each
// token is collected as soon as it is issued, because the next operation replaces it in the store.
it("writes no token, secret, signature or SMS code to the log", async () => {
  configure(true);
  const secrets = new Set<string>([authAppSecret()]);
  ok(await Auth.guestLogin("official"));
  secrets.add(await TokenManager.getToken());
  const msgId = ok(await Auth.requestVerificationCode("13800138000", { templateId: 3 }));
  const { code } = await control("last-sms-code", { phone: "13800138000" });
  secrets.add(String(code));
  ok(await Auth.verificationCodeLogin(msgId, String(code), "official", "", ""));
  secrets.add(await TokenManager.getToken());
  ok(await Auth.refreshToken());
  secrets.add(await TokenManager.getToken());
  // Signatures are made inside the library, so they are read back from the requests the backend
  // recorded.
  for (const call of server.ctx.calls.list()) {
    const params = (call.request as { params?: Record<string, string> }).params ?? {};
    secrets.add(params.sign);
  }

  // These lower bounds keep the check from passing on an empty log or an empty set. Five lines are
  // the configuration plus four responses; the set can reach nine: the app secret, three tokens,
  // the SMS code and four signatures.
  expect(logged.length).toBeGreaterThanOrEqual(5);
  expect(secrets.size).toBeGreaterThanOrEqual(8);
  const text = logged.join("\n");
  for (const secret of secrets) expect(text).not.toContain(secret);
});
