/*
 * Checks `Auth` against an in-memory service, store and device, without a network. The cases go
 * from arguments refused locally, through the parameters sent, to how answers, errors, time-outs
 * and log lines come out. `service`, `store` and `logged` are rebuilt for each test, while `Auth`,
 * `Logger` and `GlobalConfig` hold static state that must be set again. Setup therefore installs
 * the fakes and the log sink first and calls `Auth.init` last.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { FakeDeviceInformation, setDeviceInformation } from "@zorbel/platform/device";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { setChannelFactory } from "@zorbel/wire/channel";
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Auth } from "./auth";
import { GlobalConfig } from "./config/global_config";
import type { Configuration } from "./configuration";
import { Failure, type Result, Success } from "./result";
import { FakeAuthService, type MethodName, refusal, tokenRsp } from "./testing/fake_auth_service";
import { Logger } from "./util/logger";
import { TokenManager } from "./util/token_manager";

/**
 * Debug is on so that log lines reach the sink. It also selects the shorter call limit, which the
 * time limit tests cover for both settings.
 */
const CONFIG: Configuration = {
  appId: "zorbel-test-app",
  appSecret: "5f010a2352ff79e4",
  serverHost: "auth.test",
  serverPort: 443,
  isEnableCredentials: true,
  isDebug: true,
};

/**
 * Written out again instead of imported, so a changed text in the library fails the tests.
 */
const SESSION_INVALID = "Session id parameter or verification code parameter is invalid.";
/**
 * The keys added behind an operation's own ones, in the order they are expected. `sign` comes
 * last.
 */
const DEVICE_KEYS = ["appid", "uuid", "sign"];

let service: FakeAuthService;
let store: MemoryKeyValueStore;
let logged: string[];

beforeEach(() => {
  // The seeded token serves two ends: operations that send `access_token` have a known value, and
  // a test can tell a token left alone from one that was overwritten.
  store = new MemoryKeyValueStore({ token: "stored-token" });
  setKeyValueStore(store);
  setDeviceInformation(new FakeDeviceInformation({ kind: "web" }));
  service = new FakeAuthService();
  service.install();
  logged = [];
  // Must be in place before `Auth.init`, whose configuration line is expected at `logged[0]`.
  Logger.sink = (text) => logged.push(text);
  Auth.init(CONFIG);
});

afterEach(() => {
  // Restored here and not at the end of the time limit test, because this hook also runs after a
  // failed assertion. Fake timers left on would stall later tests that wait on real ones.
  vi.useRealTimers();
  GlobalConfig.isDebug = false;
  setChannelFactory();
});

/**
 * Asserts the class before the cast, so a `Success` stops the test here and not at a confusing
 * property check later.
 */
function failure<T>(result: Result<T>): Failure {
  expect(result).toBeInstanceOf(Failure);
  return result as Failure;
}

function success<T>(result: Result<T>): T {
  if (!(result instanceof Success))
    expect.fail(
      `expected a success, got ${String((result as Failure).message ?? (result as Failure).exception)}`,
    );
  return (result as Success<T>).data;
}

describe("argument checks", () => {
  // Each row holds a function, not a promise: the table is built while tests are collected, before
  // `beforeEach` has installed the fakes.
  it.each<[string, () => Promise<Result<unknown>>, string]>([
    [
      "flashLogin without a flash token",
      () => Auth.flashLogin("", "official", "", ""),
      "Flash token parameter or flash platform parameter is invalid.",
    ],
    [
      "flashLogin with an absent flash token",
      () => Auth.flashLogin(null, "official", "", ""),
      "Flash token parameter or flash platform parameter is invalid.",
    ],
    [
      "verificationCodeLogin without a message id",
      () => Auth.verificationCodeLogin("", "123456", "p", "", ""),
      SESSION_INVALID,
    ],
    [
      "verificationCodeLogin without a code",
      () => Auth.verificationCodeLogin("m", undefined, "p", "", ""),
      SESSION_INVALID,
    ],
    [
      "requestVerificationCode without a phone",
      () => Auth.requestVerificationCode(""),
      "Phone number parameter is invalid.",
    ],
    [
      "requestVerificationCode with an absent phone",
      () => Auth.requestVerificationCode(null, { templateId: 3 }),
      "Phone number parameter is invalid.",
    ],
    [
      "checkVerificationCode without a message id",
      () => Auth.checkVerificationCode(undefined, "123456"),
      SESSION_INVALID,
    ],
    ["checkVerificationCode without a code", () => Auth.checkVerificationCode("m", ""), SESSION_INVALID],
    ["destroyAccount without a message id", () => Auth.destroyAccount("", "123456"), SESSION_INVALID],
    ["destroyAccount without a code", () => Auth.destroyAccount("m", null), SESSION_INVALID],
  ])("%s fails with its message and sends nothing", async (_name, run, message) => {
    const result = failure(await run());
    // Compares the whole object, so a `code` or `exception` set beside the message would fail the
    // test too.
    expect(result).toEqual(new Failure({ message }));
    expect(service.received).toEqual([]);
    // A request would have stored a `uuid` on the way. Its absence shows that the argument check
    // returned before any parameters were generated.
    expect(store.values.has("uuid")).toBe(false);
  });
});

describe("parameter maps", () => {
  // The last column doubles as the expected order: `Object.keys` returns such string keys in the
  // order they are written. Sorting the entries of a row would therefore break its test.
  it.each<[string, () => Promise<unknown>, MethodName, Record<string, string>]>([
    [
      "guestLogin",
      () => Auth.guestLogin("official"),
      "guestLogin",
      { chn_ref: "", chn_code: "", pk_src: "official" },
    ],
    [
      "flashLogin",
      () => Auth.flashLogin("flash:13800138000", "official", "ref-1", "code-1"),
      "flashLogin",
      {
        flash_token: "flash:13800138000",
        flash_type: "1",
        flash_ext: "",
        chn_ref: "ref-1",
        chn_code: "code-1",
        pk_src: "official",
      },
    ],
    [
      "verificationCodeLogin",
      () => Auth.verificationCodeLogin("m-1", "123456", "official", "ref-1", "code-1"),
      "verifyCodeLogin",
      { msg_id: "m-1", msg_code: "123456", chn_ref: "ref-1", chn_code: "code-1", pk_src: "official" },
    ],
    [
      "requestVerificationCode, default template",
      () => Auth.requestVerificationCode("13800138000"),
      "sendVerifyCode",
      { phone: "13800138000", temp_type: "1" },
    ],
    [
      "requestVerificationCode, template 3",
      () => Auth.requestVerificationCode("13800138000", { templateId: 3 }),
      "sendVerifyCode",
      { phone: "13800138000", temp_type: "3" },
    ],
    [
      "checkVerificationCode",
      () => Auth.checkVerificationCode("m-1", "123456"),
      "checkVerifyCode",
      { msg_id: "m-1", msg_code: "123456" },
    ],
    [
      "destroyAccount",
      () => Auth.destroyAccount("m-1", "123456"),
      "userAccountDesert",
      { access_token: "stored-token", msg_id: "m-1", msg_code: "123456" },
    ],
    [
      "restoreAccount",
      () => Auth.restoreAccount(),
      "userAccountRestoreLogin",
      { access_token: "stored-token" },
    ],
    ["refreshToken", () => Auth.refreshToken(), "refreshToken", { access_token: "stored-token" }],
  ])(
    "%s sends its keys in order, then appid, the device parameters and sign",
    async (_name, run, method, own) => {
      // The result is ignored on purpose; these cases look only at what was sent.
      await run();
      const got = service.last();
      expect(got.method).toBe(method);
      // Order matters here, not just presence. For `refreshToken` the full list is `access_token`,
      // `appid`, `uuid`, `sign`.
      expect(got.keys).toEqual([...Object.keys(own), ...DEVICE_KEYS]);
      // A partial match, since `uuid` and `sign` are present as well and have no fixed value here.
      expect(got.params).toMatchObject({ ...own, appid: CONFIG.appId });
      expect(got.params.sign).toMatch(/^[0-9a-f]{32}$/);
      // Exactly one channel per operation, opened with the host, port and security flag given to
      // `Auth.init`.
      expect(service.channels).toEqual([{ host: "auth.test", port: 443, secure: true }]);
    },
  );

  it("sends an empty access token when none is stored", async () => {
    store.values.delete("token");
    await Auth.refreshToken();
    // An absent token travels as an empty string and the key is still sent, so the list of
    // parameters keeps its shape.
    expect(service.last().params.access_token).toBe("");
  });

  it("opens a new channel for every call", async () => {
    await Auth.guestLogin("official");
    await Auth.checkVerificationCode("m", "1");
    expect(service.channels).toHaveLength(2);
  });
});

describe("answers", () => {
  it("stores the issued token before a sign-in answers", async () => {
    // Uses a status and a time that differ from the fallbacks `ANONYMOUS` and `0n`, so a
    // conversion that lost the data could not pass.
    service.answer("verifyCodeLogin", () =>
      tokenRsp("user-token", { accountStatus: AccountStatus.WAITING_DESERT, desertAt: 1767225600n }),
    );
    const info = success(await Auth.verificationCodeLogin("m", "123456", "official", "", ""));
    expect(info).toEqual({ accountStatus: AccountStatus.WAITING_DESERT, desertAt: 1767225600n });
    expect(store.values.get("token")).toBe("user-token");
  });

  it.each<[string, () => Promise<Result<string>>, MethodName]>([
    ["destroyAccount", () => Auth.destroyAccount("m", "123456"), "userAccountDesert"],
    ["restoreAccount", () => Auth.restoreAccount(), "userAccountRestoreLogin"],
    ["refreshToken", () => Auth.refreshToken(), "refreshToken"],
  ])("%s answers and stores the new token", async (_name, run, method) => {
    service.answer(method, () => tokenRsp("rotated"));
    expect(success(await run())).toBe("rotated");
    // Reads through `TokenManager` as well, so the answered token and the one later calls will
    // send are shown to be the same.
    expect(await TokenManager.getToken()).toBe("rotated");
  });

  it("answers the message id of a sent code and nothing for an accepted one", async () => {
    expect(success(await Auth.requestVerificationCode("13800138000"))).toBe("msg-1");
    expect(success(await Auth.checkVerificationCode("msg-1", "123456"))).toBeUndefined();
  });

  it.each<[string, () => Promise<Result<unknown>>, MethodName]>([
    [
      "verificationCodeLogin",
      () => Auth.verificationCodeLogin("m", "000000", "p", "", ""),
      "verifyCodeLogin",
    ],
    ["guestLogin", () => Auth.guestLogin("p"), "guestLogin"],
    ["refreshToken", () => Auth.refreshToken(), "refreshToken"],
    ["requestVerificationCode", () => Auth.requestVerificationCode("13800138000"), "sendVerifyCode"],
    ["checkVerificationCode", () => Auth.checkVerificationCode("m", "000000"), "checkVerifyCode"],
  ])("%s keeps the code and text of a refusal and the stored token", async (_name, run, method) => {
    service.answer(method, () => refusal(1003, "验证码错误"));
    expect(failure(await run())).toEqual(new Failure({ code: 1003, message: "验证码错误" }));
    // A refusal must leave the user signed in with the old token; for the two SMS code operations
    // it also shows they do not touch it.
    expect(store.values.get("token")).toBe("stored-token");
  });

  it("reads an unknown account status as ANONYMOUS", async () => {
    // 7 is not a member of the enum, as if a newer service had added a status this client does not
    // know.
    service.answer("guestLogin", () => tokenRsp("guest", { accountStatus: 7 as AccountStatus }));
    expect(success(await Auth.guestLogin("p")).accountStatus).toBe(AccountStatus.ANONYMOUS);
  });

  it("does not wipe the stored token for a success answer without a token", async () => {
    // Code 0 without a `data` part: the status alone reads as success, so the missing token has to
    // be caught separately.
    service.answer("guestLogin", () => ({ status: { code: 0, msg: "" } }));
    const result = failure(await Auth.guestLogin("p"));
    expect(result.message).toBe("The service answered success without an access token.");
    expect(result.code).toBeUndefined();
    expect(store.values.get("token")).toBe("stored-token");
  });

  it("fails with 'Save token to local failed.' when the store refuses the token", async () => {
    store.failWrites = true;
    // Put straight into `values`, so a device id already exists and saving the token is the write
    // that gets refused.
    store.values.set("uuid", "3b241101-e2bb-4255-8caf-4136c566a962");
    expect(failure(await Auth.guestLogin("p"))).toEqual(
      new Failure({ message: "Save token to local failed." }),
    );
  });

  // The rows break the refresh at different points: the first while the service answers, the
  // second already when the stored token is read. Both must end in the same kind of failure.
  it.each<[string, (s: MemoryKeyValueStore) => void]>([
    [
      "a transport error",
      () =>
        service.answer("refreshToken", () => {
          throw new ConnectError("backend down", Code.Unavailable);
        }),
    ],
    [
      "an unreadable store",
      (s) => {
        s.throwOnRead = true;
      },
    ],
  ])("keeps %s as the failure's exception without throwing", async (_name, arrange) => {
    arrange(store);
    const result = failure(await Auth.refreshToken());
    expect(result.exception).toBeInstanceOf(Error);
    // With neither `code` nor `message` set, a caller can tell an exception from a refusal by the
    // service.
    expect(result.code).toBeUndefined();
    expect(result.message).toBeUndefined();
    expect(logged.at(-1)).toMatch(
      /^Execute refresh token network request throws exception, exception info: /,
    );
  });

  /** Starts a refresh that answers only once an SMS-code sign-in (the newer one) has ended. */
  async function refreshOvertakenBySignIn(): Promise<Result<string>> {
    // The `!` is sound because a promise runs its executor at once, so `release` is assigned
    // before the next statement.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    service.answer("refreshToken", async () => {
      await gate;
      return tokenRsp("refreshed-old-session");
    });
    service.answer("verifyCodeLogin", () => tokenRsp("new-user-token"));
    const refresh = Auth.refreshToken();
    // Waits until the refresh has reached the service. By then it has noted the token generation,
    // so the sign-in that follows counts as newer. Starting the sign-in earlier would leave that
    // order to chance.
    await vi.waitFor(() => expect(service.received.map((r) => r.method)).toContain("refreshToken"));
    // The result is not checked, because one caller makes this sign-in fail while saving its
    // token.
    await Auth.verificationCodeLogin("m", "123456", "p", "", "");
    // Allows writes again before the refresh goes on, so that it can save its own token. This
    // changes nothing for the caller that never refused writes.
    store.failWrites = false;
    release();
    return refresh;
  }

  it("keeps a newer sign-in's token when an older refresh answers after it", async () => {
    // The sign-in moved the generation on, so the refresh drops `refreshed-old-session` and
    // answers the token already stored.
    expect(success(await refreshOvertakenBySignIn())).toBe("new-user-token");
    expect(store.values.get("token")).toBe("new-user-token");
  });

  it("stores its own token when the newer sign-in could not save one", async () => {
    // The sign-in's token is refused by the store, so there is no newer token to keep and the
    // refresh must save its own.
    store.failWrites = true;
    expect(success(await refreshOvertakenBySignIn())).toBe("refreshed-old-session");
    expect(store.values.get("token")).toBe("refreshed-old-session");
  });
});

describe("call time limit", () => {
  it.each([
    [true, 5000],
    [false, 10000],
  ])("with debug %s a call fails after %i ms with the time-out error", async (isDebug, limit) => {
    Auth.init({ ...CONFIG, isDebug });
    // A promise that never settles, so nothing but the time limit can end the call.
    service.answer("guestLogin", () => new Promise(() => {}));
    // Must come before the call, or the limit would be set on a real timer that the steps below
    // cannot advance.
    vi.useFakeTimers();
    let settled: Result<unknown> | undefined;
    void Auth.guestLogin("p").then((r) => {
      settled = r;
    });
    // Stops one millisecond short to pin the limit from both sides: with debug on, the call is
    // still pending at 4999 ms and has failed at 5000 ms.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const result = failure(settled as Result<unknown>);
    expect(ConnectError.from(result.exception).code).toBe(Code.DeadlineExceeded);
  });
});

describe("logging", () => {
  it("writes the configuration without the secret and nothing while the switch is off", async () => {
    // The exact match means that any added field, the secret included, would fail the test.
    expect(logged[0]).toBe(
      "Initialize auth, configuration:\nappId: zorbel-test-app\nserverHost: auth.test\nserverPort: 443\nisEnableCredentials: true\nisDebug: true",
    );
    Auth.init({ ...CONFIG, isDebug: false });
    // Empties the array in place after the second `init`, dropping the configuration line written
    // by `beforeEach`.
    logged.length = 0;
    await Auth.guestLogin("p");
    expect(logged).toEqual([]);
  });

  it("leaves the token out of the response line", async () => {
    // Gives the answer a phone number too, since the response line includes that field and must
    // not show it in full.
    service.answer("flashLogin", () => tokenRsp("very-secret-token", { phone: "13800138000" }));
    await Auth.flashLogin("flash:13800138000", "p", "", "");
    // Picks the line by its label, so other lines logged during the call do not matter.
    const line = logged.find((l) => l.startsWith("Flash login response:\n"));
    expect(line).toBeDefined();
    expect(line).not.toContain("very-secret-token");
    expect(line).not.toContain("13800138000");
  });
});
