/*
 * Checks the seeded market on a fresh context: its tasks are complete, and a reset undoes changes
 * made to them.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../context";
import { APPLY } from "../fixtures/market";
import { applicationsOf, market, taskByKey } from "./market";

describe("the market's tasks", () => {
  it("are seeded whole: each with its publisher, price and open units beside the market's own fields", () => {
    const ctx = createContext({ quiet: true });
    const tasks = [...market(ctx).tasks.values()];
    expect(tasks.every((t) => ctx.state.user(t.publisherUid))).toBe(true);
    expect(taskByKey(ctx, "T1001")).toMatchObject({ name: "下载体验App领奖励", price: { amount: 150 } });
    // Settled attempts keep their units, so two of them leave T1003 with none open.
    const holding = applicationsOf(ctx, (a) => a.taskKey === "T1003" && a.status === APPLY.SETTLED);
    expect([taskByKey(ctx, "T1003")?.remaining, holding.length]).toEqual([0, 2]);
  });

  it("go back to the seed on reset", () => {
    const ctx = createContext({ quiet: true });
    const task = taskByKey(ctx, "T1001")!;
    const remaining = task.remaining;
    // Changes the stored task itself, so only a reset can bring the old figure back.
    task.remaining += 1;
    ctx.reset();
    expect(taskByKey(ctx, "T1001")?.remaining).toBe(remaining);
  });
});
