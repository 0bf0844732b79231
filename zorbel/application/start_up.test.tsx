/*
 * Runs `prepareApp` against in-memory platform fakes and checks which start-up steps happen, in
 * what order, and that start-up survives a failed sign-in or an unreadable store. The mocked steps
 * push their names onto the shared `order` list, which the tests then compare. Store, device,
 * attribution and debug switch are process-wide, so they are set before each test, and `afterEach`
 * undoes what the next one must not inherit.
 */
import { render, screen } from "@testing-library/react";
import { Auth } from "@zorbel/auth/auth";
import { Failure as AuthFailure, Success as AuthSuccess } from "@zorbel/auth/result";
import { FakeDeviceInformation, setDeviceInformation } from "@zorbel/platform/device";
import { ScriptedInstallAttribution, setInstallAttribution } from "@zorbel/platform/install_attribution";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../config/build_settings";
import { GlobalConfig } from "../config/global_config";
import { Logger } from "../ombra/util/logger";
import { WechatUtils } from "../util/wechat_utils";
import { prepareApp } from "./start_up";
import { ZorbelApplication } from "./zorbel_application";

let order: string[];
let attribution: ScriptedInstallAttribution;
/**
 * Shared by several tests, since `prepareApp` looks at nothing but the kind of a successful
 * result.
 */
const signedIn = new AuthSuccess({ accountStatus: AccountStatus.ANONYMOUS, desertAt: 0n });

beforeEach(() => {
  order = [];
  setKeyValueStore(new MemoryKeyValueStore());
  attribution = new ScriptedInstallAttribution();
  // `void` drops the number `push` returns, so the mock answers undefined.
  vi.spyOn(attribution, "configure").mockImplementation(() => void order.push("attribution.configure"));
  vi.spyOn(attribution, "init").mockImplementation(() => void order.push("attribution.init"));
  setInstallAttribution(attribution);
  vi.spyOn(Auth, "init").mockImplementation(() => void order.push("Auth.init"));
  vi.spyOn(WechatUtils, "registerConfiguration").mockImplementation(() => void order.push("wechat"));
  GlobalConfig.isDebug = true;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setInstallAttribution();
  setDeviceInformation(new FakeDeviceInformation());
  // Restoring mocks does not undo a plain assignment, so the switch is put back by hand.
  GlobalConfig.isDebug = buildSettings.isDebug;
});

describe("prepareApp", () => {
  it("without a stored token signs in as a guest with the install channel, in order", async () => {
    setDeviceInformation(new FakeDeviceInformation({ kind: "android" }));
    const guest = vi.spyOn(Auth, "guestLogin").mockImplementation(async () => {
      order.push("guestLogin");
      return signedIn;
    });
    await prepareApp();
    expect(guest).toHaveBeenCalledWith(GlobalConfig.channel);
    expect(order).toEqual(["Auth.init", "guestLogin", "wechat", "attribution.configure", "attribution.init"]);
    expect(attribution.configure).toHaveBeenCalledWith({ adEnabled: true });
    // Only these three fields are compared; `isEnableCredentials` is taken from the build's
    // `secure` setting, so the test expects a build with that off.
    expect(Auth.init).toHaveBeenCalledWith(
      expect.objectContaining({ appId: buildSettings.authAppId, isDebug: true, isEnableCredentials: false }),
    );
  });

  it("with a stored token makes no sign-in; outside Android install attribution is only initialised", async () => {
    setKeyValueStore(new MemoryKeyValueStore({ token: "stored-token" }));
    const guest = vi.spyOn(Auth, "guestLogin");
    await prepareApp();
    expect(guest).not.toHaveBeenCalled();
    // No device is set here: the default fake one does not count as Android, hence no
    // "attribution.configure".
    expect(order).toEqual(["Auth.init", "wechat", "attribution.init"]);
  });

  it("goes on when the guest sign-in fails, and the splash page is shown", async () => {
    // The failure is a resolved value, not a rejection, and carries no code, which is why the log
    // line below reads "errorCode: undefined".
    vi.spyOn(Auth, "guestLogin").mockResolvedValue(
      new AuthFailure({ exception: new Error("connect ECONNREFUSED 127.0.0.1:8765") }),
    );
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((text: string) => void lines.push(text));
    await prepareApp();
    expect(lines.some((l) => l.startsWith("Guest login failed:\nerrorCode: undefined\nerrorMessage: "))).toBe(
      true,
    );
    expect(order).toContain("wechat");

    const app = new ZorbelApplication({
      routes: { splash_page: () => <div data-testid="splash">splash</div> },
      createGlobalViewModel: () => ({ init: async () => {} }) as never,
      // The constructor chains `catch` onto this `init()`, so the stub must return a promise.
      createFlashLoginViewModel: () => ({ init: async () => {} }) as never,
    });
    render(app.render());
    expect(screen.getByTestId("splash")).toBeTruthy();
  });

  it("treats an unreadable store as an empty one", async () => {
    const store = new MemoryKeyValueStore({ token: "stored-token" });
    // The token is present but cannot be read; `readToken` turns the error into an empty string,
    // which leads to the guest sign-in.
    store.throwOnRead = true;
    setKeyValueStore(store);
    const guest = vi.spyOn(Auth, "guestLogin").mockResolvedValue(signedIn);
    await prepareApp();
    expect(guest).toHaveBeenCalledTimes(1);
  });

  it("writes no log line with the debug switch off", async () => {
    GlobalConfig.isDebug = false;
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // An empty store and a failed sign-in both reach log calls, so silence here comes from the
    // switch and not from having nothing to say.
    vi.spyOn(Auth, "guestLogin").mockResolvedValue(new AuthFailure({ code: 500, message: "down" }));
    await prepareApp();
    // `beforeEach` turned the switch on; `prepareApp` copies the value current at its call into
    // the logger.
    expect(Logger.isDebug).toBe(false);
    expect(debug).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
