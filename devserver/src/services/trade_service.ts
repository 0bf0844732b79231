/*
 * Answers the trade RPCs from the backend's shared state: currency accounts, the ledger, and the
 * stored orders and withdrawals. The calls check the caller's session first and then refuse with a
 * numbered code, which reaches the client as the response's status. Balance totals and the order
 * log are derived from ledger entries on each request, with orders and withdrawals looked up for
 * their details. Creating a charge records an unpaid order without moving money, while creating a
 * withdrawal stores a record and then has its amount and fee taken from the ledger.
 */
import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  AccountInfoSchema,
  BalanceInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { TagListSchema, TagSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import {
  BaseCreateChargeRspSchema,
  WithdrawAmountInfoSchema,
  WithdrawConfigSchema,
  WithdrawProgressConfigSchema,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import {
  CreateChargeDataSchema,
  CreateChargeRspSchema,
  CreateWithdrawWithAmountDetailIDRspSchema,
  GetAccountsDataSchema,
  GetAccountsRspSchema,
  GetBalanceDataSchema,
  GetBalanceRspSchema,
  GetChargeOrderInfoDataSchema,
  GetChargeOrderInfoRspSchema,
  GetChargePageInfoDataSchema,
  GetChargePageInfoRspSchema,
  GetOrderLogsDataSchema,
  GetOrderLogsRspSchema,
  GetWithdrawPageInfoDataSchema,
  GetWithdrawPageInfoRspSchema,
  GetWithdrawProgressInfosDataSchema,
  GetWithdrawProgressInfosRspSchema,
  LoadTagListDataSchema,
  LoadTagListRspSchema,
  LoadWithdrawConfigsDataSchema,
  LoadWithdrawConfigsRspSchema,
  type OrderLog,
  OrderLogSchema,
  type TradeService,
  WithdrawProgressInfoSchema,
} from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { type DevContext, statusOf } from "../context";
import {
  ALIPAY,
  buttonForStatus,
  createChargeSettings,
  createFriendTags,
  createOrderLogTags,
  type DevWithdrawAmount,
  FEE_RATE,
  FRIEND_TAG_TYPE,
  type OrderLogFilter,
  W_FAIL,
  W_NEED_VERIFY,
  W_PROCESSING,
  W_SUCCESS,
  WECHAT,
} from "../fixtures/trade";
import type { LedgerEntry } from "../ledger/ledger";
import { ALIPAY_PAGE_PATH, WECHAT_PAGE_PATH } from "../pages/pay_pages";
import { answeringRefusals, callerSession, refuse } from "../rpc/serve";
import {
  type DevWithdrawal,
  displayUnit,
  displayValue,
  installTradeSeed,
  newOrder,
  ORDER_PAID,
  takeWithdrawal,
  tradeRecords,
  withdrawalById,
  withdrawSettings,
} from "../trade/trade_store";
import { maskAccount } from "../users/masking";
import {
  extrasOf,
  hasAlipayPayee,
  hasIdentity,
  hasWechatPayee,
  isWaitingDestruction,
} from "../users/user_profiles";
import { startOfChinaDayMs } from "../util/china_day";
import { pageAfter } from "../util/paging";

/** Status codes of the trade service's own refusals. */
export const TRADE_CODES = {
  accountMissing: 2001,
  tagTypeUnknown: 2002,
  tagUnknown: 2003,
  pageTokenInvalid: 2004,
  cannotRecharge: 2010,
  payTypeUnsupported: 2011,
  chargeAmountInvalid: 2012,
  chargeAmountTooLarge: 2013,
  orderMissing: 2014,
  balanceTooLarge: 2015,
  cannotWithdraw: 2020,
  detailMissing: 2021,
  amountMismatch: 2022,
  alipayUnbound: 2023,
  wechatUnbound: 2024,
  identityMissing: 2025,
  balanceShort: 2026,
  aboveLimit: 2027,
  customOutOfBounds: 2028,
  accountDestroying: 2029,
} as const;

const ORDER_LOG_PAGE = 10;
/** Balances and their figures travel as int32. */
const INT32_MAX = 2 ** 31 - 1;
const PROGRESS_PAGE = 5;
/** Moves that are not income: the opening balances and money given back. */
const NOT_INCOME = new Set(["seed", "withdraw_return"]);

/** The fee of one withdrawal amount: a rate rounds up to a whole unit. */
export function feeOf(info: DevWithdrawAmount, amount = info.amount): number {
  // Rounding goes up, so a fraction costs a whole unit: 1250 at rate 5 gives 62.5 and a fee of 63.
  // Other fee types return the fixed fee whatever the amount is.
  if (info.feeType === FEE_RATE) return Math.ceil((amount * info.feeRate) / 100);
  return info.fee;
}

/**
 * Also decides which pay types are accepted: both create calls refuse a type that has no name
 * here, even if the settings list it.
 */
const PAY_NAMES: Record<number, string> = { [ALIPAY]: "支付宝", [WECHAT]: "微信" };

/**
 * Display data for a withdrawal's log entry. A failed one has no remark here because `orderLogOf`
 * builds it from the failure reason.
 */
const WITHDRAW_STATUS: Record<number, { text: string; color: string; remark?: string }> = {
  [W_PROCESSING]: { text: "处理中", color: "4294868566" },
  [W_SUCCESS]: { text: "已到账", color: "0xFF67C23A" },
  [W_FAIL]: { text: "提现失败", color: "0xFFF56C6C" },
  [W_NEED_VERIFY]: { text: "待实名认证", color: "0xFFE6A23C", remark: "请完成实名认证后继续提现" },
};

/**
 * Also marks which ledger kinds are task payments: `orderLogOf` gives the task tag to kinds found
 * here, so a new entry changes both text and tag.
 */
const KIND_TEXTS: Record<string, string> = {
  prepay: "发布任务预付",
  service_fee: "任务服务费",
  refund: "任务退款",
  reward: "任务奖励",
};

/**
 * Turns one ledger entry into a log line as seen by `uid`: general values are filled in first,
 * then the entry's kind refines them. The same transfer would read as positive for its receiver
 * and negative for its sender.
 */
function orderLogOf(ctx: DevContext, uid: string, e: LedgerEntry): OrderLog {
  const incoming = e.to === uid;
  // A memo wins over the text for the kind, and unknown kinds get a general text. Ledger times are
  // in milliseconds and the wire takes whole seconds as a bigint, hence the division and rounding
  // down.
  const log = {
    recordText: e.memo ?? KIND_TEXTS[e.kind] ?? "余额变动",
    status: "",
    statusColor: "",
    statusRemark: "",
    statusIcon: "",
    tags: [] as string[],
    currencyId: e.currencyId,
    amount: incoming ? e.amount : -e.amount,
    createdAt: BigInt(Math.floor(e.at / 1000)),
  };
  if (e.kind === "recharge") {
    // The entry's `ref` leads to the order, which is where the pay type is kept. Without a
    // matching order the tag falls back to Alipay instead of failing the whole page.
    const order = tradeRecords(ctx).orders.get(e.ref ?? "");
    Object.assign(log, { status: "已到账", statusColor: "0xFF67C23A", statusIcon: ctx.url("/demo/ok.svg") });
    log.tags = ["充值", PAY_NAMES[order?.payType ?? ALIPAY] ?? "支付宝"];
  } else if (e.kind === "withdraw" || e.kind === "withdraw_fee") {
    const w = withdrawalById(ctx, e.ref ?? "");
    const payName = PAY_NAMES[w?.payType ?? ALIPAY] ?? "支付宝";
    // The fee is a ledger entry of its own next to the amount. It gets its own text and tag and
    // leaves the status fields empty, so the state shows on the amount's line.
    if (e.kind === "withdraw_fee") {
      log.recordText = "提现手续费";
      log.tags = ["手续费"];
    } else {
      // The status comes from the withdrawal record and not from the entry, so an old log line
      // changes as the withdrawal moves on. A missing record is shown as processing.
      const s = WITHDRAW_STATUS[w?.status ?? W_PROCESSING];
      log.recordText = `提现到${payName}`;
      log.tags = ["提现", payName];
      Object.assign(log, { status: s.text, statusColor: s.color });
      // On failure the remark joins the reason with the note that the money is back, for example
      // "收款账户异常，已退回余额". Other states use the table's remark or none.
      log.statusRemark = w?.status === W_FAIL ? `${w.failedReason}，已退回余额` : (s.remark ?? "");
    }
  } else if (e.kind === "withdraw_return") {
    // `recordText` is not set here, so the memo has to tell a returned amount from a returned fee;
    // without one the line shows the general text.
    log.status = "已退回";
    log.tags = ["退回"];
  } else if (KIND_TEXTS[e.kind]) {
    log.tags = ["任务"];
  }
  return create(OrderLogSchema, log);
}

function matchesFilter(uid: string, e: LedgerEntry, filter: OrderLogFilter): boolean {
  if (filter === "in") return e.to === uid;
  if (filter === "out") return e.from === uid;
  // The prefix takes in "withdraw", "withdraw_fee" and "withdraw_return", so a new kind starting
  // with it joins this tab as well. Filters not handled here let the entry through.
  if (filter === "withdraw") return e.kind.startsWith("withdraw");
  return true;
}

function withdrawalInfo(w: DevWithdrawal) {
  // `createdAt` is stored in seconds already, unlike the times of ledger entries, so it is
  // converted without a division.
  return create(WithdrawProgressInfoSchema, {
    status: w.status,
    currencyId: w.currencyId,
    amount: w.amount,
    payType: w.payType,
    accountName: w.accountName,
    failedReason: w.failedReason,
    createdAt: BigInt(w.createdAt),
    config: create(WithdrawProgressConfigSchema, w.button),
  });
}

function amountInfo(a: DevWithdrawAmount) {
  // The fixed fields follow the spread and therefore override values of the same name in the
  // settings.
  return create(WithdrawConfigSchema, {
    config: create(WithdrawAmountInfoSchema, { ...a, active: true, autoPay: 0 }),
  });
}

/** The local backend's trade_service.TradeService. */
export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof TradeService>> {
  // Runs once when the service is built, before a call can read the orders and withdrawals.
  installTradeSeed(ctx);
  /** The signed-in user's uid; refuses the call of anyone else. */
  const userOf = (hc: Parameters<DevContext["auth"]>[0]): string => {
    return callerSession(ctx, hc, "user").userId ?? "";
  };
  /** Like `userOf`, and refuses an account that waits for its destruction. */
  const activeUserOf = (hc: Parameters<DevContext["auth"]>[0]): string => {
    const uid = userOf(hc);
    if (isWaitingDestruction(ctx.state, uid))
      refuse(TRADE_CODES.accountDestroying, "账号注销中，无法进行此操作");
    return uid;
  };
  const accountOf = (currencyId: number) => ctx.state.currencyAccounts.get(currencyId);

  /** The withdrawal settings of a currency the signed-in user may withdraw from; refuses any other. */
  const withdrawalSettingsFor = (hc: Parameters<DevContext["auth"]>[0], currencyId: number) => {
    // Called for its refusal alone; the uid is not needed because the settings depend on the
    // currency.
    userOf(hc);
    const account = accountOf(currencyId);
    // `refuse` does not return, which is what lets the lines after it use `account` without
    // another check.
    if (!account) refuse(TRADE_CODES.accountMissing, "账户不存在");
    const settings = withdrawSettings(currencyId);
    // Both conditions are needed: the account must permit withdrawals and the currency must have
    // settings to offer.
    if (!account.canWithdrawal || !settings) refuse(TRADE_CODES.cannotWithdraw, "该账户暂不支持提现");
    return settings;
  };

  // Turns what `refuse` raises inside the methods into a normal answer with code and message, so
  // the methods need no error handling of their own.
  return answeringRefusals({
    async getAccounts(_req, hc) {
      // Guests may read the account list, so any session will do; the methods that show a user's
      // own data ask for a signed-in user.
      callerSession(ctx, hc, "any");
      return create(GetAccountsRspSchema, {
        status: statusOf(),
        data: create(GetAccountsDataSchema, {
          accountInfos: [...ctx.state.currencyAccounts.values()].map((a) =>
            create(AccountInfoSchema, { ...a }),
          ),
        }),
      });
    },

    async getBalance(req, hc) {
      const uid = userOf(hc);
      if (!accountOf(req.currencyId)) refuse(TRADE_CODES.accountMissing, "账户不存在");
      // "Today" starts at midnight in China and not in the machine's time zone. The value is in
      // milliseconds, like the entries' `at`.
      const today = startOfChinaDayMs(ctx.state.now());
      const sums = { todayIn: 0, todayOut: 0, historyIn: 0, historyOut: 0 };
      for (const e of ctx.state.ledger.entriesOf(uid, req.currencyId)) {
        // When a failed withdrawal of 1250 with a fee of 63 is given back, the 1313 must not
        // appear as income; opening balances are left out for the same reason.
        if (NOT_INCOME.has(e.kind)) continue;
        const dir = e.to === uid ? "In" : "Out";
        // An entry from today is added to both totals, so the history figures include today's and
        // cannot be smaller.
        sums[`history${dir}`] += e.amount;
        if (e.at >= today) sums[`today${dir}`] += e.amount;
      }
      // The totals add up gross movements and can outgrow int32 even while the balance stays low,
      // so they are capped. The balance is passed on as it is; `createCharge` keeps recharges from
      // pushing it past the same limit.
      return create(GetBalanceRspSchema, {
        status: statusOf(),
        data: create(GetBalanceDataSchema, {
          balanceInfo: create(BalanceInfoSchema, {
            uid: uid,
            currencyId: req.currencyId,
            balance: ctx.state.balance(uid, req.currencyId),
            todayIn: Math.min(sums.todayIn, INT32_MAX),
            todayOut: Math.min(sums.todayOut, INT32_MAX),
            historyIn: Math.min(sums.historyIn, INT32_MAX),
            historyOut: Math.min(sums.historyOut, INT32_MAX),
          }),
        }),
      });
    },

    async loadTagList(req, hc) {
      callerSession(ctx, hc, "any");
      // The friends tabs are served here too, although they have nothing to do with trade; other
      // tag types are looked up among the order log's.
      const tags =
        req.tagType === FRIEND_TAG_TYPE ? createFriendTags() : createOrderLogTags().get(req.tagType);
      if (!tags) refuse(TRADE_CODES.tagTypeUnknown, "标签类型不存在");
      return create(LoadTagListRspSchema, {
        status: statusOf(),
        data: create(LoadTagListDataSchema, {
          tags: create(TagListSchema, {
            tagType: req.tagType,
            defaultIndex: 0,
            tags: tags.map((t, i) => create(TagSchema, { id: t.id, name: t.name, seq: i + 1 })),
          }),
        }),
      });
    },

    async getOrderLogs(req, hc) {
      const uid = userOf(hc);
      // The request names a tag without its tag type, so the lists are searched together and the
      // first match wins. Tag ids therefore have to be unique across types, as the tag also
      // decides the currency.
      const tag = [...createOrderLogTags().values()].flat().find((t) => t.id === req.tagId);
      if (!tag) refuse(TRADE_CODES.tagUnknown, "标签不存在");
      // Opening balances are hidden. Entries booked in the same millisecond, such as an amount and
      // its fee, are ordered by id, which keeps the order stable from page to page. Filtering
      // makes a new array, so the sort cannot reorder the source.
      const entries = ctx.state.ledger
        .entriesOf(uid, tag.currencyId)
        .filter((e) => e.kind !== "seed" && matchesFilter(uid, e, tag.filter))
        .sort((a, b) => b.at - a.at || b.id - a.id);
      // Page tokens are built from the entry's id, as in "c12". A token that fits no entry, such
      // as "c99999", gives no page and is refused, while the empty token starts at the top.
      const paged = pageAfter(entries, req.nextPageToken, ORDER_LOG_PAGE, (e) => `c${e.id}`);
      if (!paged) refuse(TRADE_CODES.pageTokenInvalid, "分页参数无效");
      return create(GetOrderLogsRspSchema, {
        status: statusOf(),
        data: create(GetOrderLogsDataSchema, {
          logs: paged.page.map((e) => orderLogOf(ctx, uid, e)),
          nextPageToken: paged.next,
        }),
      });
    },

    async getChargePageInfo(req, hc) {
      userOf(hc);
      const account = accountOf(req.currencyId);
      if (!account) refuse(TRADE_CODES.accountMissing, "账户不存在");
      const settings = createChargeSettings().get(req.currencyId);
      if (!account.canRecharge || !settings) refuse(TRADE_CODES.cannotRecharge, "该账户暂不支持充值");
      return create(GetChargePageInfoRspSchema, {
        status: statusOf(),
        data: create(GetChargePageInfoDataSchema, {
          supportedPayTypes: settings.payTypes,
          chargeNotice: settings.notice,
          chargeMaxAmount: settings.maxAmount,
          chargeLimitAmount: settings.limitAmount,
        }),
      });
    },

    async createCharge(req, hc) {
      const uid = activeUserOf(hc);
      const base = req.baseCreateChargeReq;
      // A request without its inner message looks up currency 0; the next line refuses a missing
      // message and an unknown account with the same code.
      const account = accountOf(base?.currencyId ?? 0);
      if (!base || !account) refuse(TRADE_CODES.accountMissing, "账户不存在");
      const settings = createChargeSettings().get(account.currencyId);
      if (!account.canRecharge || !settings) refuse(TRADE_CODES.cannotRecharge, "该账户暂不支持充值");
      // Being listed in the settings is not enough: type 7 is offered for cash but has no name, so
      // it stops here.
      if (!PAY_NAMES[base.payType] || !settings.payTypes.includes(base.payType))
        refuse(TRADE_CODES.payTypeUnsupported, "不支持的支付方式");
      if (base.amount <= 0) refuse(TRADE_CODES.chargeAmountInvalid, "请输入正确的充值金额");
      if (base.amount > settings.maxAmount) {
        // Builds the limit for display, so 500000 reads as "5000.0元" in the message.
        const max = `${displayValue(account, settings.maxAmount)}${displayUnit(account)}`;
        refuse(TRADE_CODES.chargeAmountTooLarge, `单次充值金额不能高于${max}`);
      }
      // Unpaid orders can still be paid later, so they are counted as if they already had been.
      // Otherwise several orders could each fit alone and overflow the balance together.
      const pending = [...tradeRecords(ctx).orders.values()]
        .filter((o) => o.uid === uid && o.currencyId === account.currencyId && o.status !== ORDER_PAID)
        .reduce((sum, o) => sum + o.amount, 0);
      // Reaching the limit exactly is allowed. With a balance of 2147483547, a first order of 100
      // passes, and another of 1 is then refused.
      if (ctx.state.balance(uid, account.currencyId) + pending + base.amount > INT32_MAX)
        refuse(TRADE_CODES.balanceTooLarge, "充值后余额超出上限");
      // The order is stored unpaid, and the ledger is not touched by this method.
      const order = newOrder(ctx, uid, account.currencyId, base.payType, base.amount);
      // The signature travels with the order id because the payment is confirmed from the page's
      // query, without the user's session.
      const q = `order=${encodeURIComponent(order.orderId)}&sig=${order.sig}`;
      // Two pay types have a name, so after the check above anything other than WeChat is Alipay.
      const chargeInfo =
        base.payType === WECHAT ? ctx.url(`${WECHAT_PAGE_PATH}?${q}`) : ctx.url(`${ALIPAY_PAGE_PATH}?${q}`);
      ctx.log(
        `charge order ${order.orderId}: ${order.amount} of currency ${order.currencyId} by ${PAY_NAMES[base.payType]}`,
      );
      return create(CreateChargeRspSchema, {
        status: statusOf(),
        data: create(CreateChargeDataSchema, {
          baseCreateChargeRsp: create(BaseCreateChargeRspSchema, { chargeInfo, orderId: order.orderId }),
        }),
      });
    },

    async getChargeOrderInfo(req, hc) {
      const uid = userOf(hc);
      const order = tradeRecords(ctx).orders.get(req.orderId);
      // Another user's order gets the same answer as a missing one, so the reply does not reveal
      // that the order exists.
      if (!order || order.uid !== uid) refuse(TRADE_CODES.orderMissing, "订单不存在");
      return create(GetChargeOrderInfoRspSchema, {
        status: statusOf(),
        data: create(GetChargeOrderInfoDataSchema, { orderStatus: order.status }),
      });
    },

    async getWithdrawPageInfo(req, hc) {
      const settings = withdrawalSettingsFor(hc, req.currencyId);
      return create(GetWithdrawPageInfoRspSchema, {
        status: statusOf(),
        data: create(GetWithdrawPageInfoDataSchema, {
          supportedPayTypes: settings.payTypes,
          withdrawNotice: settings.notice,
        }),
      });
    },

    async loadWithdrawConfigs(req, hc) {
      const settings = withdrawalSettingsFor(hc, req.currencyId);
      return create(LoadWithdrawConfigsRspSchema, {
        status: statusOf(),
        data: create(LoadWithdrawConfigsDataSchema, {
          configs: settings.amounts.map(amountInfo),
          customAmountConfig: settings.custom ? amountInfo(settings.custom) : undefined,
        }),
      });
    },

    async createWithdrawWithAmountDetailID(req, hc) {
      const uid = activeUserOf(hc);
      if (!PAY_NAMES[req.payType]) refuse(TRADE_CODES.payTypeUnsupported, "不支持的提现方式");
      let found: { info: DevWithdrawAmount; custom: boolean; min: number } | undefined;
      // The request carries a cell id and no currency, so the settings of the currencies are
      // searched in turn and the first match decides which account pays. A cell id shared by two
      // currencies would charge the earlier one.
      for (const account of ctx.state.currencyAccounts.values()) {
        const s = withdrawSettings(account.currencyId);
        const cell = s?.amounts.find((a) => a.detailId === req.detailId);
        if (s && cell) found = { info: cell, custom: false, min: s.customMin };
        else if (s?.custom?.detailId === req.detailId)
          found = { info: s.custom, custom: true, min: s.customMin };
        if (found) break;
      }
      if (!found) refuse(TRADE_CODES.detailMissing, "提现档位不存在");
      const { info } = found;
      const account = accountOf(info.currencyId);
      const settings = withdrawSettings(info.currencyId);
      // The account and the settings are looked up again from the cell's currency, as the search
      // kept neither. A pay type with a name can still be refused if this currency does not list
      // it.
      if (!account?.canWithdrawal || !settings?.payTypes.includes(req.payType))
        refuse(TRADE_CODES.cannotWithdraw, "该账户暂不支持此提现方式");
      const extras = extrasOf(ctx.state, uid);
      if (req.payType === WECHAT && !hasWechatPayee(extras))
        refuse(TRADE_CODES.wechatUnbound, "请先绑定微信");
      if (req.payType === ALIPAY && !hasAlipayPayee(extras))
        refuse(TRADE_CODES.alipayUnbound, "请先绑定支付宝");
      const amount = req.amount;
      // Custom amounts may lie anywhere within the bounds, limits included: with 100 and 50000,
      // both ends pass while 99 and 50001 are refused.
      if (found.custom) {
        if (amount < found.min || amount > info.withdrawAmountLimit) {
          const range = `${displayValue(account, found.min)}元至${displayValue(account, info.withdrawAmountLimit)}元`;
          refuse(TRADE_CODES.customOutOfBounds, `自定义金额需在${range}之间`);
        }
      } else if (amount !== info.amount) {
        // A fixed cell has one amount, and the client must send exactly that, so a client with
        // outdated cells is refused instead of being charged a different sum.
        refuse(TRADE_CODES.amountMismatch, "提现金额与档位不符，请重新选择");
      }
      if (info.needBindIdentity && !hasIdentity(extras))
        refuse(TRADE_CODES.identityMissing, "请先绑定身份证信息");
      const fee = feeOf(info, amount);
      // The fee comes on top of the amount, so withdrawing 1250 with a fee of 63 needs 1313 in the
      // account.
      if (!ctx.state.ledger.covers(uid, account.currencyId, amount + fee))
        refuse(TRADE_CODES.balanceShort, "余额不足请先充值");
      // Matters for fixed cells, as custom amounts were checked against the limit above. It
      // follows the balance check, so a user with 12850 who asks for 60000 hears about the balance
      // first.
      if (amount > info.withdrawAmountLimit) {
        const limit = displayValue(account, info.withdrawAmountLimit);
        refuse(TRADE_CODES.aboveLimit, `提现金额超过单次提现最大金额（${limit}元）`);
      }
      // The checks end here and the changes begin. Nothing is awaited between the balance check
      // and the booking, so no other call can spend the money in between. The account name is
      // copied now, masked for Alipay, and a later change of payee leaves it as it was.
      const w: DevWithdrawal = {
        id: ctx.state.nextId("WD"),
        uid: uid,
        currencyId: account.currencyId,
        payType: req.payType,
        detailId: info.detailId,
        amount,
        fee,
        accountName:
          req.payType === WECHAT
            ? (extras.wechat?.nickname ?? "")
            : maskAccount(extras.alipay?.account ?? ""),
        status: W_PROCESSING,
        failedReason: "",
        createdAt: ctx.state.nowSeconds(),
        button: buttonForStatus(W_PROCESSING),
        returned: false,
      };
      // Stored before the money is taken, because `takeWithdrawal` receives just the id and has to
      // find the record.
      tradeRecords(ctx).withdrawals.push(w);
      takeWithdrawal(ctx, w.id);
      ctx.log(
        `withdrawal ${w.id}: ${amount} + fee ${fee} of currency ${w.currencyId} to ${PAY_NAMES[w.payType]} ${w.accountName}`,
      );
      // The answer carries no id; a client finds the new withdrawal at the top of the progress
      // list.
      return create(CreateWithdrawWithAmountDetailIDRspSchema, { status: statusOf() });
    },

    async getWithdrawProgressInfos(req, hc) {
      const uid = userOf(hc);
      // Records are appended as they are made, so reversing puts the newest first. `filter`
      // returns a new array, which keeps `reverse` from turning the stored list around.
      const mine = tradeRecords(ctx)
        .withdrawals.filter((w) => w.uid === uid)
        .reverse();
      const paged = pageAfter(mine, req.nextPageToken, PROGRESS_PAGE, (w) => `w${w.id}`);
      if (!paged) refuse(TRADE_CODES.pageTokenInvalid, "分页参数无效");
      return create(GetWithdrawProgressInfosRspSchema, {
        status: statusOf(),
        data: create(GetWithdrawProgressInfosDataSchema, {
          infos: paged.page.map(withdrawalInfo),
          nextPageToken: paged.next,
        }),
      });
    },
  });
}
