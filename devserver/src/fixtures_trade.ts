import { CASH, COINS, XIAOMING } from "./fixture_ids";

// Demo data of the trade service: order-log and friend tabs, recharge and withdrawal settings per
// currency, and the money history of the first demo user. Every function builds fresh objects.

/** Pay types (trade_model.PayType). */
export const ALIPAY = 1;
export const WECHAT = 2;
/** A pay type number the app does not know; the recharge settings list it to prove the app drops it. */
export const UNKNOWN_PAY_TYPE = 7;

/** Fee types (trade_model.FeeType). */
export const FEE_NONE = 0;
export const FEE_FIX = 1;
export const FEE_RATE = 2;

/** Withdrawal states (trade_model.WithdrawProgressStatus). */
export const W_PROCESSING = 1;
export const W_SUCCESS = 2;
export const W_FAIL = 3;
export const W_NEED_VERIFY = 4;

/** Button types of a withdrawal's action line (trade_model.ButtonType). */
export const BUTTON_NONE = 0;
export const BUTTON_JUMP = 1;
export const BUTTON_POPUP = 2;
export const BUTTON_GRAY = 3;

/** Tag type of the friends tabs. */
export const FRIEND_TAG_TYPE = 200;

/** Which entries of an order log a tab lists. */
export type OrderLogFilter = "all" | "in" | "out" | "withdraw";

export interface DevOrderLogTag {
  id: number;
  name: string;
  currencyId: number;
  filter: OrderLogFilter;
}

/** Which friends a friends tab lists. */
export type FriendFilter = "all" | "today" | "earning";

export interface DevFriendTag {
  id: number;
  name: string;
  filter: FriendFilter;
}

/** Order-log tabs by tag type (each currency account names its type as `detailsTagType`). */
export function createOrderLogTags(): Map<number, DevOrderLogTag[]> {
  return new Map([
    [
      201,
      [
        { id: 2011, name: "全部", currencyId: CASH, filter: "all" },
        { id: 2012, name: "收入", currencyId: CASH, filter: "in" },
        { id: 2013, name: "支出", currencyId: CASH, filter: "out" },
        { id: 2014, name: "提现", currencyId: CASH, filter: "withdraw" },
      ],
    ],
    [
      202,
      [
        { id: 2021, name: "全部", currencyId: COINS, filter: "all" },
        { id: 2022, name: "收入", currencyId: COINS, filter: "in" },
        { id: 2023, name: "支出", currencyId: COINS, filter: "out" },
      ],
    ],
  ]);
}

export function createFriendTags(): DevFriendTag[] {
  return [
    { id: 2001, name: "全部好友", filter: "all" },
    { id: 2002, name: "今日邀请", filter: "today" },
    { id: 2003, name: "有贡献", filter: "earning" },
  ];
}

/** Recharge settings of a currency (trade_service.GetChargePageInfoData); amounts in the account's unit. */
export interface DevChargeSettings {
  payTypes: number[];
  notice: string;
  maxAmount: number;
  limitAmount: number;
}

export function createChargeSettings(): Map<number, DevChargeSettings> {
  return new Map([
    [
      CASH,
      {
        payTypes: [ALIPAY, UNKNOWN_PAY_TYPE, WECHAT],
        notice: "充值金额实时到账，可用于发布任务。",
        maxAmount: 500000,
        limitAmount: 1,
      },
    ],
    [COINS, { payTypes: [ALIPAY], notice: "金币充值", maxAmount: 5000000, limitAmount: 1 }],
  ]);
}

/** One withdrawal amount (trade_model.WithdrawAmountInfo), in the account's own unit. */
export interface DevWithdrawAmount {
  detailId: number;
  currencyId: number;
  amount: number;
  fee: number;
  tag: string;
  needBindIdentity: boolean;
  feeType: number;
  feeRate: number;
  withdrawAmountLimit: number;
}

/** Withdrawal settings of a currency: pay types, the amount cells and the custom amount with its bounds. */
export interface DevWithdrawSettings {
  payTypes: number[];
  notice: string;
  amounts: DevWithdrawAmount[];
  /** The custom amount; absent when the currency offers none. Its `amount` is 0. */
  custom?: DevWithdrawAmount;
  /** Smallest custom amount; the largest is the custom config's `withdrawAmountLimit`. */
  customMin: number;
}

function amountCell(
  currencyId: number,
  detailId: number,
  amount: number,
  fee: Pick<DevWithdrawAmount, "feeType" | "fee" | "feeRate">,
  extra: Partial<DevWithdrawAmount> = {},
): DevWithdrawAmount {
  return {
    detailId,
    currencyId,
    amount,
    tag: "",
    needBindIdentity: false,
    withdrawAmountLimit: 50000,
    ...fee,
    ...extra,
  };
}

export function createWithdrawSettings(): Map<number, DevWithdrawSettings> {
  const rate = (feeRate: number) => ({ feeType: FEE_RATE, fee: 0, feeRate });
  const fix = (fee: number) => ({ feeType: FEE_FIX, fee, feeRate: 0 });
  return new Map([
    [
      CASH,
      {
        payTypes: [ALIPAY, WECHAT],
        notice: "提现申请提交后1-3个工作日内到账。",
        amounts: [
          amountCell(CASH, 101, 100, rate(1), { tag: "新人专享" }),
          amountCell(CASH, 102, 1000, rate(3)),
          amountCell(CASH, 103, 5000, fix(50), { needBindIdentity: true }),
          amountCell(CASH, 104, 10000, rate(1), { needBindIdentity: true }),
          amountCell(CASH, 105, 20000, { feeType: FEE_NONE, fee: 0, feeRate: 0 }, { needBindIdentity: true }),
          amountCell(CASH, 106, 60000, rate(1), { needBindIdentity: true, tag: "大额" }),
        ],
        custom: amountCell(CASH, 199, 0, rate(5), { needBindIdentity: true }),
        customMin: 100,
      },
    ],
    [
      COINS,
      {
        payTypes: [ALIPAY],
        notice: "金币按10000金币=1元提现。",
        amounts: [
          amountCell(COINS, 201, 10000, fix(100), { withdrawAmountLimit: 1000000 }),
          amountCell(COINS, 202, 50000, rate(2), { withdrawAmountLimit: 1000000 }),
        ],
        customMin: 10000,
      },
    ],
  ]);
}

/** The action line of a withdrawal card (trade_model.WithdrawProgressConfig). */
export interface DevProgressButton {
  buttonType: number;
  buttonText: string;
  buttonJumpUrl: string;
  popupTitle: string;
  popupText: string;
  popupJumpUrl: string;
}

export function progressButton(b: Partial<DevProgressButton> = {}): DevProgressButton {
  return {
    buttonType: BUTTON_NONE,
    buttonText: "",
    buttonJumpUrl: "",
    popupTitle: "",
    popupText: "",
    popupJumpUrl: "",
    ...b,
  };
}

/** The action line a withdrawal gets when it enters a state. */
export function buttonForStatus(status: number): DevProgressButton {
  switch (status) {
    case W_PROCESSING:
      return progressButton({
        buttonType: BUTTON_POPUP,
        buttonText: "到账说明",
        popupTitle: "提现处理中",
        popupText: "提现申请已提交，预计1-3个工作日内到账。",
      });
    case W_SUCCESS:
      return progressButton({ buttonType: BUTTON_GRAY, buttonText: "已到账" });
    case W_FAIL:
      return progressButton({
        buttonType: BUTTON_POPUP,
        buttonText: "查看帮助",
        popupTitle: "提现失败",
        popupText: "提现金额与手续费已退回余额，请核对收款账户后重新提现。",
        popupJumpUrl: "/mine/help_page",
      });
    case W_NEED_VERIFY:
      return progressButton({
        buttonType: BUTTON_JUMP,
        buttonText: "去认证",
        buttonJumpUrl: "/mine/identity_verify_page",
      });
    default:
      return progressButton();
  }
}

/** A route name the app does not have: seeded buttons use it to prove the app's route check. */
export const UNKNOWN_APP_ROUTE = "/mine/vip_center_page";

/** A withdrawal of the seeded history; `daysAgo` is counted back from the moment of seeding. */
export interface SeedWithdrawal {
  daysAgo: number;
  payType: number;
  detailId: number;
  amount: number;
  fee: number;
  status: number;
  failedReason?: string;
  button: DevProgressButton;
}

/** The money history of the first demo user (cash): recharges and withdrawals that add up to nothing. */
export interface SeedHistory {
  uid: string;
  currencyId: number;
  payeeAccount: { [payType: number]: string };
  withdrawals: SeedWithdrawal[];
  /** Recharges before the withdrawals, oldest first; the last one is sized so the history nets to zero. */
  recharges: Array<{ daysAgo: number; payType: number; amount?: number; today?: boolean }>;
}

export function createSeedHistory(): SeedHistory {
  return {
    uid: XIAOMING,
    currencyId: CASH,
    payeeAccount: { [ALIPAY]: "138****8000", [WECHAT]: "小明的微信" },
    recharges: [
      { daysAgo: 30, payType: ALIPAY, amount: 10000 },
      { daysAgo: 16, payType: WECHAT, amount: 5000 },
      // The rest of what the withdrawals took; recharged two hours ago (but today in China), so it
      // counts as today's income.
      { daysAgo: 2 / 24, payType: ALIPAY, today: true },
    ],
    withdrawals: [
      {
        daysAgo: 25,
        payType: ALIPAY,
        detailId: 102,
        amount: 1000,
        fee: 30,
        status: W_SUCCESS,
        button: progressButton(),
      },
      {
        daysAgo: 20,
        payType: ALIPAY,
        detailId: 104,
        amount: 10000,
        fee: 100,
        status: W_SUCCESS,
        button: buttonForStatus(W_SUCCESS),
      },
      {
        daysAgo: 15,
        payType: ALIPAY,
        detailId: 103,
        amount: 5000,
        fee: 50,
        status: W_FAIL,
        failedReason: "支付宝账户与实名信息不一致",
        button: buttonForStatus(W_FAIL),
      },
      {
        daysAgo: 12,
        payType: WECHAT,
        detailId: 103,
        amount: 5000,
        fee: 50,
        status: W_SUCCESS,
        button: progressButton({
          buttonType: BUTTON_POPUP,
          buttonText: "会员权益",
          popupTitle: "开通会员",
          popupText: "会员提现免手续费。",
          popupJumpUrl: UNKNOWN_APP_ROUTE,
        }),
      },
      {
        daysAgo: 6,
        payType: ALIPAY,
        detailId: 102,
        amount: 1000,
        fee: 30,
        status: W_NEED_VERIFY,
        button: buttonForStatus(W_NEED_VERIFY),
      },
      {
        daysAgo: 4,
        payType: ALIPAY,
        detailId: 101,
        amount: 100,
        fee: 1,
        status: W_PROCESSING,
        button: progressButton({
          buttonType: BUTTON_JUMP,
          buttonText: "加速到账",
          buttonJumpUrl: UNKNOWN_APP_ROUTE,
        }),
      },
      {
        daysAgo: 3,
        payType: WECHAT,
        detailId: 102,
        amount: 1000,
        fee: 30,
        status: W_PROCESSING,
        button: buttonForStatus(W_PROCESSING),
      },
    ],
  };
}
