/*
 * Runs four credits against a cash balance that sits just short of the int32 limit: a task reward,
 * a task refund, a failed withdrawal's return and a paid recharge order. Each test first brings
 * its task, withdrawal or order to the point where the credit is due, then calls `fill` to leave
 * too little room, then tries the credit inside `refusedWithoutMoving`. That order matters,
 * because the earlier steps may move the same balance. The closing checks read the business
 * record, which must still allow the credit later.
 */
import { TradeService } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { describe, expect, it } from "vitest";
import { CASH, LIHUA, WANGFANG } from "../fixtures/seed";
import { type MarketHarness, useMarket } from "../testing/market_testing";

// Balances travel as int32. Through the services: a reward, a refund, a failed withdrawal's return
// and a recharge that would take a user past it are refused, nothing moves, and the user's balance
// still reads.

/** What `BalanceInfo.balance` (int32) carries. */
const BALANCE_MAX = 2 ** 31 - 1;

const market = useMarket();

type Ledger = { accounts: { owner: string; currencyId: number; balance: number }[] };
type Status = { status?: { code: number; msg: string } };

const ledger = async (h: MarketHarness) => (await h.control("ledger")).json as unknown as Ledger;
/**
 * An owner without a cash account counts as 0, so `fill` also works for a user the ledger does not
 * list.
 */
const cash = (l: Ledger, owner: string) =>
  l.accounts.find((a) => a.owner === owner && a.currencyId === CASH)?.balance ?? 0;
/**
 * A response without a status reads as code 0, so `ok` accepts it as a success.
 */
const status = (rsp: Status) => ({ code: rsp.status?.code ?? 0, msg: rsp.status?.msg ?? "" });
const ok = (rsp: Status) => expect(status(rsp)).toMatchObject({ code: 0 });

/** Credits `uid` from outside until its cash balance is `BALANCE_MAX - room`. */
async function fill(h: MarketHarness, uid: string, room: number): Promise<void> {
  // Credits the gap, not a fixed sum, so the result does not depend on the seed. With `room` 100
  // the balance ends at 2147483647 - 100 = 2147483547. The user must still have more than `room`
  // left, or the amount would not be positive.
  const amount = BALANCE_MAX - room - cash(await ledger(h), uid);
  expect((await h.control("trade/credit", { uid, currencyId: CASH, amount })).status).toBe(200);
}

/** The refused step must leave every account as it was and the user's balance readable. */
async function refusedWithoutMoving<T>(
  h: MarketHarness,
  uid: string,
  as: MarketHarness["as"]["worker"],
  step: () => Promise<T>,
): Promise<T> {
  // The dump holds the accounts of every owner, so a half-made move shows up even when the user's
  // own balance is unchanged.
  const before = await ledger(h);
  const answer = await step();
  expect(await ledger(h)).toEqual(before);
  // Reads through the real RPC as well, because a balance past int32 could sit in the ledger and
  // fail only when it is sent.
  const read = await h.client(TradeService).getBalance({ currencyId: CASH }, as);
  expect([status(read).code, read.data?.balanceInfo?.balance]).toEqual([0, cash(before, uid)]);
  // Nothing here checks that the step was refused; the caller does that on the returned answer.
  return answer;
}

describe("a credit that would take a balance past int32", () => {
  it("refuses the worker's reward: the submission keeps waiting and the escrow keeps the price", async () => {
    const h = market();
    const task = (await h.control("market/add-task", { name: "上限测试", price: 200, quantity: 2, forms: 0 }))
      .json as { taskId: number; taskKey: string };
    ok(await h.dispatcher.applyTask({ taskKey: task.taskKey }, h.as.second));
    const details = await h.dispatcher.loadTaskDetails({ taskKey: task.taskKey }, h.as.second);
    // The task details supply the upload address of the first screenshot slot, and the picture is
    // put there before the audit is submitted.
    expect(await h.put(details.taskDetails?.details?.auditInfo?.screenshots?.[0]?.uploadImg)).toBe(200);
    ok(await h.dispatcher.submitAudit({ taskKey: task.taskKey, forms: [] }, h.as.second));
    // Room for 100 against a reward of 200: 2147483547 + 200 would pass the limit by 100.
    await fill(h, WANGFANG, 100);
    const waiting = await h.publisher.loadAuditTaskList(
      { taskId: BigInt(task.taskId), tagId: 31, nextPageToken: "" },
      h.as.publisher,
    );
    const sub = waiting.taskList?.auditTasks.find((a) => a.uid === WANGFANG);
    // Without this check the fallbacks below would send an empty key and aid 0, and the refusal
    // would be about something else.
    expect(sub).toBeDefined();

    const pass = () =>
      h.publisher.auditTask(
        { taskKey: sub?.taskKey ?? "", uid: WANGFANG, aid: sub?.aid ?? 0, isPassed: true },
        h.as.publisher,
      );
    expect(status(await refusedWithoutMoving(h, WANGFANG, h.as.second, pass))).toEqual({
      code: 13025,
      msg: "对方余额已达上限，暂不能发放奖励",
    });
    // The control API settles the same submission by another route and reports the refusal as HTTP
    // 409 instead of a status code in the response.
    const audit = () => h.control("market/audit-submission", { aid: sub?.aid, pass: true });
    expect((await refusedWithoutMoving(h, WANGFANG, h.as.second, audit)).status).toBe(409);
    const { json } = await h.control("market/tasks", { uid: WANGFANG });
    const apps = json.applications as { aid: number; status: string }[];
    // `settle` makes the credit before it touches the attempt, so a refusal leaves the status as
    // it was.
    expect(apps.find((a) => a.aid === sub?.aid)?.status).toBe("AUDITING");
  });

  it("refuses the publisher's refund and of a refused publication: the task keeps its escrow", async () => {
    const h = market();
    const task = (await h.control("market/add-task", { price: 200, quantity: 2 })).json as { taskId: number };
    ok(await h.publisher.offlineTask({ taskId: BigInt(task.taskId) }, h.as.publisher));
    // The refund due is 2 × 200 = 400, and only 100 fits.
    await fill(h, LIHUA, 100);
    const refund = () => h.publisher.refund({ taskId: BigInt(task.taskId) }, h.as.publisher);
    expect(status(await refusedWithoutMoving(h, LIHUA, h.as.publisher, refund))).toEqual({
      code: 13026,
      msg: "余额已达上限，暂不能退款",
    });
    const tasks = (await h.control("market/tasks", { publisherUid: LIHUA })).json.tasks as {
      taskId: number;
      status: string;
      escrow: number;
    }[];
    // `refundTask` clears the escrow only after the credit has gone through, so the full 400 is
    // still there to refund later.
    expect(tasks.find((t) => t.taskId === task.taskId)).toMatchObject({ status: "OFFLINE", escrow: 400 });
  });

  it("refuses a failed withdrawal's return until the balance has room: it stays in progress", async () => {
    const h = market();
    const trade = h.client(TradeService);
    ok(
      await trade.createWithdrawWithAmountDetailID(
        { detailId: 102, payType: 1, amount: 1000 },
        h.as.publisher,
      ),
    );
    const { json: made } = await h.control("trade/withdrawals", { uid: LIHUA });
    const id = (made.withdrawals as { id: string }[]).at(-1)?.id;
    // The return is 1000 plus the fee of 30, so room for 1029 is one unit short.
    await fill(h, LIHUA, 1029);
    // Names the withdrawal by id, so the second call still fails this one after a newer withdrawal
    // exists.
    const fail = () => h.control("trade/withdrawal", { id, status: "fail", reason: "收款账户异常" });
    expect((await refusedWithoutMoving(h, LIHUA, h.as.publisher, fail)).status).toBe(409);
    const { json: kept } = await h.control("trade/withdrawals", { uid: LIHUA });
    expect((kept.withdrawals as { id: string }[]).find((w) => w.id === id)).toMatchObject({
      returned: false,
      failedReason: "",
    });

    // Once the balance has room (another withdrawal took some), the failure and its return go through.
    ok(
      await trade.createWithdrawWithAmountDetailID(
        { detailId: 102, payType: 1, amount: 1000 },
        h.as.publisher,
      ),
    );
    // The second withdrawal took 1030 from BALANCE_MAX - 1029, and the return of the first puts
    // 1030 back, which ends at the same figure.
    expect((await fail()).json).toMatchObject({ returned: true, balance: BALANCE_MAX - 1029 });
  });

  it("refuses to pay a recharge order: it stays unpaid", async () => {
    const h = market();
    const trade = h.client(TradeService);
    const charge = await trade.createCharge(
      { baseCreateChargeReq: { currencyId: CASH, payType: 1, amount: 30000 } },
      h.as.publisher,
    );
    ok(charge);
    const orderId = charge.data?.baseCreateChargeRsp?.orderId ?? "";
    // The order of 30000 already exists; only its payment meets the limit.
    await fill(h, LIHUA, 100);
    const pay = () => h.control("trade/pay-order", { orderId });
    expect((await refusedWithoutMoving(h, LIHUA, h.as.publisher, pay)).status).toBe(409);
    expect((await trade.getChargeOrderInfo({ orderId }, h.as.publisher)).data?.orderStatus).toBe(10);
  });
});
