/*
 * Runs one paid task from publishing to refund over the shared harness and compares ledger
 * snapshots taken before and after. The publisher's client opens, audits, closes and refunds the
 * task, the workers' client applies, uploads and submits, and the control API stands in for the
 * platform's decisions. The steps build on each other: the task key leads to the submissions,
 * their aids to the audits and the appeal, and the refund comes last.
 */
import { describe, expect, it } from "vitest";
import { CASH, LIHUA, WANGFANG, XIAOMING } from "../fixtures/seed";
import { PLATFORM } from "../ledger/ledger";
import { type MarketHarness, publishCodeTask, useMarket } from "../testing/market_testing";

// A whole marketplace cycle, read through the control API's ledger: the sum per currency over every
// account (the platform's included) never changes, and each account moves by exactly its share.

const market = useMarket();
let h: MarketHarness;

type Ledger = {
  accounts: { owner: string; currencyId: number; balance: number }[];
  sums: Record<string, number>;
  entries?: { kind: string; ref?: string; memo?: string; amount: number; from: string; to: string }[];
};
const ledger = async (entries = false) => (await h.control("ledger", { entries })).json as unknown as Ledger;
/**
 * An owner with no cash account counts as 0, so an account first opened during the cycle still
 * gives a correct difference.
 */
const cash = (l: Ledger, owner: string) =>
  l.accounts.find((a) => a.owner === owner && a.currencyId === CASH)?.balance ?? 0;
const ok = (rsp: { status?: { code: number; msg: string } }) =>
  expect(rsp.status?.code ?? 0, rsp.status?.msg).toBe(0);

describe("money through a publish → approve → apply → submit → audit → refund cycle", () => {
  it("keeps every sum and moves each balance by its share", async () => {
    h = market();
    await h.control("reset");
    const before = await ledger();
    const p = h.publisher;
    const d = h.dispatcher;
    const published = await publishCodeTask(h, {
      name: "截图领奖",
      price: 250,
      quantity: 4,
      code: "ZB-CYCLE",
    });
    const task = { taskId: Number(published.taskId) };
    const key = published.taskKey;
    expect((await h.control("market/review-task", { taskKey: key, approve: true })).json.status).toBe(
      "ONLINE",
    );

    // Two workers do the task; 小明 first gives up the task he has in progress.
    ok(await d.giveUpTask({ taskKey: "T1001" }, h.as.worker));
    // h.as.second is a getter over the token issued at the last reset, so it must be read after
    // that reset.
    for (const as of [h.as.worker, h.as.second]) {
      ok(await d.applyTask({ taskKey: key }, as));
      const shots =
        (await d.loadTaskDetails({ taskKey: key }, as)).taskDetails?.details?.auditInfo?.screenshots ?? [];
      expect(shots).toHaveLength(1);
      expect(await h.put(shots[0].uploadImg)).toBe(200);
      ok(await d.submitAudit({ taskKey: key, forms: [] }, as));
    }
    const waiting =
      (
        await p.loadAuditTaskList(
          { taskId: BigInt(task?.taskId ?? 0), tagId: 31, nextPageToken: "" },
          h.as.publisher,
        )
      ).taskList?.auditTasks ?? [];
    // The aid of a submission is known only from the publisher's waiting list, so both audits and
    // the appeal key take it from here.
    const of = (uid: string) => {
      const a = waiting.find((w) => w.uid === uid);
      return { taskKey: a?.taskKey, uid: a?.uid, aid: a?.aid };
    };
    ok(await p.auditTask({ ...of(XIAOMING), isPassed: true }, h.as.publisher));
    ok(await p.auditTask({ ...of(WANGFANG), isPassed: false, notPassedReason: "截图不符" }, h.as.publisher));
    // 王芳 appeals and the platform refuses; a refund is then possible once the task is off line.
    const appealKey = `${key}-A${of(WANGFANG)?.aid}`;
    ok(await d.appealAudit({ taskKey: appealKey, msg: "" }, h.as.second));
    expect(code(await p.refund({ taskId: BigInt(task?.taskId ?? 0) }, h.as.publisher))).toBe(13015);
    ok(await p.offlineTask({ taskId: BigInt(task?.taskId ?? 0) }, h.as.publisher));
    // Taking the task off line changes the refusal from 13015 to 13017; the refund passes only
    // after the open appeal is settled below.
    expect(code(await p.refund({ taskId: BigInt(task?.taskId ?? 0) }, h.as.publisher))).toBe(13017);
    expect(
      (await h.control("market/settle-appeal", { aid: of(WANGFANG)?.aid, pass: false })).json.status,
    ).toBe("APPEAL_FAIL");
    ok(await p.refund({ taskId: BigInt(task?.taskId ?? 0) }, h.as.publisher));

    const after = await ledger(true);
    expect(after.sums).toEqual(before.sums);
    const moved = (owner: string) => cash(after, owner) - cash(before, owner);
    // Prepaid 4 × 2.50 + 15 % fee = 11.50; one reward of 2.50 paid; 3 × 2.50 refunded.
    expect(moved(LIHUA)).toBe(-1150 + 750);
    expect(moved(XIAOMING)).toBe(250);
    expect(moved(WANGFANG)).toBe(0);
    // Escrow ends level: 1000 in, then 250 out as the reward and 750 as the refund. Over all
    // accounts -400 + 250 + 150 = 0.
    expect(moved(PLATFORM.escrow)).toBe(0);
    expect(moved(PLATFORM.fees)).toBe(150);
    expect(moved(PLATFORM.external)).toBe(0);
    const moves = (after.entries ?? []).filter((e) => e.ref?.startsWith(key));
    // The order counts too, and the exact list proves that the rejected submission and its appeal
    // booked no entry.
    expect(moves.map((e) => [e.kind, e.amount])).toEqual([
      ["prepay", 1000],
      ["service_fee", 150],
      ["reward", 250],
      ["refund", 750],
    ]);
    expect(moves.every((e) => e.memo?.includes("截图领奖"))).toBe(true);
  });
});

/**
 * Returns the code instead of asserting success as ok does, for the refunds expected to be
 * refused.
 */
function code(rsp: { status?: { code: number } }): number {
  return rsp.status?.code ?? 0;
}
