/*
 * Checks that a WeChat authorisation left unanswered releases the binding guard on both the
 * withdrawal page and the binding page, then checks the shared row rules. A scripted SDK records
 * the authorisation requests and fake timers run the waits, so the tests can count requests and
 * repository calls before and after the wait ends. The order matters throughout: a first binding
 * is left pending, further taps are tried against it, the wait is ended, and only then is a new
 * attempt expected.
 */
import { create } from "@bufbuild/protobuf";
import { emitAppLifecycleState } from "@zorbel/platform/app_lifecycle";
import { Navigator } from "@zorbel/platform/navigator";
import { ScriptedWechatSdk, setWechatSdk } from "@zorbel/platform/wechat";
import { AppUserSchema } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Success } from "../../../ombra/repository/repository";
import type { TradeRepository } from "../../../repository/trade_repository";
import type { UserRepository } from "../../../repository/user_repository";
import { appGlobal, fakeRepository, pageContext, silenceToasts } from "../../../testing/kit";
import { WechatUtils } from "../../../util/wechat_utils";
import { BindAccountViewModel } from "./bind_account/bind_account_view_model";
import {
  BindInfoItem,
  BindRow,
  inputsVerify,
  PayeeCode,
  wechatAnswerAfterReturnMs,
  wechatAnswerTimeoutMs,
} from "./payee_binding";
import { WithdrawViewModel } from "./withdraw_view_model";

// WeChat is installed but never answers the authorisation: the binding must not stay locked.
let sdk: ScriptedWechatSdk;

beforeEach(() => {
  // Fake timers must be in place before a binding starts, because its waits of 1 second and 60
  // seconds are set with setTimeout at that point.
  vi.useFakeTimers();
  sdk = new ScriptedWechatSdk({ installed: true });
  setWechatSdk(sdk);
  WechatUtils.reset();
  silenceToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  WechatUtils.reset();
});

/**
 * The user already has a phone and an identity, so the rows are locked and pass inputsVerify
 * without typing. There is no AliPay profile, so alipayIsClear isn't 1 and no SMS code is asked
 * for.
 */
function context() {
  const navigator = new Navigator({ routes: { "/": () => null }, initialRoute: "/" });
  const global = appGlobal(navigator);
  global.user = create(AppUserSchema, {
    phone: "13800138000",
    idcardProfile: { realName: "小明", idcardNum: "110101199003071233" },
  });
  // A successful binding reloads the user. The stub settles that at once and leaves the user
  // object as it was made.
  vi.spyOn(global, "requestUserInfo").mockResolvedValue(undefined);
  return { context: pageContext(global), user: global.user };
}

/**
 * Both updates succeed, so the call counts alone tell whether a binding got as far as being sent.
 */
function userRepository() {
  return {
    updateAlipayInfo: vi.fn(async () => new Success<void>()),
    updateWechatInfo: vi.fn(async () => new Success<void>()),
  };
}

/** The two ways of giving up on WeChat: the app is back without an answer, or the wait runs out. */
const endings: Array<[string, () => Promise<void>]> = [
  [
    "the app comes back to the foreground without an answer",
    async () => {
      // The return to the foreground starts the short timer, and advancing by exactly its length
      // makes it fire well before the 60-second limit.
      emitAppLifecycleState("resumed");
      await vi.advanceTimersByTimeAsync(wechatAnswerAfterReturnMs);
    },
  ],
  [
    "WeChat never answers and the wait runs out",
    async () => {
      await vi.advanceTimersByTimeAsync(wechatAnswerTimeoutMs);
    },
  ],
];

describe("a WeChat authorisation that never answers", () => {
  it.each(endings)(
    "withdrawal page: after %s, the AliPay tab binds and WeChat is asked again",
    async (_n, end) => {
      const { context: ctx, user } = context();
      const users = userRepository();
      const page = new WithdrawViewModel(
        ctx,
        3,
        fakeRepository<TradeRepository>(),
        fakeRepository<UserRepository>(users),
      );
      page.supportedPayTypes = [PayType.Alipay, PayType.Wechat];
      page.buildBindInputs(PayType.Alipay, user);
      page.buildBindInputs(PayType.Wechat, user);
      // The index follows supportedPayTypes: 0 is AliPay, 1 is WeChat.
      page.currentSelectedTabIndex = 1;
      const first = page.bindAccount(PayType.Wechat);
      // Advancing by 0 ms lets pending promises run without using up any of the wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(sdk.authRequests).toHaveLength(1);
      page.currentSelectedTabIndex = 0;
      // The guard covers the page and not a single tab: while WeChat is pending, this AliPay
      // binding returns without reaching the repository.
      await page.bindAccount(PayType.Alipay);
      expect(users.updateAlipayInfo).not.toHaveBeenCalled();

      await end();
      // The first binding has to settle before the next tap, since the guard is held until then.
      await first;
      await page.bindAccount(PayType.Alipay);
      expect(users.updateAlipayInfo).toHaveBeenCalledTimes(1);
      page.currentSelectedTabIndex = 1;
      // Not awaited, because this attempt gets no answer either and its timers are not advanced,
      // so the await would never end.
      void page.bindAccount(PayType.Wechat);
      await vi.advanceTimersByTimeAsync(0);
      expect(sdk.authRequests).toHaveLength(2);
      expect(users.updateWechatInfo).not.toHaveBeenCalled();
    },
  );

  it.each(endings)("binding page: after %s, a later tap starts a new authorisation", async (_n, end) => {
    const { context: ctx, user } = context();
    const users = userRepository();
    const page = new BindAccountViewModel(ctx, PayType.Wechat, fakeRepository<UserRepository>(users));
    page.buildInputs(user);
    const first = page.handleBindClick();
    await vi.advanceTimersByTimeAsync(0);
    // A second tap during the pending attempt must not ask WeChat again, so the count stays at 1.
    void page.handleBindClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.authRequests).toHaveLength(1);

    await end();
    await first;
    void page.handleBindClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.authRequests).toHaveLength(2);
  });

  it("an answer that comes right after the return is still used, and one after giving up goes nowhere", async () => {
    const { context: ctx, user } = context();
    const users = userRepository();
    const page = new BindAccountViewModel(ctx, PayType.Wechat, fakeRepository<UserRepository>(users));
    page.buildInputs(user);
    const info = { openid: "o1", nickname: "小明" };
    const getInfo = vi.spyOn(WechatUtils, "getWechatUserInfo");
    // Holds the callback of the current attempt. Abandoning swaps it for an empty function, so
    // calling answer afterwards has no effect.
    let answer: (i: typeof info) => void = () => {};
    let isAnswered = false;
    getInfo.mockImplementation((cb) => {
      answer = cb;
      return {
        // A getter, so the timer sees the value the test has set by the time it fires, not the one
        // from the start of the attempt.
        get isAnswered() {
          return isAnswered;
        },
        abandon: () => {
          answer = () => {};
        },
      };
    });
    const bound = page.handleBindClick();
    emitAppLifecycleState("resumed");
    // WeChat's answer is in; its profile is still being fetched when the return's wait ends.
    isAnswered = true;
    // The short timer fires, finds the attempt answered and doesn't give up. The binding goes on
    // waiting for the profile under the 60-second limit.
    await vi.advanceTimersByTimeAsync(wechatAnswerAfterReturnMs);
    answer(info);
    await bound;
    expect(users.updateWechatInfo).toHaveBeenCalledTimes(1);

    // This attempt is neither answered nor followed by a return to the foreground, so the full
    // wait runs out and abandons it. The answer given after that must leave the count at 1.
    isAnswered = false;
    const late = page.handleBindClick();
    await vi.advanceTimersByTimeAsync(wechatAnswerTimeoutMs);
    await late;
    answer(info);
    expect(users.updateWechatInfo).toHaveBeenCalledTimes(1);
  });
});

describe("payee binding rows", () => {
  const row = (id: number, label: string, editable: boolean, value?: string) =>
    new BindInfoItem(id, label, editable, "", value);

  it("reports an empty editable row before a malformed phone, and that before a malformed ID number", () => {
    // All three rows are wrong at once, and each correction uncovers the next message. The name
    // comes last in the map yet is reported first, because the search for empty rows covers the
    // whole form before any format is checked.
    const rows = new Map([
      [BindRow.phone, row(BindRow.phone, "手机号码", true, "123")],
      [BindRow.idCard, row(BindRow.idCard, "身份证号", true, "x")],
      [BindRow.name, row(BindRow.name, "真实姓名", true, "")],
    ]);
    expect(inputsVerify(rows)).toBe("请输入真实姓名");
    rows.get(BindRow.name)!.value = "小明";
    expect(inputsVerify(rows)).toBe("请输入正确的手机号");
    rows.get(BindRow.phone)!.value = "13800138000";
    expect(inputsVerify(rows)).toBe("请输入正确的身份证号");
  });

  it("drops a sent code when the phone it confirms is changed", () => {
    const code = new PayeeCode();
    // Sets the id and the private phone as a successful send would, without calling the sign-in
    // service.
    code.msgId = "m1";
    (code as unknown as { phone: string }).phone = "13800138000";
    code.phoneChanged("13800138000");
    expect(code.msgId).toBe("m1");
    code.phoneChanged("13900139000");
    expect(code.msgId).toBeUndefined();
  });
});
