import { randomBytes } from "node:crypto";
import { startOfTodayMs } from "./china_day";
import type { DevContext } from "./context";
import {
  buttonForStatus,
  createSeedHistory,
  createWithdrawSettings,
  type DevProgressButton,
  W_FAIL,
  W_NEED_VERIFY,
  W_PROCESSING,
} from "./fixtures_trade";
import { PLATFORM } from "./ledger";
import { type DevCurrencyAccount, defineSlice } from "./state";

// The trade service's own records: charge orders and withdrawals. Their money moves only through
// the ledger; these records say what each move belongs to.

/** Order states (trade_service.GetChargeOrderInfoData.orderStatus). */
export const ORDER_PENDING = 10;
export const ORDER_PAID = 20;

export interface DevChargeOrder {
  orderId: string;
  uid: string;
  currencyId: number;
  payType: number;
  amount: number;
  status: number;
  /** Random text that a stand-in payment page must present to pay this order. */
  sig: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  paidAt?: number;
}

export interface DevWithdrawal {
  id: string;
  uid: string;
  currencyId: number;
  payType: number;
  detailId: number;
  amount: number;
  fee: number;
  /** The payee as shown to the user (masked account or WeChat nick name). */
  accountName: string;
  status: number;
  failedReason: string;
  /** Seconds since the epoch. */
  createdAt: number;
  button: DevProgressButton;
  /** Set once amount and fee went back to the user. */
  returned: boolean;
}

interface TradeRecords {
  orders: Map<string, DevChargeOrder>;
  /** Oldest first. */
  withdrawals: DevWithdrawal[];
}

const tradeSlice = defineSlice<TradeRecords>("trade.records", () => ({ orders: new Map(), withdrawals: [] }));

export function tradeRecords(ctx: DevContext): TradeRecords {
  return ctx.state.slice(tradeSlice);
}

const DAY_MS = 24 * 3600 * 1000;

/** Writes the seeded money history into the ledger and the records; it adds up to nothing. */
function seedHistory(ctx: DevContext): void {
  const h = createSeedHistory();
  const now = ctx.state.now();
  const records = tradeRecords(ctx);
  type Step = { at: number; run: () => void };
  const steps: Step[] = [];
  let out = 0;
  for (const w of h.withdrawals) {
    const at = now - w.daysAgo * DAY_MS;
    if (w.status !== W_FAIL) out += w.amount + w.fee;
    steps.push({
      at,
      run: () => {
        const id = ctx.state.nextId("WD");
        records.withdrawals.push({
          id,
          uid: h.uid,
          currencyId: h.currencyId,
          payType: w.payType,
          detailId: w.detailId,
          amount: w.amount,
          fee: w.fee,
          accountName: h.payeeAccount[w.payType] ?? "",
          status: w.status,
          failedReason: w.failedReason ?? "",
          createdAt: Math.floor(at / 1000),
          button: w.button,
          returned: false,
        });
        takeWithdrawal(ctx, id, at);
        if (w.status === W_FAIL) returnWithdrawal(ctx, id, at + DAY_MS);
      },
    });
  }
  let recharged = 0;
  for (const r of h.recharges) {
    const amount = r.amount ?? out - recharged;
    recharged += amount;
    const at = r.today ? Math.max(now - r.daysAgo * DAY_MS, startOfTodayMs(now)) : now - r.daysAgo * DAY_MS;
    steps.push({
      at,
      run: () => {
        const order = newOrder(ctx, h.uid, h.currencyId, r.payType, amount, at);
        payOrder(ctx, order.orderId, at);
      },
    });
  }
  for (const s of steps.sort((a, b) => a.at - b.at)) s.run();
}

const seeded = new WeakSet<DevContext>();

/** Seeds the history now and after every reset (once per backend). */
export function installTradeSeed(ctx: DevContext): void {
  if (seeded.has(ctx)) return;
  seeded.add(ctx);
  seedHistory(ctx);
  ctx.state.onReset(() => seedHistory(ctx));
}

export function newOrder(
  ctx: DevContext,
  uid: string,
  currencyId: number,
  payType: number,
  amount: number,
  at = ctx.state.now(),
): DevChargeOrder {
  const order: DevChargeOrder = {
    orderId: `${ctx.state.nextId("CO")}${randomBytes(3).toString("hex")}`,
    uid,
    currencyId,
    payType,
    amount,
    status: ORDER_PENDING,
    sig: randomBytes(12).toString("hex"),
    createdAt: at,
  };
  tradeRecords(ctx).orders.set(order.orderId, order);
  return order;
}

/**
 * Pays an order: the first time, its amount moves from the outside world to the user; after that
 * nothing happens. Answers whether this call credited the account.
 */
export function payOrder(ctx: DevContext, orderId: string, at?: number): boolean {
  const order = tradeRecords(ctx).orders.get(orderId);
  if (!order || order.status === ORDER_PAID) return false;
  ctx.state.ledger.transfer({
    from: PLATFORM.external,
    to: order.uid,
    currencyId: order.currencyId,
    amount: order.amount,
    kind: "recharge",
    ref: order.orderId,
    memo: order.payType === 2 ? "微信充值" : "支付宝充值",
    at,
  });
  order.status = ORDER_PAID;
  order.paidAt = at ?? ctx.state.now();
  return true;
}

export function withdrawalById(ctx: DevContext, id: string): DevWithdrawal | undefined {
  return tradeRecords(ctx).withdrawals.find((w) => w.id === id);
}

/** Takes amount and fee of a new withdrawal from the user's balance (the caller checked it covers both). */
export function takeWithdrawal(ctx: DevContext, id: string, at?: number): void {
  const w = withdrawalById(ctx, id);
  if (!w) return;
  const base = { currencyId: w.currencyId, ref: w.id, at };
  ctx.state.ledger.transfer({
    ...base,
    from: w.uid,
    to: PLATFORM.external,
    amount: w.amount,
    kind: "withdraw",
  });
  if (w.fee > 0)
    ctx.state.ledger.transfer({
      ...base,
      from: w.uid,
      to: PLATFORM.fees,
      amount: w.fee,
      kind: "withdraw_fee",
    });
}

/** Gives a failed withdrawal's amount and fee back, once. */
function returnWithdrawal(ctx: DevContext, id: string, at?: number): void {
  const w = withdrawalById(ctx, id);
  if (!w || w.returned) return;
  const base = { currencyId: w.currencyId, to: w.uid, ref: w.id, kind: "withdraw_return", at };
  ctx.state.ledger.transfer({ ...base, from: PLATFORM.external, amount: w.amount, memo: "提现退回" });
  if (w.fee > 0)
    ctx.state.ledger.transfer({ ...base, from: PLATFORM.fees, amount: w.fee, memo: "手续费退回" });
  w.returned = true;
}

export class WithdrawalStateError extends Error {}

/**
 * Moves a withdrawal to another state. A success or failure is final; failing returns amount and
 * fee. The action line follows the new state unless `button` is given.
 */
export function moveWithdrawal(
  ctx: DevContext,
  id: string,
  status: number,
  options: { reason?: string; button?: DevProgressButton } = {},
): DevWithdrawal {
  const w = withdrawalById(ctx, id);
  if (!w) throw new WithdrawalStateError(`no withdrawal ${id}`);
  if (w.status !== W_PROCESSING && w.status !== W_NEED_VERIFY)
    throw new WithdrawalStateError(`withdrawal ${id} is already final`);
  if (status === W_FAIL) {
    w.failedReason = options.reason ?? "提现失败，请稍后重试";
    returnWithdrawal(ctx, id);
  }
  w.status = status;
  w.button = options.button ?? buttonForStatus(status);
  return w;
}

/** After a passed verification the user's withdrawals that waited for it go on. */
export function releaseVerifiedWithdrawals(ctx: DevContext, uid: string): number {
  let n = 0;
  for (const w of tradeRecords(ctx).withdrawals) {
    if (w.uid === uid && w.status === W_NEED_VERIFY) {
      moveWithdrawal(ctx, w.id, W_PROCESSING);
      n++;
    }
  }
  return n;
}

/** The withdrawal settings (read-only, rebuilt each time so nothing leaks between calls). */
export function withdrawSettings(currencyId: number) {
  return createWithdrawSettings().get(currencyId);
}

/** An amount as the app shows it: yuan with at least one decimal, or the whole number. */
export function displayValue(account: DevCurrencyAccount, amount: number): string {
  if (!account.shouldDisplayAsRmb) return String(amount);
  const text = String(amount / account.rateToRmb);
  return text.includes(".") || text.includes("e") ? text : `${text}.0`;
}

export function displayUnit(account: DevCurrencyAccount): string {
  return account.shouldDisplayAsRmb ? "元" : account.defaultUnit;
}
