/*
 * Drives the view model of the SMS-code sign-in without rendering the page: typed text goes in
 * through the input methods, and the tests look at its fields, the toasts, the calls to Auth and
 * the navigator's entries. Auth is stubbed where a test needs an answer, and the countdown runs on
 * fake timers. The sign-in tests follow the pushed page until it closes with a result, stays open,
 * or is covered by the restore dialog.
 */
import { Auth } from "@zorbel/auth/auth";
import { Failure, Success } from "@zorbel/auth/result";
import { ScriptedInstallAttribution, setInstallAttribution } from "@zorbel/platform/install_attribution";
import { Navigator } from "@zorbel/platform/navigator";
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildContext } from "../../ombra/view_model/provider";
import { captureToasts } from "../../testing/kit";
import { SignInRepair } from "../../view_model/sign_in_repair";
import { VerificationCodeLoginViewModel } from "./verification_code_login_view_model";

/**
 * Puts the login page above "/" so that closing can be observed: the navigator has two entries
 * while the page is open and one after it closed. The result promise settles when the page is
 * popped.
 */
function setup() {
  const navigator = new Navigator({
    routes: { "/": () => null, verification_code_login_page: () => null },
    initialRoute: "/",
  });
  const result = navigator.pushNamed<boolean>("verification_code_login_page");
  const page = navigator.top;
  // The context carries the page's own entry as its route, which is the entry the view model pops
  // after a sign-in.
  const vm = new VerificationCodeLoginViewModel(new BuildContext(navigator, page, null));
  const toasts = captureToasts();
  const loginState = { hasLoggedIn: false, updateLoginStatus: vi.fn(async () => {}) };
  SignInRepair.registerLoginState(loginState);
  // These values come back in the sign-in call: "r" from chn_ref as the fourth argument and "c" as
  // the fifth.
  setInstallAttribution(new ScriptedInstallAttribution({ channelCode: "c", bindData: '{"chn_ref":"r"}' }));
  return { navigator, page, result, vm, toasts, loginState };
}

beforeEach(() => SignInRepair.reset());
// Clock, spies, install attribution and the registered login state are shared by the whole module,
// so a test that left them changed would affect the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setInstallAttribution();
  SignInRepair.reset();
});

describe("sending a code", () => {
  // Length alone does not decide: "12345678901", "10345678901" and "22345678901" have eleven
  // digits and are refused for how they begin. "1334567890a" has the right length and start but
  // ends in a letter.
  it.each(["1234567890", "123456789012", "12345678901", "10345678901", "22345678901", "1334567890a", ""])(
    "refuses the phone number %j without a request",
    async (phone) => {
      const { vm, toasts } = setup();
      const send = vi.spyOn(Auth, "requestVerificationCode");
      vm.onPhoneNumberInputted(phone);
      await vm.getVerificationCode();
      expect(toasts).toEqual(["请输入正确的手机号码"]);
      expect(send).not.toHaveBeenCalled();
    },
  );

  // The button follows whether the field is empty, not whether the number is valid, so a single
  // "1" enables it.
  it("enables the button while the phone field has text", () => {
    const { vm } = setup();
    expect(vm.isGetVerificationCodeButtonEnable).toBe(false);
    vm.onPhoneNumberInputted("1");
    expect(vm.isGetVerificationCodeButtonEnable).toBe(true);
    vm.onPhoneNumberInputted("");
    expect(vm.isGetVerificationCodeButtonEnable).toBe(false);
  });

  it("counts down 60 s after a sent code, keeping what was typed, then offers the button again", async () => {
    vi.useFakeTimers();
    const { vm } = setup();
    const send = vi.spyOn(Auth, "requestVerificationCode").mockResolvedValue(new Success("m1"));
    vm.onPhoneNumberInputted("13800138000");
    await vm.getVerificationCode();
    expect(send).toHaveBeenCalledWith("13800138000", { templateId: 3 });
    expect(vm.msgId).toBe("m1");
    expect([vm.getVerificationCodeButtonText, vm.isGetVerificationCodeButtonEnable]).toEqual(["60s", false]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.getVerificationCodeButtonText).toBe("59s");
    // Typing during the wait: kept, the button stays disabled.
    vm.onPhoneNumberInputted("1390013900");
    vm.onVerificationCodeInputted("12345");
    expect(vm.isGetVerificationCodeButtonEnable).toBe(false);
    // 1 s and 58 s make 59 ticks, which leaves 60 - 59 = 1. The next tick reaches 0, stops the
    // interval and gives the label back.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(vm.getVerificationCodeButtonText).toBe("1s");
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.getVerificationCodeButtonText).toBe("获取验证码");
    expect([vm.isCountingDown, vm.isGetVerificationCodeButtonEnable]).toEqual([false, true]);
    // The number typed during the wait was stored although it did not touch the button.
    expect([vm.phoneNumber, vm.verificationCode]).toEqual(["1390013900", "12345"]);
  });

  // Sending has already disabled the button, and the last tick enables it again only if there is a
  // phone number.
  it("leaves the button disabled at the end of the wait when the phone field is empty", async () => {
    vi.useFakeTimers();
    const { vm } = setup();
    vi.spyOn(Auth, "requestVerificationCode").mockResolvedValue(new Success("m1"));
    vm.onPhoneNumberInputted("13800138000");
    await vm.getVerificationCode();
    vm.onPhoneNumberInputted("");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.isGetVerificationCodeButtonEnable).toBe(false);
  });

  it("shows a failed send and leaves the button as it was; disposing stops a running wait", async () => {
    vi.useFakeTimers();
    const { vm, toasts } = setup();
    const send = vi
      .spyOn(Auth, "requestVerificationCode")
      .mockResolvedValueOnce(new Failure({ code: 9, message: "发送太频繁" }));
    vm.onPhoneNumberInputted("13800138000");
    await vm.getVerificationCode();
    expect(toasts).toEqual(["发送太频繁"]);
    expect([vm.isCountingDown, vm.isGetVerificationCodeButtonEnable]).toEqual([false, true]);

    // This failure has an exception but no message from the service, so the default text is shown.
    send.mockResolvedValueOnce(new Failure({ exception: new Error("offline") }));
    await vm.getVerificationCode();
    expect(toasts[1]).toBe("操作失败，请稍后重试！");

    send.mockResolvedValueOnce(new Success("m2"));
    await vm.getVerificationCode();
    // Disposed right after a successful send, while the interval is running; a timer left over
    // would keep ticking on a dead view model.
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("signing in", () => {
  // A code is six digits: the cases are empty, one short, one too long, and six characters with a
  // letter.
  it.each(["", "12345", "1234567", "12345a"])("refuses the code %j without a request", async (code) => {
    const { vm, toasts } = setup();
    const login = vi.spyOn(Auth, "verificationCodeLogin");
    vm.onVerificationCodeInputted(code);
    await vm.login();
    expect(toasts).toEqual(["请输入正确的验证码"]);
    expect(login).not.toHaveBeenCalled();
  });

  // The flag is worked out when the code field changes, not when a code arrives. "123456" typed
  // before the send thus leaves the button disabled, while the later "1234567" enables it although
  // login() would refuse seven digits.
  it("enables the login button only after a sent code, on the next change of the code field", async () => {
    const { vm } = setup();
    vm.onVerificationCodeInputted("123456");
    expect(vm.isLoginButtonEnable).toBe(false);
    vi.spyOn(Auth, "requestVerificationCode").mockResolvedValue(new Success("m1"));
    vm.onPhoneNumberInputted("13800138000");
    await vm.getVerificationCode();
    expect(vm.isLoginButtonEnable).toBe(false);
    vm.onVerificationCodeInputted("1234567");
    expect(vm.isLoginButtonEnable).toBe(true);
    vm.onVerificationCodeInputted("");
    expect(vm.isLoginButtonEnable).toBe(false);
    vm.dispose();
  });

  it("signs in with the message id of the send, then closes the page with true", async () => {
    const { vm, toasts, loginState, result, navigator } = setup();
    vi.spyOn(Auth, "requestVerificationCode").mockResolvedValue(new Success("m1"));
    const login = vi
      .spyOn(Auth, "verificationCodeLogin")
      .mockResolvedValue(new Success({ accountStatus: AccountStatus.NORMAL, desertAt: 0n }));
    vm.onPhoneNumberInputted("13800138000");
    await vm.getVerificationCode();
    // Changing the number after the send has no effect on the sign-in, which goes by the message
    // id "m1".
    vm.onPhoneNumberInputted("13900139000");
    vm.onVerificationCodeInputted("654321");
    await vm.login();
    expect(await result).toBe(true);
    expect(login).toHaveBeenCalledWith("m1", "654321", "dev", "r", "c");
    expect(toasts).toEqual(["登录成功"]);
    expect(loginState.updateLoginStatus).toHaveBeenCalledWith(true);
    expect(navigator.entries).toHaveLength(1);
    vm.dispose();
  });

  it("keeps the page open on a refused sign-in and shows the service's text", async () => {
    const { vm, toasts, navigator } = setup();
    // Setting the message id directly skips the send.
    vm.msgId = "m1";
    vi.spyOn(Auth, "verificationCodeLogin").mockResolvedValue(
      new Failure({ code: 3, message: "验证码错误" }),
    );
    vm.onVerificationCodeInputted("000000");
    await vm.login();
    // login() does not wait for the handling of the outcome, so the toast is polled for.
    await vi.waitFor(() => expect(toasts).toEqual(["验证码错误"]));
    expect(navigator.entries).toHaveLength(2);
    expect(vm.isActionRunning("login")).toBe(false);
  });

  it("shows the destruction reminder and keeps the page until the account is restored", async () => {
    const { vm, toasts, navigator, result, loginState } = setup();
    vm.msgId = "m1";
    vi.spyOn(Auth, "verificationCodeLogin").mockResolvedValue(
      new Success({ accountStatus: AccountStatus.WAITING_DESERT, desertAt: 1_800_000_000n }),
    );
    vm.onVerificationCodeInputted("111111");
    await vm.login();
    // The account waits for its destruction, so a dialog opens above the page and no success toast
    // appears yet.
    await vi.waitFor(() => expect(navigator.top.isPopup).toBe(true));
    expect(toasts).toEqual([]);
    const dialog = navigator.top;

    const restore = vi
      .spyOn(Auth, "restoreAccount")
      .mockResolvedValueOnce(new Failure({ message: "恢复失败" }));
    // A failed restore leaves the dialog open for another try. The second call succeeds and takes
    // the navigator from three entries to one, closing dialog and page.
    await vm.terminateDestroyAccount({ dialogEntry: dialog });
    expect(toasts).toEqual(["恢复失败"]);
    expect(navigator.top).toBe(dialog);

    restore.mockResolvedValueOnce(new Success("t"));
    await vm.terminateDestroyAccount({ dialogEntry: dialog });
    expect(await result).toBe(true);
    expect(navigator.entries).toHaveLength(1);
    expect(toasts).toEqual(["恢复失败", "登录成功"]);
    expect(loginState.updateLoginStatus).toHaveBeenCalledWith(true);
  });
});
