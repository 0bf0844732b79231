import { TradeService } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { describe, expect, it } from "vitest";
import { CASH, LIHUA } from "../fixtures/seed";
import { publishCodeTask, useMarket } from "../testing/market_testing";
import { PLATFORM } from "./ledger";

// Money across the services, through real gRPC calls: a recharge, a withdrawal that fails and a
// whole task cycle leave every currency's sum as it was, and after each step no account but the
// outside world's is below zero.

const market = useMarket();

type Ledger = {
  accounts: { owner: string; currencyId: number; balance: number }[];
  sums: Record<string, number>;
};

const ok = (rsp: { status?: { code: number; msg: string } }) =>
  expect(rsp.status?.code ?? 0, rsp.status?.msg).toBe(0);

describe("money across the trade service and the marketplace", () => {
  it("keeps every currency's sum and no balance below zero but the outside world's", async () => {
    const h = market();
    const trade = h.client(TradeService);
    const ledger = async () => (await h.control("ledger")).json as unknown as Ledger;
    const start = await ledger();
    const steps: string[] = [];
    const holds = async (step: string) => {
      const now = await ledger();
      steps.push(step);
      expect([step, now.sums]).toEqual([step, start.sums]);
      const negative = now.accounts.filter((a) => a.balance < 0 && a.owner !== PLATFORM.external);
      expect([step, negative]).toEqual([step, []]);
    };
    const cashOf = async () =>
      (await trade.getBalance({ currencyId: CASH }, h.as.publisher)).data?.balanceInfo?.balance;
    await holds("seed");
    const seeded = await cashOf();

    // A recharge of 300.00 元 by AliPay, paid through the control API.
    const charge = await trade.createCharge(
      { baseCreateChargeReq: { currencyId: CASH, payType: 1, amount: 30000 } },
      h.as.publisher,
    );
    ok(charge);
    const orderId = charge.data?.baseCreateChargeRsp?.orderId ?? "";
    expect((await h.control("trade/pay-order", { orderId })).json.credited).toBe(true);
    await holds("recharge");
    expect(await cashOf()).toBe((seeded ?? 0) + 30000);

    // A withdrawal of 10.00 元 (fee 0.30 元) leaves at once and comes back when it fails.
    ok(
      await trade.createWithdrawWithAmountDetailID(
        { detailId: 102, payType: 1, amount: 1000 },
        h.as.publisher,
      ),
    );
    await holds("withdrawal");
    expect(await cashOf()).toBe((seeded ?? 0) + 30000 - 1030);
    const failed = await h.control("trade/withdrawal", {
      uid: LIHUA,
      status: "fail",
      reason: "收款账户异常",
    });
    expect(failed.json).toMatchObject({ returned: true });
    await holds("withdrawal failed");
    expect(await cashOf()).toBe((seeded ?? 0) + 30000);

    // Publish → approve → apply → submit → audit pass → refund.
    const p = h.publisher;
    const d = h.dispatcher;
    const { taskKey: key, taskId } = await publishCodeTask(h, {
      name: "守恒测试",
      price: 300,
      quantity: 3,
      code: "ZB-SUM",
    });
    await holds("publish");
    expect((await h.control("market/review-task", { taskKey: key, approve: true })).json.status).toBe(
      "ONLINE",
    );
    await holds("approve");

    ok(await d.giveUpTask({ taskKey: "T1001" }, h.as.worker));
    ok(await d.applyTask({ taskKey: key }, h.as.worker));
    await holds("apply");
    const slots =
      (await d.loadTaskDetails({ taskKey: key }, h.as.worker)).taskDetails?.details?.auditInfo?.screenshots ??
      [];
    expect(slots).toHaveLength(1);
    expect(await h.put(slots[0].uploadImg)).toBe(200);
    ok(await d.submitAudit({ taskKey: key, forms: [] }, h.as.worker));
    await holds("submit");

    const waiting =
      (await p.loadAuditTaskList({ taskId, tagId: 31, nextPageToken: "" }, h.as.publisher)).taskList
        ?.auditTasks ?? [];
    expect(waiting).toHaveLength(1);
    const { taskKey, uid, aid } = waiting[0];
    ok(await p.auditTask({ taskKey, uid, aid, isPassed: true }, h.as.publisher));
    await holds("audit pass");

    ok(await p.offlineTask({ taskId }, h.as.publisher));
    ok(await p.refund({ taskId }, h.as.publisher));
    await holds("refund");
    // Prepaid 3 × 3.00 + 15 % fee = 10.35 元; 2 × 3.00 back; the fee and one reward are gone.
    expect(await cashOf()).toBe((seeded ?? 0) + 30000 - 1035 + 600);
    expect(steps).toHaveLength(10);
  });
});
