import { Auth } from "@zorbel/auth/auth";
import { Failure, Success } from "@zorbel/auth/result";
import { CarrierLoginCode, ScriptedCarrierLogin } from "@zorbel/platform/carrier_login";
import {
  type InstallAttributionScript,
  ScriptedInstallAttribution,
  setInstallAttribution,
} from "@zorbel/platform/install_attribution";
import { Navigator } from "@zorbel/platform/navigator";
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildContext } from "../../ombra/view_model/provider";
import { captureToasts } from "../../testing/kit";
import { SignInRepair } from "../../view_model/sign_in_repair";
import { FlashLoginViewModel } from "./flash_login_view_model";

/**
 * The date is read only for an account in its waiting period, so 0 never gets formatted here.
 */
const signedIn = { accountStatus: AccountStatus.NORMAL, desertAt: 0n };
// 2027-03-05 10:00 in Shanghai.
const waiting = {
  accountStatus: AccountStatus.WAITING_DESERT,
  desertAt: BigInt(Date.UTC(2027, 2, 5, 2) / 1000),
};

function setup(
  carrier: ConstructorParameters<typeof ScriptedCarrierLogin>[0],
  install: InstallAttributionScript = {},
) {
  const navigator = new Navigator({
    routes: { "/": () => null, verification_code_login_page: () => null },
    initialRoute: "/",
  });
  const page = navigator.entries[0];
  const context = new BuildContext(navigator, page, null);
  const sdk = new ScriptedCarrierLogin(carrier);
  setInstallAttribution(new ScriptedInstallAttribution(install));
  const vm = new FlashLoginViewModel(BuildContext.root(), sdk);
  const toasts = captureToasts();
  const loginState = { hasLoggedIn: false, updateLoginStatus: vi.fn(async () => {}) };
  SignInRepair.registerLoginState(loginState);
  return { navigator, context, sdk, vm, toasts, loginState };
}

beforeEach(() => {
  SignInRepair.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  setInstallAttribution();
  SignInRepair.reset();
});

describe("flashLogin", () => {
  it("a carrier token answers false at once and signs in later with the install channel values", async () => {
    const { context, sdk, vm, toasts, loginState } = setup(
      { answer: { code: CarrierLoginCode.success, message: "carrier-token" } },
      { channelCode: "c1", bindData: '{"chn_ref":"r1"}' },
    );
    // Holding the library's answer back separates the three moments under test: `flashLogin` has
    // answered, the exchange has been sent, and the sign-in is complete.
    let resolveLogin!: (v: Success<typeof signedIn>) => void;
    const flashLogin = vi
      .spyOn(Auth, "flashLogin")
      .mockReturnValue(new Promise((resolve) => (resolveLogin = resolve)));

    expect(await vm.flashLogin(context)).toBe(false);
    expect(sdk.layouts).toHaveLength(1);
    expect(sdk.logins[0]).toEqual({ isAutoDismiss: true, timeoutMs: 10000 });
    // The arguments are token, app channel, reference, channel code: "r1" comes out of the JSON in
    // `bindData`, while "c1" is `channelCode` as it stands.
    await vi.waitFor(() => expect(flashLogin).toHaveBeenCalledWith("carrier-token", "dev", "r1", "c1"));
    expect(toasts).toEqual([]);
    resolveLogin(new Success(signedIn));
    await vi.waitFor(() => expect(toasts).toEqual(["登录成功"]));
    expect(loginState.updateLoginStatus).toHaveBeenCalledWith(true);
  });

  // Each row gives the expected reference first and the channel code second. In the second row the
  // JSON has no `chn_ref`, so the reference is empty while "c" is still sent; in the third,
  // unreadable data must not stop the sign-in.
  it.each([
    ["no bound data and no channel code", {}, ["", ""]],
    ["bound data without a reference", { bindData: '{"x":1}', channelCode: "c" }, ["", "c"]],
    ["bound data that is not JSON", { bindData: "chn_ref=r" }, ["", ""]],
  ])("sends empty channel values for %s", async (_name, install, [chnRef, chnCode]) => {
    const { context, vm } = setup({ answer: { code: CarrierLoginCode.success, message: "t" } }, install);
    const flashLogin = vi.spyOn(Auth, "flashLogin").mockResolvedValue(new Success(signedIn));
    await vm.flashLogin(context);
    await vi.waitFor(() => expect(flashLogin).toHaveBeenCalledWith("t", "dev", chnRef, chnCode));
  });

  it("shows a refused sign-in's message and stays signed out", async () => {
    const { context, vm, toasts, loginState } = setup({
      answer: { code: CarrierLoginCode.success, message: "t" },
    });
    // A message from the service is shown as it is; the default failure text is used only when the
    // message is empty.
    vi.spyOn(Auth, "flashLogin").mockResolvedValue(new Failure({ code: 5, message: "号码已冻结" }));
    await vm.flashLogin(context);
    await vi.waitFor(() => expect(toasts).toEqual(["号码已冻结"]));
    expect(loginState.updateLoginStatus).not.toHaveBeenCalled();
  });

  it("an account in its waiting period gets the reminder with the date over the asking page, and no toast", async () => {
    const { navigator, context, vm, toasts, loginState } = setup({
      answer: { code: CarrierLoginCode.success, message: "t" },
    });
    vi.spyOn(Auth, "flashLogin").mockResolvedValue(new Success(waiting));
    await vm.flashLogin(context);
    // The popup counts as a navigator entry, so the one page becomes two entries once the reminder
    // is up.
    await vi.waitFor(() => expect(navigator.entries).toHaveLength(2));
    expect(navigator.top.isPopup).toBe(true);
    expect(navigator.top.popup?.presentation).toBe("dialog");
    expect(toasts).toEqual([]);
    expect(loginState.updateLoginStatus).not.toHaveBeenCalled();

    // Restoring closes only the dialog; the page below stays.
    vi.spyOn(Auth, "restoreAccount").mockResolvedValue(new Success("token"));
    // No sign-in page entry is passed, and the override fills in null, so the restore closes the
    // dialog entry alone.
    await vm.terminateDestroyAccount({ dialogEntry: navigator.top });
    expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
    expect(toasts).toEqual(["登录成功"]);
    expect(loginState.updateLoginStatus).toHaveBeenCalledWith(true);
  });

  it("a cancelled carrier page answers false and opens nothing", async () => {
    const { navigator, context, vm } = setup({ answer: { code: CarrierLoginCode.cancelled } });
    const flashLogin = vi.spyOn(Auth, "flashLogin");
    // Cancelling is the user's choice, so the flow stops before it looks for a navigator and does
    // not offer the SMS page.
    expect(await vm.flashLogin(context)).toBe(false);
    expect(navigator.entries).toHaveLength(1);
    expect(flashLogin).not.toHaveBeenCalled();
  });

  // The second value is what the SMS page is popped with. Only an exact true counts as signed in,
  // so leaving with undefined becomes false.
  it.each([
    ["signs in there", true, true],
    ["leaves it with back", undefined, false],
  ])(
    "falls back to the SMS page when the carrier login is unavailable; the user %s",
    async (_n, popWith, expected) => {
      const { navigator, context, vm } = setup({});
      // Not awaited yet, because the answer stays pending until the SMS page is popped below.
      const answer = vm.flashLogin(context);
      await vi.waitFor(() => expect(navigator.top.name).toBe("verification_code_login_page"));
      navigator.popEntry(navigator.top, popWith);
      expect(await answer).toBe(expected);
    },
  );

  it("treats a carrier error like an unusable carrier login", async () => {
    const { navigator, context, vm } = setup({});
    // The flow catches the rejection and carries on with the `failed` code, which is neither
    // success nor cancelled and so leads to the SMS page.
    vi.spyOn(vm.carrierLogin, "loginAuth").mockRejectedValue(new Error("boom"));
    void vm.flashLogin(context);
    await vi.waitFor(() => expect(navigator.top.name).toBe("verification_code_login_page"));
  });

  // The 5 ms delay keeps both tokens waiting for install parameters. By the time the first
  // callback runs with sequence 1, the counter stands at 2, so it returns without signing in.
  it("only the newest carrier token's callback signs in", async () => {
    const { context, vm } = setup(
      {
        answers: [
          { code: 6000, message: "first" },
          { code: 6000, message: "second" },
        ],
      },
      { delayMs: 5 },
    );
    const flashLogin = vi.spyOn(Auth, "flashLogin").mockResolvedValue(new Success(signedIn));
    await vm.flashLogin(context);
    await vm.flashLogin(context);
    await vi.waitFor(() => expect(flashLogin).toHaveBeenCalledTimes(1));
    // Waits well past the 5 ms delay, so that a late second exchange would be counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(flashLogin).toHaveBeenCalledTimes(1);
    expect(flashLogin.mock.calls[0][0]).toBe("second");
  });
});

describe("init", () => {
  it("sets the service up and prepares a login only when the device can use it", async () => {
    // Each round takes a new `setup`, so `preLogins` starts afresh and shows the effect of this
    // one setting.
    for (const isVerifyEnable of [true, false]) {
      const { sdk, vm } = setup({ isVerifyEnable });
      await vm.init();
      expect(sdk.setups[0]).toMatchObject({
        channel: "developer-default",
        timeoutMs: 10000,
        isWifiSwitchEnabled: true,
      });
      expect(sdk.debugMode).toBe(true);
      expect(sdk.preLogins).toBe(isVerifyEnable ? 1 : 0);
    }
  });

  it("returns at once while a set-up runs, and clears the flag when the service fails", async () => {
    const { sdk, vm } = setup({ isVerifyEnable: true });
    // `init` runs up to its first await before returning, so the process-wide flag is already set
    // on the next line.
    const first = vm.init();
    expect(FlashLoginViewModel.isInitializing).toBe(true);
    await vm.init();
    await first;
    expect(sdk.setups).toHaveLength(1);

    // A flag left set would make every later `init` in the process return early, so it has to be
    // cleared on failure too.
    const failing = setup({ isSetupFailing: true });
    await expect(failing.vm.init()).resolves.toBeUndefined();
    expect(FlashLoginViewModel.isInitializing).toBe(false);
  });

  it("registers the flow as the request wrapper's sign-in", async () => {
    const { context, vm } = setup({ answer: { code: CarrierLoginCode.cancelled } });
    await vm.init();
    // The false comes from the cancelled carrier login; the login count below proves that the call
    // went through this flow.
    expect(await SignInRepair.signIn(context)).toBe(false);
    expect(vm.carrierLogin).toBeInstanceOf(ScriptedCarrierLogin);
    expect((vm.carrierLogin as ScriptedCarrierLogin).logins).toHaveLength(1);
  });

  it("disposing an older flow keeps the newer registration; disposing the registered one removes it", async () => {
    const older = setup({ answer: { code: CarrierLoginCode.cancelled } });
    await older.vm.init();
    const newer = setup({ answer: { code: CarrierLoginCode.cancelled } });
    await newer.vm.init();
    // Unregistering removes a flow only if it is the one registered, so the older flow's disposal
    // must leave the newer one in place.
    older.vm.dispose();
    await SignInRepair.signIn(newer.context);
    expect((newer.vm.carrierLogin as ScriptedCarrierLogin).logins).toHaveLength(1);
    newer.vm.dispose();
    await SignInRepair.signIn(newer.context);
    // The count stays at 1 because no registered flow is left to run the second request.
    expect((newer.vm.carrierLogin as ScriptedCarrierLogin).logins).toHaveLength(1);
  });
});
