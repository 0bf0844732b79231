/*
 * Drives the view models of the three account destruction pages against a real `Navigator`,
 * without rendering any page. Each test builds its own stack through `setUp`, calls the view
 * models as the pages would, and then checks the toasts and the route entries. Requests go through
 * spies on the shared `Auth` object, except where the library's own refusal is what the test wants
 * to see.
 */
import { Auth } from "@zorbel/auth/auth";
import { Failure, Success } from "@zorbel/auth/result";
import { Navigator } from "@zorbel/platform/navigator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appGlobal, captureToasts, pageContext } from "../../../../testing/kit";
import {
  ConfirmDestroyAccountViewModel,
  maskedPhoneNumber,
} from "./confirm_destroy_account/confirm_destroy_account_view_model";
import { DestroyAccountImportantReminderViewModel } from "./destroy_account_important_reminder/destroy_account_important_reminder_view_model";
import { DestroyAccountViewModel } from "./destroy_account_view_model";

const profile = "/mine/user_profile_page";
const agreement = "/mine/user_profile/destroy_account_page";
const reminder = "/mine/user_profile/destroy_account/destroy_account_important_reminder_page";
const confirm = "/mine/user_profile/destroy_account/confirm_destroy_account_page";

/**
 * Leaves the stack at "/", profile, agreement, which is where the flow starts. The routes build
 * nothing, as only their names and arguments matter here.
 */
function setUp() {
  const navigator = new Navigator({
    routes: Object.fromEntries(
      ["/", profile, agreement, reminder, confirm, "flash_login_page", "custom_web_view_page"].map((n) => [
        n,
        () => null,
      ]),
    ),
    initialRoute: "/",
  });
  void navigator.pushNamed(profile);
  void navigator.pushNamed(agreement);
  const global = appGlobal();
  // The reminder view model reads the phone from this global state and passes it on as the route
  // argument of the confirmation page.
  global.user.phone = "13800138000";
  const updateLoginStatus = vi.spyOn(global, "updateLoginStatus").mockResolvedValue();
  // A function rather than a value, so that each view model gets the entry on top at the time of
  // the call. After the agreement has been replaced, the next call yields the reminder's entry.
  const context = () => pageContext(global, { navigator, route: navigator.top });
  const toasts = captureToasts();
  return { navigator, context, toasts, updateLoginStatus };
}

// `Auth` is shared by all tests here, so a spy left in place would carry its results into the next
// one.
afterEach(() => vi.restoreAllMocks());

describe("agreement and reminder", () => {
  it("goes on only once the box is ticked; each tap toggles it; each page replaces the one before", () => {
    const { navigator, context, toasts } = setUp();
    const vm = new DestroyAccountViewModel(context());
    vm.goOnDestroyAccount();
    expect(toasts).toEqual(["请先阅读《橙鹊注销协议》并勾选"]);
    // The check box reports its state before the tap: false turns the flag on, then true turns it
    // off again. A third tap is therefore needed before the flow goes on.
    vm.onReadDestroyAccountAgreementValueChanged(false);
    vm.onReadDestroyAccountAgreementValueChanged(true);
    expect(vm.hasReadDestroyAccountAgreement).toBe(false);
    vm.onReadDestroyAccountAgreementValueChanged(false);
    vm.goOnDestroyAccount();
    // The reminder took the agreement's place, so going back from it leads to the profile page.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", profile, reminder]);
    new DestroyAccountImportantReminderViewModel(context()).goOnDestroyAccount();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", profile, confirm]);
    expect(navigator.top.arguments).toEqual({ phoneNumber: "13800138000" });
  });

  it("opens the agreement on the document host", () => {
    const { navigator, context } = setUp();
    new DestroyAccountViewModel(context()).viewDestroyAccountAgreement();
    expect(navigator.top.name).toBe("custom_web_view_page");
    expect(navigator.top.arguments).toMatchObject({ titleKye: "橙鹊注销协议" });
    // Only the end of the address is checked, which keeps the test independent of the configured
    // document host.
    expect(String((navigator.top.arguments as { urlKey: string }).urlKey)).toMatch(/\/qvb_zxxy\.html$/);
  });
});

describe("confirmation", () => {
  // The mask is four stars whatever it hides: "1380013" has nothing after its 7th character and
  // "13800" ends before it, so both give "138****". Up to three characters come back unchanged.
  it.each([
    ["13800138000", "138****8000"],
    ["1380013", "138****"],
    ["13800", "138****"],
    ["138", "138"],
    ["", ""],
  ])("masks %s as %s", (phone, masked) => {
    expect(maskedPhoneNumber(phone)).toBe(masked);
  });

  it("asks for a code of the destruction template; a failure keeps the button ready", async () => {
    const { context, toasts } = setUp();
    const vm = new ConfirmDestroyAccountViewModel(context());
    const request = vi
      .spyOn(Auth, "requestVerificationCode")
      .mockResolvedValueOnce(new Failure({ message: "发送太频繁" }))
      .mockResolvedValueOnce(new Success("m1"));
    // No phone is set yet, so this call stops at the number check and uses up neither queued
    // result; the failure and the success go to the next two calls.
    expect(await vm.getVerificationCode()).toBe(false);
    vm.setPhoneNumber("13800138000");
    expect(await vm.getVerificationCode()).toBe(false);
    expect(await vm.getVerificationCode()).toBe(true);
    expect(request).toHaveBeenCalledWith("13800138000", { templateId: 2 });
    expect(vm.msgId).toBe("m1");
    expect(toasts).toEqual(["请输入正确的手机号码", "发送太频繁"]);
  });

  // One digit too few, one too many, and six characters with a letter among them.
  it.each(["12345", "1234567", "12a456"])("refuses the code %s without a request", async (code) => {
    const { context, toasts } = setUp();
    const destroy = vi.spyOn(Auth, "destroyAccount");
    const vm = new ConfirmDestroyAccountViewModel(context());
    vm.onCodeChanged(code);
    await vm.confirmDestroyAccount();
    expect(destroy).not.toHaveBeenCalled();
    expect(toasts).toEqual(["请输入正确的验证码"]);
  });

  // `destroyAccount` is not replaced here: it runs with an undefined `msgId`, and the toast is the
  // message of its own failure, not the default text.
  it("without a requested code shows the library's refusal and stays", async () => {
    const { context, toasts, navigator } = setUp();
    const vm = new ConfirmDestroyAccountViewModel(context());
    vm.onCodeChanged("123456");
    await vm.confirmDestroyAccount();
    expect(toasts).toEqual(["Session id parameter or verification code parameter is invalid."]);
    expect(navigator.top.name).toBe(agreement);
  });

  it("a confirmed destruction signs out and leaves the one-click sign-in page alone", async () => {
    const { context, toasts, navigator, updateLoginStatus } = setUp();
    const vm = new ConfirmDestroyAccountViewModel(context());
    vm.setPhoneNumber("13800138000");
    vi.spyOn(Auth, "requestVerificationCode").mockResolvedValue(new Success("m1"));
    const destroy = vi.spyOn(Auth, "destroyAccount").mockResolvedValue(new Success("t2"));
    // Must come before the confirmation, because it stores the "m1" that `destroyAccount` is
    // expected to receive.
    await vm.getVerificationCode();
    vm.onCodeChanged("654321");
    await vm.confirmDestroyAccount();
    expect(destroy).toHaveBeenCalledWith("m1", "654321");
    expect(updateLoginStatus).toHaveBeenCalledWith(false);
    expect(toasts).toEqual(["申请注销中，60天后注销完成"]);
    // The remove predicate returns false for every entry, so the profile page and "/" go as well.
    expect(navigator.entries.map((e) => e.name)).toEqual(["flash_login_page"]);
  });
});
