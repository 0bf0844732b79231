/*
 * Exercises the withdraw view models without rendering: choosing and typing an amount, the checks
 * before an order, the fee and the test for a bound payee. For the first two, setUp joins one page
 * and one AliPay grid through a shared context and fake trade repository, so a selection made by
 * the grid is what the page then withdraws. The grid's request stays open until a test answers it,
 * which lets a test place other steps in between. Outcomes are read from the captured toasts and
 * from the calls to createWithdrawOrder.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Navigator } from "@zorbel/platform/navigator";
import { AppUserSchema } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  AccountInfoSchema,
  BalanceInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import {
  FeeType,
  PayType,
  WithdrawAmountInfoSchema,
  WithdrawConfigSchema,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { LoadWithdrawConfigsDataSchema } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Success } from "../../../ombra/repository/repository";
import type { TradeRepository } from "../../../repository/trade_repository";
import type { UserRepository } from "../../../repository/user_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../../testing/kit";
import { WithdrawGridListViewModel } from "./withdraw_grid_list_page";
import { getFeeAmount, isBoundForWithdrawal, WithdrawViewModel } from "./withdraw_view_model";

/**
 * Builds a config with a 1 percent fee and a limit of 50000 units, so an amount of 1000 costs 10
 * more. Entries in extra come last and replace these defaults.
 */
const cell = (detailId: number, amount: number, extra = {}) =>
  create(WithdrawConfigSchema, {
    config: {
      detailId,
      amount,
      feeType: FeeType.FeeTypeRate,
      feeRate: 1,
      withdrawAmountLimit: 50000,
      ...extra,
    },
  });

/**
 * Leaves alipayIsClear unset, which makes the account count as bound; the last group of tests
 * covers the other case.
 */
const alipayBound = { alipayProfile: { alipayAccount: "13800138000" } };
const verified = { idcardProfile: { realName: "小明", idcardNum: "110101199003071233" } };

/** A user bound to AliPay with an identity, and the cash balance (none: not loaded yet). */
function setUp(
  balance: number | null = 12850,
  user: MessageInitShape<typeof AppUserSchema> = {
    phone: "13800138000",
    ...alipayBound,
    ...verified,
  },
) {
  const navigator = new Navigator({ routes: { "/": () => null }, initialRoute: "/" });
  const global = appGlobal(navigator);
  global.user = create(AppUserSchema, user);
  // A rate of 100 units to the yuan, so a typed 12.5 stands for 1250 units and a limit of 50000 is
  // reported as 500.0.
  global.currencyAccountConfigInfos = new Map([
    [3, create(AccountInfoSchema, { currencyId: 3, rateToRmb: 100, shouldDisplayAsRmb: true })],
  ]);
  // null leaves the map without an entry, which is different from a balance of 0: the first means
  // not loaded, the second gives the message about too little money.
  global.currencyAccountBalanceInfos = new Map(
    balance === null ? [] : [[3, create(BalanceInfoSchema, { currencyId: 3, balance })]],
  );
  // Both refreshes are replaced, so the user and the balance set above stay as the test arranged
  // them.
  vi.spyOn(global, "requestUserInfo").mockResolvedValue(undefined);
  vi.spyOn(global, "requestCurrencyAccountBalanceInfo").mockResolvedValue();
  // Holds the resolver of the latest grid request. Before a request exists it does nothing, so
  // answerGrid has to come after requestData, or the answer is lost and the load does not end.
  let answer: (v: unknown) => void = () => undefined;
  const trade = {
    createWithdrawOrder: vi.fn(async () => new Success()),
    requestWithdrawAmountItem: vi.fn(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    ),
  };
  const context = pageContext(global);
  const page = new WithdrawViewModel(
    context,
    3,
    fakeRepository<TradeRepository>(trade),
    fakeRepository<UserRepository>(),
  );
  // Set directly in place of the page's config request. The order matters to the tests: tab 0 is
  // AliPay and tab 1 is WeChat.
  page.supportedPayTypes = [PayType.Alipay, PayType.Wechat];
  const grid = new WithdrawGridListViewModel(
    context,
    fakeRepository<TradeRepository>(trade),
    PayType.Alipay,
    page,
  );
  const toasts = captureToasts();
  // Answers the open request with two cells and a custom amount that starts at 0, needs an
  // identity and has a fee rate of 5.
  const answerGrid = (configs = [cell(101, 100), cell(102, 1000)]) =>
    answer(
      new Success(
        create(LoadWithdrawConfigsDataSchema, {
          configs,
          customAmountConfig: cell(199, 0, { feeRate: 5, needBindIdentity: true }),
        }),
      ),
    );
  return { page, grid, trade, toasts, answerGrid };
}

// Puts the spied methods back, so the stubs of one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe("withdrawal amount grid", () => {
  it("a load that ends after a tab switch selects the first cell of its own pay type", async () => {
    const { page, grid, answerGrid } = setUp();
    const load = grid.requestData();
    // The tab changes while the request is open. A grid that selected for the current tab would
    // now write to WeChat's entry, which the last expectation rules out.
    page.selectTab(1);
    answerGrid();
    await load;
    expect(page.selectedAmountIndexes.get(PayType.Alipay)).toBe(0);
    expect(page.selectedAmounts.get(PayType.Alipay)?.config?.detailId).toBe(101);
    expect(page.selectedAmounts.has(PayType.Wechat)).toBe(false);
  });

  it("a cleared or oversized custom amount holds none: nothing is sent and the user is told", async () => {
    const { page, grid, trade, toasts, answerGrid } = setUp();
    const load = grid.requestData();
    answerGrid();
    await load;
    // Selected once, before anything is typed. The later edits have to reach the page through the
    // shared config object, as no further selection is made.
    grid.onCustomAmountActivate();
    grid.onCustomAmountValueChange("12.5");
    expect(grid.customAmountConfig?.config?.amount).toBe(1250);
    grid.onCustomAmountValueChange("");
    await page.withdrawNow();
    // 99999999 times 100 is 9999999900, more than a 32-bit integer holds, so the amount falls back
    // to 0 and gives the same message as an empty field.
    grid.onCustomAmountValueChange("99999999");
    await page.withdrawNow();
    expect(toasts).toEqual(["请输入提现金额", "请输入提现金额"]);
    expect(trade.createWithdrawOrder).not.toHaveBeenCalled();
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would send
    // 28. The expected 29 proves the rounding.
    grid.onCustomAmountValueChange("0.29");
    await page.withdrawNow();
    expect(trade.createWithdrawOrder.mock.calls).toEqual([[199, PayType.Alipay, 29]]);
  });
});

describe("立即提现", () => {
  // Both borders are inclusive. 1000 plus its fee of 10 passes with a balance of exactly 1010 and
  // fails with 1009. The limit applies to the amount alone: 50000 passes although the fee brings
  // the total to 50500.
  it.each([
    ["balance exactly amount + fee", 1010, 1000, undefined],
    ["one unit less", 1009, 1000, "余额不足请先充值"],
    ["at the limit", 100000, 50000, undefined],
    ["one unit over the limit", 100000, 50001, "提现金额超过单次提现最大金额（500.0元）"],
  ])("%s", async (_what, balance, amount, toast) => {
    const { page, trade, toasts } = setUp(balance);
    page.selectAmount(PayType.Alipay, 0, cell(102, amount));
    await page.withdrawNow();
    if (toast) {
      expect(toasts).toEqual([toast]);
      expect(trade.createWithdrawOrder).not.toHaveBeenCalled();
    } else {
      expect(toasts).toEqual(["已发起提现处理，请耐心等待到账"]);
    }
  });

  // Each case fails one check and would fail the check after it too, so the two cannot change
  // places unnoticed: binding, a selected amount, a typed custom amount, identity, a loaded balance,
  // the balance, the per-order limit.
  const needsIdentity = { needBindIdentity: true };
  // An undefined message means the withdrawal stops silently, which is expected while the balance
  // is not loaded. In the selection column, null selects nothing and "custom" stands for the
  // custom amount left at 0.
  it.each([
    ["unbound, nothing selected", PayType.Alipay, 12850, { ...verified }, null, "请先绑定支付宝"],
    [
      "unbound to WeChat, nothing selected",
      PayType.Wechat,
      12850,
      { ...alipayBound, ...verified },
      null,
      "请先绑定微信",
    ],
    [
      "unbound, unverified, low balance",
      PayType.Alipay,
      0,
      {},
      cell(102, 1000, needsIdentity),
      "请先绑定支付宝",
    ],
    ["custom amount cleared, unverified", PayType.Alipay, 12850, alipayBound, "custom", "请输入提现金额"],
    [
      "unverified, low balance",
      PayType.Alipay,
      0,
      alipayBound,
      cell(102, 1000, needsIdentity),
      "请先绑定身份证信息",
    ],
    [
      "unverified, balance not loaded",
      PayType.Alipay,
      null,
      alipayBound,
      cell(102, 1000, needsIdentity),
      "请先绑定身份证信息",
    ],
    [
      "balance not loaded, over the limit",
      PayType.Alipay,
      null,
      { ...alipayBound, ...verified },
      cell(102, 50001),
      undefined,
    ],
    [
      "low balance, over the limit",
      PayType.Alipay,
      1000,
      { ...alipayBound, ...verified },
      cell(102, 50001),
      "余额不足请先充值",
    ],
  ] as const)("checks in order: %s", async (_what, payType, balance, user, selection, toast) => {
    const { page, trade, toasts } = setUp(balance, user);
    // withdrawNow works on the current tab, so the tab has to be chosen first; otherwise the
    // WeChat case would be checked as AliPay.
    page.selectTab(page.supportedPayTypes.indexOf(payType));
    if (selection === "custom")
      page.selectAmount(payType, WithdrawViewModel.customAmountIndex, cell(199, 0, needsIdentity));
    else if (selection) page.selectAmount(payType, 0, selection);
    await page.withdrawNow();
    // The whole list is compared, so a second message from a later check would fail the case as
    // well.
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(trade.createWithdrawOrder).not.toHaveBeenCalled();
  });

  it("sends one order for two quick taps", async () => {
    const { page, trade } = setUp();
    page.selectAmount(PayType.Alipay, 0, cell(101, 100));
    // Both calls start before either is awaited, so the second one has to be stopped by something
    // the first sets before its first wait.
    await Promise.all([page.withdrawNow(), page.withdrawNow()]);
    expect(trade.createWithdrawOrder).toHaveBeenCalledTimes(1);
  });
});

describe("withdrawal fee", () => {
  // The columns are type, amount, rate, fee and result. A rate fee is a rounded percentage: 150 at
  // 3 percent is 4.5 and becomes 5. The other two types take the fee field as it is and ignore the
  // rate, so 999 at 3 percent still costs 50 or 20.
  it.each([
    [FeeType.FeeTypeRate, 100, 7, 0, 7],
    [FeeType.FeeTypeRate, 200, 7, 0, 14],
    [FeeType.FeeTypeRate, 150, 3, 0, 5],
    [FeeType.FeeTypeRate, 1000, 3, 0, 30],
    [FeeType.FeeTypeFix, 999, 3, 50, 50],
    [FeeType.FeeTypeNone, 999, 3, 20, 20],
  ])("fee type %i, amount %i at %i %%, fee %i: %i", (feeType, amount, feeRate, fee, expected) => {
    expect(getFeeAmount(create(WithdrawAmountInfoSchema, { feeType, amount, feeRate, fee }))).toBe(expected);
  });

  it("is 0 without an amount", () => expect(getFeeAmount(undefined)).toBe(0));
});

describe("bound for a withdrawal", () => {
  it("takes AliPay as unbound while its account waits for the SMS confirmation", () => {
    // The two users differ in alipayIsClear alone, so the differing results can come from nothing
    // else.
    const waiting = create(AppUserSchema, {
      alipayProfile: { alipayAccount: "13800138000", alipayIsClear: 1 },
    });
    const bound = create(AppUserSchema, { alipayProfile: { alipayAccount: "13800138000" } });
    expect([
      isBoundForWithdrawal(waiting, PayType.Alipay),
      isBoundForWithdrawal(bound, PayType.Alipay),
    ]).toEqual([false, true]);
    // A binding counts for its own platform: the AliPay account does not make the user bound for
    // WeChat.
    expect(isBoundForWithdrawal(bound, PayType.Wechat)).toBe(false);
  });
});
