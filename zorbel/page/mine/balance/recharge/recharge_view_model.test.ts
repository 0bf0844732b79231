/*
 * Drives a RechargeViewModel without rendering the page, and checks separately how AliPay
 * navigations are sorted. setUp joins the view model to a scripted overlay web view, a recording
 * URL launcher, captured toasts and a repository of mocks. A test then types an amount, confirms
 * it and plays the part of the web view or the system by sending navigations or lifecycle states.
 * The launcher is shared by the whole module, so it is cleared after each test. Results that no
 * call awaits are polled with vi.waitFor.
 */
import { create } from "@bufbuild/protobuf";
import { Navigator } from "@zorbel/platform/navigator";
import { ScriptedOverlayWebView } from "@zorbel/platform/overlay_web_view";
import { MemoryUrlLauncher, setUrlLauncher } from "@zorbel/platform/url_launcher";
import { AccountInfoSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { BaseCreateChargeRspSchema, PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BuildSettings, buildSettings } from "../../../../config/build_settings";
import { Success } from "../../../../ombra/repository/repository";
import { Logger } from "../../../../ombra/util/logger";
import type { TradeRepository } from "../../../../repository/trade_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../../../testing/kit";
import { alipayNavigationAction, RechargeViewModel } from "./recharge_view_model";

/**
 * Fixed values over the build's own settings, so that the expected bridge addresses do not depend
 * on the configured payment host.
 */
const release: BuildSettings = {
  ...buildSettings,
  isRelease: true,
  secure: true,
  paymentHost: "pay.example.com",
};

function setUp({ shownInYuan = true, rateToRmb = 100, defaultUnit = "分" } = {}) {
  const navigator = new Navigator({
    routes: { "/": () => null, custom_web_view_page: () => null },
    initialRoute: "/",
  });
  const global = appGlobal(navigator);
  // Orders need this entry: _createRechargeOrder returns without sending when account 3 is not in
  // the map. With the default rate of 100, the view model's maximum of 500000 equals 5000 yuan.
  global.currencyAccountConfigInfos = new Map([
    [
      3,
      create(AccountInfoSchema, {
        currencyId: 3,
        rateToRmb,
        shouldDisplayAsRmb: shownInYuan,
        defaultUnit,
      }),
    ],
  ]);
  const refresh = vi.spyOn(global, "requestCurrencyAccountBalanceInfo").mockResolvedValue();
  vi.spyOn(global, "requestUserInfo").mockResolvedValue(undefined);
  let order = 0;
  // Anything other than ORDER_STATUS_PAID, which is 20, counts as not paid. The mock reads the
  // variable at call time, so setStatus also affects orders created earlier.
  let status = 10;
  const repository = {
    createChargeOrder: vi.fn(async () => {
      order += 1;
      return new Success(
        create(BaseCreateChargeRspSchema, {
          orderId: `C${order}`,
          chargeInfo: `https://wx.test/h5?order=C${order}`,
        }),
      );
    }),
    requestRechargeOrderStatus: vi.fn(async () => new Success(status)),
    requestRechargeConfig: vi.fn(
      async () => new Success({ supportedPayTypes: [1, 2], chargeMaxAmount: 500000 }),
    ),
  };
  const overlay = new ScriptedOverlayWebView();
  const context = pageContext(global);
  const vm = new RechargeViewModel(context, 3, fakeRepository<TradeRepository>(repository), overlay, release);
  // Set by hand because setUp requests no configuration. The order matters: index 0, the preset
  // choice, is AliPay, and selectPayType(1) chooses WeChat.
  vm.supportedPayTypes = [PayType.Alipay, PayType.Wechat];
  // Without the subscription made here, overlay.navigate would reach no handler.
  vm.init();
  const toasts = captureToasts();
  const launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  return { vm, repository, overlay, toasts, launcher, refresh, setStatus: (s: number) => (status = s) };
}

afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(null);
});

describe("RechargeViewModel", () => {
  it.each([
    ["", "请输入金额！"],
    ["0", "请输入金额！"],
    ["0.", "请输入金额！"],
    ["0.00", "请输入金额！"],
    ["5000", ""],
    ["5000.01", "单次充值金额不能高于5000.0元"],
  ])("checks %j: %j", (text, message) => {
    // The maximum itself is allowed: 5000 yuan times 100 is 500000 and passes, 5000.01 gives
    // 500001 and fails. An amount of zero is refused like an empty field, since 0n is as falsy as
    // undefined.
    const { vm } = setUp();
    vm.onInputValueChange(text);
    expect(vm._rechargeVerify()).toEqual({ isPassed: message === "", message });
  });

  it("compares an account not shown in yuan with its maximum itself, and names its unit", () => {
    // The account still has a rate of 100, but it must not be applied: 500001 is compared as
    // typed, one above the maximum.
    const { vm } = setUp({ shownInYuan: false });
    vm.onInputValueChange("500001");
    expect(vm._rechargeVerify().message).toBe("单次充值金额不能高于500000分");
  });

  // Coins: 10000 to the yuan, shown in coins, at most 5000000 in one recharge.
  it.each([
    ["600", undefined, 600],
    ["5000000", undefined, 5000000],
    ["5000001", "单次充值金额不能高于5000000金币", undefined],
  ])("an account shown in its own unit checks and sends %s in that unit", async (typed, toast, sent) => {
    // Applying the rate of 10000 by mistake would turn 600 into 6000000, which is above the
    // maximum and would send no order.
    const { vm, repository, toasts } = setUp({ shownInYuan: false, rateToRmb: 10000, defaultUnit: "金币" });
    vm.chargeMaxAmount = 5000000;
    vm.onInputValueChange(typed);
    await vm.onRechargeHandle();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(repository.createChargeOrder.mock.calls).toEqual(sent ? [[3, PayType.Alipay, sent]] : []);
  });

  it("sends 0.29 yuan as 29 and one order per tap while the first is being created", async () => {
    const { vm, repository } = setUp();
    vm.onInputValueChange("0.29");
    // Both calls start before either is awaited, so the second finds "createOrder" running and
    // returns. In floating point 0.29 * 100 is slightly below 29, so cutting instead of rounding
    // would send 28.
    await Promise.all([vm.onRechargeHandle(), vm.onRechargeHandle()]);
    expect(repository.createChargeOrder.mock.calls).toEqual([[3, PayType.Alipay, 29]]);
  });

  it("WeChat: loads the bridge page in the hidden view, reloads it for a second order, and hands only weixin: links on", async () => {
    const { vm, overlay, launcher } = setUp();
    vm.selectPayType(1);
    vm.onInputValueChange("1");
    await vm.onRechargeHandle();
    expect(vm.isWechatWebViewShown).toBe(true);
    expect(vm.wechatPayPageUrl).toBe(
      `https://pay.example.com/wx-test.html?wxurl=${encodeURIComponent("https://wx.test/h5?order=C1&redirect_url=pay.example.com://")}`,
    );
    // The first order only shows the view, which no component mounts here, so the overlay has
    // loaded nothing yet. The second finds it shown and calls reload, hence the single entry for
    // C2.
    await vm.onRechargeHandle();
    expect(overlay.loaded).toEqual([
      `https://pay.example.com/wx-test.html?wxurl=${encodeURIComponent("https://wx.test/h5?order=C2&redirect_url=pay.example.com://")}`,
    ]);
    // An https navigation is logged and left alone; the weixin: link after it is stopped and
    // launched.
    overlay.navigate("https://wx.test/h5?order=C2");
    overlay.navigate("weixin://wap/pay?prepayid%3DC2");
    await vi.waitFor(() =>
      expect(launcher.opened).toEqual([{ url: "weixin://wap/pay?prepayid%3DC2", mode: "external" }]),
    );
    expect(overlay.stopped).toEqual(["weixin://wap/pay?prepayid%3DC2"]);
    expect(vm.pendingOrderIds).toEqual(["C1", "C2"]);
  });

  it("opens WeChat once per order: not again when the hidden view is built anew for the pay type", async () => {
    const { vm, overlay, launcher } = setUp();
    vm.selectPayType(1);
    vm.onInputValueChange("1");
    await vm.onRechargeHandle();
    const link = "weixin://wap/pay?prepayid%3DC1";
    overlay.navigate(link);
    // Back to AliPay and to WeChat again: the rebuilt view loads the held bridge page, which leads
    // to the same order's link.
    vm.selectPayType(0);
    vm.selectPayType(1);
    overlay.navigate(link);
    await vi.waitFor(() => expect(overlay.stopped).toEqual([link, link]));
    expect(launcher.opened).toEqual([{ url: link, mode: "external" }]);
    // The new order sets isWechatLaunchPending again, so its link goes out, while the repeated
    // link of C1 was stopped without a launch.
    await vm.onRechargeHandle();
    overlay.navigate("weixin://wap/pay?prepayid%3DC2");
    await vi.waitFor(() =>
      expect(launcher.opened.map((o) => o.url)).toEqual([link, "weixin://wap/pay?prepayid%3DC2"]),
    );
  });

  it("writes the payment addresses it intercepts to the log without their parameters' values", async () => {
    const { vm, overlay } = setUp();
    const lines: string[] = [];
    vi.spyOn(Logger, "log").mockImplementation((line) => lines.push(line));
    // No order is pending, so nothing is launched, yet the line is logged, because logging comes
    // before that check. The separators are percent-encoded here, and the values behind them must
    // be masked all the same.
    overlay.navigate("weixin://wap/pay?prepayid%3Dwx2027C1%26package%3D2f9c%26sign%3DA1B2C3");
    vm.onInputValueChange("1");
    await vm.onRechargeHandle();
    // The AliPay flow has pushed the web page, whose route arguments carry the navigation
    // callback; the test calls it as the page would.
    const args = vm.context.navigator.top.arguments as Record<string, unknown>;
    const delegate = args.navigationDelegateKey as (r: { url: string }) => Promise<unknown>;
    await delegate({ url: "alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fh%3Fsig%3Dff00" });
    expect(lines.filter((l) => l.startsWith("拦截URL"))).toEqual([
      "拦截URL = weixin://wap/pay?prepayid=&package=&sign=",
      "拦截URL = alipays://platformapi/startapp?appId=&url=",
    ]);
  });

  it("checks only the last order when the app comes back; paid shows the toast, and the balance reloads either way", async () => {
    const { vm, repository, toasts, refresh, setStatus } = setUp();
    await vm.onAppLifecycleChange("resumed");
    expect(repository.requestRechargeOrderStatus).not.toHaveBeenCalled();
    vm.onInputValueChange("1");
    await vm.onRechargeHandle();
    await vm.onRechargeHandle();
    await vm.onAppLifecycleChange("paused");
    await vm.onAppLifecycleChange("resumed");
    expect(repository.requestRechargeOrderStatus.mock.calls).toEqual([["C2"]]);
    expect(refresh).toHaveBeenCalledWith(3);
    expect(toasts).toEqual([]);
    setStatus(20);
    // C2 is now paid: it leaves the pending list, and the toast follows once the configuration has
    // been requested again, hence the polling.
    await vm.onAppLifecycleChange("resumed");
    await vi.waitFor(() => expect(toasts).toEqual(["充值成功"]));
    expect(vm.pendingOrderIds).toEqual(["C1"]);
    // lastOrderId is still C2 but no longer pending, so the count stays at two; C1 remains pending
    // without being asked about.
    await vm.onAppLifecycleChange("resumed");
    expect(repository.requestRechargeOrderStatus).toHaveBeenCalledTimes(2);
  });
});

describe("AliPay page navigations", () => {
  it.each([
    ["alipays://platformapi/startapp?appId=1", "launch"],
    ["alipay://x", "launch"],
    ["itms-appss://apps.apple.com/cn/app/id333206289", "launch"],
    ["https://assets.alipay.localhost/download/index.html", "launch"],
    // The asset host is the parsed host, not text found somewhere in the address.
    ["https://evil.example/?assets.alipay.localhost", "load"],
    ["pay.zorbel.localhost://alipay/return?order=1", "close"],
    ["https://cashier.example/pay", "load"],
    ["javascript:alert(1)", "load"],
  ])("%s: %s", (url, action) => {
    expect(alipayNavigationAction(url, "pay.zorbel.localhost", "assets.alipay.localhost")).toBe(action);
  });
});
