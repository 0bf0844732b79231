/*
 * Plays the payment side of the wallet: it pays charge orders, moves withdrawals between states,
 * switches what an account allows and grants money. Handlers pick a record by id or take the
 * newest that fits, pass the change to the trade store or the ledger, and read the balance
 * afterwards so the answer shows the result. Orders, withdrawals and accounts belong to the shared
 * context, so a change made here is what the services of the same backend see next.
 */
import type { DevContext } from "../context";
import { progressButton, W_FAIL, W_NEED_VERIFY, W_PROCESSING, W_SUCCESS } from "../fixtures/trade";
import { fields, HttpError } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { PLATFORM } from "../ledger/ledger";
import {
  type DevWithdrawal,
  moveWithdrawal,
  ORDER_PENDING,
  payOrder,
  tradeRecords,
  WithdrawalStateError,
} from "../trade/trade_store";

// Control routes of the trade service: pay a charge order, move a withdrawal, switch what an
// account allows, and read the orders and withdrawals.

function orderJson(ctx: DevContext, orderId: string) {
  // Looks the order up anew on each call, so a caller that has just paid it gets the new status.
  // An unset payment time becomes null, because JSON would drop an undefined field.
  const o = tradeRecords(ctx).orders.get(orderId);
  if (!o) return undefined;
  return {
    orderId: o.orderId,
    uid: o.uid,
    currencyId: o.currencyId,
    payType: o.payType,
    amount: o.amount,
    orderStatus: o.status,
    createdAt: o.createdAt,
    paidAt: o.paidAt ?? null,
  };
}

function withdrawalJson(w: DevWithdrawal) {
  // Taking "returned" out and adding it again puts it last in the JSON. The result is a shallow
  // copy, so the stored withdrawal is not altered.
  const { returned, ...rest } = w;
  return { ...rest, returned };
}

/** The wallet's control routes. */
export const tradeRoutes = new RouteSet();

tradeRoutes.control(
  "trade/pay-order",
  (body, ctx) => {
    const orderId = fields.optionalString(body, "orderId");
    const uid = fields.optionalString(body, "uid");
    const orders = [...tradeRecords(ctx).orders.values()];
    // An "orderId" is used whatever the order's status or owner, so a paid order can be sent
    // again. Without one the newest unpaid order is sought: the map keeps insertion order, and
    // reversing the copied array leaves the map as it was.
    const order = orderId
      ? tradeRecords(ctx).orders.get(orderId)
      : orders.reverse().find((o) => o.status === ORDER_PENDING && (uid === undefined || o.uid === uid));
    if (!order) throw new HttpError(404, orderId ? `no order ${orderId}` : "no unpaid order");
    // Pay first, then build the answer: the order and the balance below are read after the
    // payment.
    const credited = payOrder(ctx, order.orderId);
    return {
      ...orderJson(ctx, order.orderId),
      credited,
      balance: ctx.state.balance(order.uid, order.currencyId),
    };
  },
  {
    body: "{orderId?: string, uid?: string} (default: the newest unpaid order, of that user when given)",
    answer:
      "{orderId, uid, currencyId, payType, amount, orderStatus: 20, createdAt, paidAt, credited: boolean (false when it was paid before), balance}; 409 when the credit would take the balance past int32 (the order stays unpaid)",
  },
);

tradeRoutes.control(
  "trade/orders",
  (body, ctx) => {
    // Orders come out in the order they were inserted. The test for a missing order in the filter
    // mainly serves the types, since the ids come from the same map.
    const uid = fields.optionalString(body, "uid");
    return {
      orders: [...tradeRecords(ctx).orders.keys()]
        .map((id) => orderJson(ctx, id))
        .filter((o) => o && (uid === undefined || o.uid === uid)),
    };
  },
  {
    body: "{uid?: string}",
    answer:
      "{orders: [{orderId, uid, currencyId, payType, amount, orderStatus (10 unpaid, 20 paid), createdAt (ms), paidAt}]}, oldest first",
  },
);

/**
 * The words a body may use for a withdrawal's state, with the numbers that the store and the
 * fixtures work with.
 */
const STATES: Record<string, number> = {
  processing: W_PROCESSING,
  success: W_SUCCESS,
  fail: W_FAIL,
  verify: W_NEED_VERIFY,
};

tradeRoutes.control(
  "trade/withdrawal",
  (body, ctx) => {
    const id = fields.optionalString(body, "id");
    const uid = fields.optionalString(body, "uid");
    const stateName = fields.string(body, "status");
    const status = STATES[stateName];
    if (status === undefined)
      throw new HttpError(400, '"status" must be processing, success, fail or verify');
    const all = tradeRecords(ctx).withdrawals;
    // An id is matched exactly and "uid" is then ignored. Otherwise the last entry wins: the list
    // is copied before it is reversed, as reversing in place would reorder the stored withdrawals.
    const w = id
      ? all.find((x) => x.id === id)
      : [...all].reverse().find((x) => uid === undefined || x.uid === uid);
    if (!w) throw new HttpError(404, id ? `no withdrawal ${id}` : "no withdrawal");
    // No "button" leaves the variable undefined and passes that on to the move. Null and arrays
    // need their own tests, because typeof calls both of them "object".
    const raw = body.button;
    let button: ReturnType<typeof progressButton> | undefined;
    if (raw !== undefined) {
      if (raw === null || typeof raw !== "object" || Array.isArray(raw))
        throw new HttpError(400, '"button" must be an object');
      const b = raw as Record<string, unknown>;
      // Missing fields become 0 or "", so {buttonText: "OK"} is enough for a complete button.
      button = progressButton({
        buttonType: fields.optionalInt(b, "buttonType") ?? 0,
        buttonText: fields.optionalString(b, "buttonText") ?? "",
        buttonJumpUrl: fields.optionalString(b, "buttonJumpUrl") ?? "",
        popupTitle: fields.optionalString(b, "popupTitle") ?? "",
        popupText: fields.optionalString(b, "popupText") ?? "",
        popupJumpUrl: fields.optionalString(b, "popupJumpUrl") ?? "",
      });
    }
    try {
      moveWithdrawal(ctx, w.id, status, { reason: fields.optionalString(body, "reason"), button });
    } catch (e) {
      // Only the store's own objection to the move becomes a 409; other errors go on unchanged.
      if (e instanceof WithdrawalStateError) throw new HttpError(409, e.message);
      throw e;
    }
    return { ...withdrawalJson(w), balance: ctx.state.balance(w.uid, w.currencyId) };
  },
  {
    body: '{status: "processing" | "success" | "fail" | "verify", id?: string (default: the newest withdrawal, of uid when given), uid?, reason?: string (fail), button?: {buttonType, buttonText, buttonJumpUrl, popupTitle, popupText, popupJumpUrl}}',
    answer:
      "the withdrawal {id, uid, currencyId, payType, detailId, amount, fee, accountName, status, failedReason, createdAt, button, returned} and the user's balance; 409 when it is already final (success or fail), or when a failure's return would take the balance past int32 (nothing changes)",
  },
);

tradeRoutes.control(
  "trade/withdrawals",
  (body, ctx) => {
    // Without "uid" the test is true for each withdrawal, so the whole list is answered.
    const uid = fields.optionalString(body, "uid");
    return {
      withdrawals: tradeRecords(ctx)
        .withdrawals.filter((w) => uid === undefined || w.uid === uid)
        .map(withdrawalJson),
    };
  },
  {
    body: "{uid?: string}",
    answer:
      "{withdrawals: [{id, uid, currencyId, payType, detailId, amount, fee, accountName, status (1 processing, 2 success, 3 fail, 4 needs verification), failedReason, createdAt (s), button, returned}]}, oldest first",
  },
);

tradeRoutes.control(
  "trade/account",
  (body, ctx) => {
    const currencyId = fields.int(body, "currencyId");
    // This is the stored account, not a copy, so the assignments below take effect at once for
    // whoever reads the account from the state.
    const account = ctx.state.currencyAccounts.get(currencyId);
    if (!account) throw new HttpError(404, `no currency ${currencyId}`);
    const canRecharge = fields.optionalBool(body, "canRecharge");
    const canWithdrawal = fields.optionalBool(body, "canWithdrawal");
    // Compared with undefined, so that false counts as a value. A body with just "currencyId"
    // changes nothing and answers the current switches.
    if (canRecharge !== undefined) account.canRecharge = canRecharge;
    if (canWithdrawal !== undefined) account.canWithdrawal = canWithdrawal;
    return { currencyId, canRecharge: account.canRecharge, canWithdrawal: account.canWithdrawal };
  },
  {
    body: "{currencyId: number, canRecharge?: boolean, canWithdrawal?: boolean}",
    answer: "{currencyId, canRecharge, canWithdrawal} (until the next reset)",
  },
);

tradeRoutes.control(
  "trade/credit",
  (body, ctx) => {
    const uid = fields.optionalString(body, "uid") ?? "10001";
    if (!ctx.state.user(uid)) throw new HttpError(404, `unknown user "${uid}"`);
    // The first key of the map is the default currency, so the order in which accounts are put
    // into the state matters here. The check below also covers a map without accounts, where this
    // is undefined.
    const currencyId = fields.optionalInt(body, "currencyId") ?? [...ctx.state.currencyAccounts.keys()][0];
    if (!ctx.state.currencyAccounts.has(currencyId)) throw new HttpError(404, `no currency ${currencyId}`);
    const amount = fields.int(body, "amount");
    // The sum is tested before money moves. With a balance of 2147483000, an amount of 647 just
    // reaches 2147483647 and is accepted, while 648 is refused.
    if (amount <= 0 || amount + ctx.state.balance(uid, currencyId) > 2 ** 31 - 1)
      throw new HttpError(400, '"amount" must be positive and keep the balance within int32');
    const memo = fields.optionalString(body, "memo") ?? "平台奖励";
    // A transfer between two accounts rather than a plain increase: what the user gains, the
    // external account loses, so the currency's sum stays the same.
    ctx.state.ledger.transfer({ from: PLATFORM.external, to: uid, currencyId, amount, kind: "grant", memo });
    return { uid, currencyId, balance: ctx.state.balance(uid, currencyId) };
  },
  {
    body: '{amount: number (> 0), uid?: string (default "10001"), currencyId?: number (default the first account, cash), memo?: string (the order log\'s text, default "平台奖励")}',
    answer: "{uid, currencyId, balance} — the money comes from platform:external, so every sum stays",
  },
);
