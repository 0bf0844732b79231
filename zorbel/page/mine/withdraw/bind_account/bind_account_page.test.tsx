/*
 * Renders the bind-account page in a navigator and drives it through its text boxes and buttons,
 * with the repository, the Auth calls and the WeChat profile call replaced. `show` pushes the page
 * and returns the promise of its pop value, which a successful binding settles with true. The
 * tests cover AliPay with and without the SMS code row, WeChat, the local refusals and repeated
 * taps. They judge the outcome by the toasts, the navigator's entries and the arguments that
 * reached the repository.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Auth } from "@zorbel/auth/auth";
import { Failure as AuthFailure, Success as AuthSuccess } from "@zorbel/auth/result";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { type AppUser, AppUserSchema } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BindAccountArguments } from "../../../../application/route_contract";
import { Failure, Success } from "../../../../ombra/repository/repository";
import { type BuildContext, ViewModelProvider } from "../../../../ombra/view_model/provider";
import type { UserRepository } from "../../../../repository/user_repository";
import { appGlobal, captureToasts, fakeRepository } from "../../../../testing/kit";
import { WechatUtils } from "../../../../util/wechat_utils";
import { GlobalViewModel } from "../../../../view_model/global_view_model";
import { BindAccountPage } from "./bind_account_page";
import { BindAccountViewModel } from "./bind_account_view_model";

/**
 * Has neither an AliPay nor an ID card profile, so the page takes the phone from the user and
 * leaves the ID number and the name to be typed.
 */
const bareUser = () => create(AppUserSchema, { uid: "10001", phone: "13800138000" });

/**
 * `answer` serves both update calls and succeeds by default; a test passes its own to refuse a
 * binding or to hold it pending.
 */
function show(platform: PayType, user: AppUser, answer: () => Promise<unknown> = async () => new Success()) {
  const repository = { updateAlipayInfo: vi.fn(answer), updateWechatInfo: vi.fn(answer) };
  // The user as it looks after a binding, now with an AliPay account.
  const reloaded = create(AppUserSchema, {
    uid: user.uid,
    phone: user.phone,
    alipayProfile: { alipayAccount: "13800138000" },
  });
  const global = appGlobal();
  global.user = user;
  global.hasLoggedIn = true;
  // Puts the new user in place and notifies, so widgets that watch the global view model see the
  // change as they would after a real reload.
  const reload = vi.spyOn(global, "requestUserInfo").mockImplementation(async () => {
    global.user = reloaded;
    global.notifyDataChanged();
    return reloaded;
  });
  // Overrides just the creation of the view model, to pass in the fake repository; the rest is the
  // page under test. A missing platform counts as AliPay.
  class TestPage extends BindAccountPage {
    override generateViewModel(context: BuildContext, args: BindAccountArguments | null) {
      return new BindAccountViewModel(
        context,
        args?.platform ?? PayType.Alipay,
        fakeRepository<UserRepository>(repository),
      );
    }
  }
  // The home route draws nothing, so whatever the queries find belongs to the bind page.
  const navigator = new Navigator({
    routes: { "/": () => null, "/mine/withdraw/bind_account_page": () => new TestPage() },
    initialRoute: "/",
  });
  const toasts = captureToasts();
  // The provider wraps the host, so that pages pushed later can find the global view model through
  // their context.
  render(
    <ViewModelProvider value={global} type={GlobalViewModel}>
      <NavigatorHost navigator={navigator} />
    </ViewModelProvider>,
  );
  // The starting value is a placeholder, since TypeScript cannot see that the callback below
  // assigns it at once. The push runs inside act so that React applies the resulting render.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.pushNamed("/mine/withdraw/bind_account_page", { platform });
  });
  return { toasts, navigator, repository, reload, result };
}

/**
 * Looked up anew on each use, so a re-render cannot leave a test holding an old element. The cast
 * gives access to `value` and `disabled`.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const bind = () => fireEvent.click(screen.getByRole("button", { name: "绑定" }));

afterEach(() => vi.restoreAllMocks());

describe("BindAccountPage", () => {
  it("AliPay without the SMS row: the user's phone, read-only; a binding sends it with the identity and pops true", async () => {
    const { repository, result, toasts, reload } = show(PayType.Alipay, bareUser());
    expect(await screen.findByRole("heading", { name: "支付宝绑定" })).toBeTruthy();
    expect(field("手机号码").value).toBe("13800138000");
    expect(field("手机号码").disabled).toBe(true);
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("textbox", { name: "验证码" })).toBeNull();
    expect(screen.getByText(/2、若您的支付宝账号为邮箱/)).toBeTruthy();
    fireEvent.change(field("身份证号"), { target: { value: "11010519491231002X" } });
    fireEvent.change(field("真实姓名"), { target: { value: "小明" } });
    bind();
    // Waits for the page to pop, so the binding has finished before the calls and toasts below are
    // read.
    expect(await result).toBe(true);
    expect(repository.updateAlipayInfo).toHaveBeenCalledTimes(1);
    // `answer` declares no parameters, so the recorded arguments have no useful type without this
    // cast.
    const [alipay, identity] = repository.updateAlipayInfo.mock.calls[0] as unknown as [
      { alipayAccount: string; alipayName: string },
      { idcardNum: string; realName: string },
    ];
    // The name is typed once and sent twice: as the AliPay name here and as the real name of the
    // identity below.
    expect([alipay.alipayAccount, alipay.alipayName]).toEqual(["13800138000", "小明"]);
    expect([identity.idcardNum, identity.realName]).toEqual(["11010519491231002X", "小明"]);
    expect(toasts).toEqual(["支付宝绑定成功"]);
    expect(reload).toHaveBeenCalled();
  });

  // Each row breaks one rule and leaves the phone prefilled: the first types no name, the second
  // gives a name with an ID number that is too short.
  it.each([
    ["an empty name", { 身份证号: "11010519491231002X" }, "请输入真实姓名"],
    ["a malformed ID number", { 身份证号: "123", 真实姓名: "小明" }, "请输入正确的身份证号"],
  ])("refuses %s and sends nothing", async (_what, values, toast) => {
    const { repository, toasts } = show(PayType.Alipay, bareUser());
    await screen.findByRole("heading", { name: "支付宝绑定" });
    for (const [name, value] of Object.entries(values)) fireEvent.change(field(name), { target: { value } });
    bind();
    // The toast is awaited first; by then the refusal has happened, so the check for no request is
    // not made too early.
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(repository.updateAlipayInfo).not.toHaveBeenCalled();
  });

  it("AliPay with the SMS row: the phone is typed, a code is needed, and a changed phone needs a new one", async () => {
    // With this profile the page shows the SMS row, leaves the phone empty although the user has
    // one, and locks the ID number that is already on file.
    const user = create(AppUserSchema, {
      uid: "10003",
      phone: "13700137000",
      alipayProfile: { alipayAccount: "13700137000", alipayIsClear: 1 },
      idcardProfile: { realName: "王芳", idcardNum: "11010519491231002X" },
    });
    // "m1" is the message id that a later check has to present.
    const send = vi.spyOn(Auth, "requestVerificationCode").mockResolvedValue(new AuthSuccess("m1"));
    // Accepts any code as long as a message id comes with it, so a failed check means that the
    // page held no id.
    const check = vi
      .spyOn(Auth, "checkVerificationCode")
      .mockImplementation(async (msgId) =>
        msgId ? new AuthSuccess(undefined) : new AuthFailure({ message: "x" }),
      );
    const { repository, toasts, result } = show(PayType.Alipay, user);
    await screen.findByRole("heading", { name: "支付宝绑定" });
    expect(field("手机号码").value).toBe("");
    expect(field("身份证号").disabled).toBe(true);
    fireEvent.change(field("手机号码"), { target: { value: "13700137000" } });
    fireEvent.change(field("验证码"), { target: { value: "123456" } });
    // No code was requested yet, so there is no id and the typed digits do not help.
    bind();
    await waitFor(() => expect(toasts).toEqual(["验证码校验失败"]));

    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await waitFor(() => expect(toasts).toContain("验证码已发送!"));
    // The code goes to the number in the text box at that moment.
    expect(send).toHaveBeenCalledWith("13700137000", { templateId: 1 });
    // Another number after the code was sent: the code no longer counts.
    fireEvent.change(field("手机号码"), { target: { value: "13700137001" } });
    bind();
    // Reads the last toast, because the earlier failure carries the same text; the one just before
    // this was the notice that the code was sent.
    await waitFor(() => expect(toasts.at(-1)).toBe("验证码校验失败"));
    expect(repository.updateAlipayInfo).not.toHaveBeenCalled();

    fireEvent.change(field("手机号码"), { target: { value: "13700137000" } });
    // Waits for the send button to turn into its countdown, a label made of digits and an "s".
    await act(async () => {
      await screen.findByRole("button", { name: /^\d+s$/ });
    });
    // Forgets the earlier checks, so that index 0 below belongs to the next tap; mockClear keeps
    // the implementation.
    check.mockClear();
    // Back to the number the code went to is still not enough: the code was dropped.
    bind();
    await waitFor(() => expect(toasts.at(-1)).toBe("验证码校验失败"));
    // The first argument is the message id: "m1" is gone although the number matches again.
    expect(check.mock.calls[0]?.[0]).toBeUndefined();
    // The page is never popped here, so the promise stays pending and must not be awaited.
    void result;
  });

  it("WeChat: no phone rows; the WeChat profile is sent, a failed one is told, and a refusal keeps the page", async () => {
    const user = create(AppUserSchema, {
      uid: "10001",
      idcardProfile: { realName: "小明", idcardNum: "11010519491231002X" },
    });
    // The handle that the replaced call returns, marked as answered since the callback has already
    // run by then.
    const answered = { isAnswered: true, abandon: () => {} };
    // Answers null, meaning no profile, for the first tap only; the second tap gets its own answer
    // further down.
    const info = vi.spyOn(WechatUtils, "getWechatUserInfo").mockImplementationOnce((cb) => {
      cb(null);
      return answered;
    });
    const { repository, toasts, navigator } = show(
      PayType.Wechat,
      user,
      async () => new Failure({ code: 1117, message: "微信授权信息无效" }),
    );
    expect(await screen.findByRole("heading", { name: "微信绑定" })).toBeTruthy();
    expect(screen.queryByRole("textbox", { name: "手机号码" })).toBeNull();
    expect(screen.getByText(/2、真实姓名请务必使用微信绑定银行卡的真实姓名/)).toBeTruthy();
    // Without a profile the binding ends at the toast, before the repository is called.
    bind();
    await waitFor(() => expect(toasts).toEqual(["获取微信用户信息失败"]));
    info.mockImplementation((cb) => {
      cb({ openid: "o1", unionid: "u1", nickname: "小明", headimgurl: "h" });
      return answered;
    });
    bind();
    await waitFor(() => expect(toasts).toEqual(["获取微信用户信息失败", "微信授权信息无效"]));
    // Call 0 therefore comes from the second tap, and its fields are the WeChat profile's openid
    // and nickname under the names the request uses.
    const [profile] = repository.updateWechatInfo.mock.calls[0] as unknown as [
      { weixinOpenid: string; weixinNickname: string },
    ];
    expect([profile.weixinOpenid, profile.weixinNickname]).toEqual(["o1", "小明"]);
    // A refused binding does not pop, so the bind page is still on top and can be tried again.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", "/mine/withdraw/bind_account_page"]);
  });

  it("one tap, one binding: taps while the binding runs are ignored", async () => {
    // Replaced by the promise's resolver once the repository is called, which lets the test decide
    // when the binding ends.
    let finish: (v: unknown) => void = () => undefined;
    // The name is already on file, so the ID number is the one value left to type.
    const { repository } = show(
      PayType.Alipay,
      create(AppUserSchema, { uid: "10001", phone: "13800138000", idcardProfile: { realName: "小明" } }),
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    await screen.findByRole("heading", { name: "支付宝绑定" });
    fireEvent.change(field("身份证号"), { target: { value: "11010519491231002X" } });
    bind();
    // The first answer is still pending, so this tap falls into a running binding.
    bind();
    await waitFor(() => expect(repository.updateAlipayInfo).toHaveBeenCalledTimes(1));
    // Resolved inside act, because finishing the binding updates the page.
    await act(async () => finish(new Success()));
    // Counted again after the end, to show that the second tap was dropped and not queued.
    expect(repository.updateAlipayInfo).toHaveBeenCalledTimes(1);
  });
});
