import { describe, expect, it } from "vitest";
import { CASH, COINS, createSeed, LIHUA, XIAOMING } from "./fixtures";
import { DevState, defineSlice } from "./state";

const orders = defineSlice("test.orders", () => [] as string[]);

describe("DevState", () => {
  it("loads the demo seed: users with phone and nick name, currency accounts, balances, tasks", () => {
    const state = new DevState();
    expect(state.userByPhone("13800138000")?.nickName).toBe("小明");
    expect(state.currencyAccounts.get(CASH)).toMatchObject({ accountName: "现金余额", rateToRmb: 100 });
    expect(state.balance(LIHUA, CASH)).toBe(50000);
    expect([...state.tasks.values()].every((t) => state.user(t.publisherUid))).toBe(true);
    for (const b of createSeed().balances) {
      expect(state.currencyAccounts.has(b.currencyId)).toBe(true);
      expect(state.users.has(b.uid)).toBe(true);
    }
  });

  it("moves balances by whole amounts and never below zero", () => {
    const state = new DevState();
    expect(state.debit(XIAOMING, COINS, 3201)).toBe(false);
    expect(state.balance(XIAOMING, COINS)).toBe(3200);
    expect(state.debit(XIAOMING, COINS, 3200)).toBe(true);
    expect(state.credit(XIAOMING, COINS, 5)).toBe(5);
    expect(state.balance("nobody", CASH)).toBe(0);
    expect(() => state.credit(XIAOMING, CASH, 1.5)).toThrow();
    expect(() => state.debit(XIAOMING, CASH, -1)).toThrow();
  });

  it("resets every collection, slice and id counter to the seed, and tells listeners", () => {
    const state = new DevState();
    let resets = 0;
    state.onReset(() => resets++);
    state.slice(orders).push("o1");
    const remaining = state.tasks.get("T1001")!.remaining;
    state.tasks.get("T1001")!.remaining = remaining + 1;
    state.users.clear();
    expect(state.nextId("o")).toBe("o1");
    state.reset();
    expect(state.slice(orders)).toEqual([]);
    expect(state.tasks.get("T1001")?.remaining).toBe(remaining);
    expect(state.users.size).toBe(createSeed().users.length);
    expect(state.nextId("o")).toBe("o1");
    expect(resets).toBe(1);
  });

  it("keeps a seed's objects apart from the next seed's", () => {
    const a = createSeed();
    a.users[0].nickName = "改名";
    expect(createSeed().users[0].nickName).toBe("小明");
  });
});
