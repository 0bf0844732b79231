/*
 * Checks the backend's in-memory state against the demo seed: what a fresh state holds, how the
 * ledger moves or refuses amounts, and what a reset restores. The tests share no `DevState`, so
 * they can run in any order. Expected figures such as 50000 and 3200 come from the seed and must
 * change with it.
 */
import { describe, expect, it } from "vitest";
import { CASH, COINS, createSeed, LIHUA, XIAOMING } from "./fixtures/seed";
import { LedgerError, PLATFORM } from "./ledger/ledger";
import { DevState, defineSlice } from "./state";

const orders = defineSlice("test.orders", () => [] as string[]);

describe("DevState", () => {
  it("loads the demo seed: users with phone and nick name, currency accounts, balances", () => {
    const state = new DevState();
    expect(state.userByPhone("13800138000")?.nickName).toBe("小明");
    expect(state.currencyAccounts.get(CASH)).toMatchObject({ accountName: "现金余额", rateToRmb: 100 });
    expect(state.balance(LIHUA, CASH)).toBe(50000);
    // A seeded balance must name a seeded currency and belong to a seeded user or a platform
    // account.
    for (const b of createSeed().balances) {
      expect(state.currencyAccounts.has(b.currencyId)).toBe(true);
      expect(state.users.has(b.uid) || Object.values(PLATFORM).includes(b.uid as never)).toBe(true);
    }
  });

  it("keeps balances in the ledger: whole amounts, never below zero, the sum per currency fixed", () => {
    const state = new DevState();
    const before = state.ledger.snapshot().sums;
    // 3201 is one more than the 3200 held, so the transfer must throw and leave the balance as it
    // was.
    expect(() =>
      state.ledger.transfer({
        from: XIAOMING,
        to: PLATFORM.escrow,
        currencyId: COINS,
        amount: 3201,
        kind: "prepay",
      }),
    ).toThrow(LedgerError);
    expect(state.balance(XIAOMING, COINS)).toBe(3200);
    state.ledger.transfer({
      from: XIAOMING,
      to: PLATFORM.escrow,
      currencyId: COINS,
      amount: 3200,
      kind: "prepay",
    });
    expect(state.balance(XIAOMING, COINS)).toBe(0);
    expect(state.balance(PLATFORM.escrow, COINS)).toBe(3200);
    expect(state.balance("nobody", CASH)).toBe(0);
    for (const amount of [1.5, -1, 0, Number.NaN]) {
      expect(() =>
        state.ledger.transfer({
          from: PLATFORM.external,
          to: XIAOMING,
          currencyId: CASH,
          amount,
          kind: "recharge",
        }),
      ).toThrow(LedgerError);
    }
    // Moving 3200 from one account to another within a currency leaves that currency's sum
    // unchanged.
    expect(state.ledger.snapshot().sums).toEqual(before);
    expect(state.ledger.entriesOf(XIAOMING, COINS)[0]).toMatchObject({ kind: "prepay", amount: 3200 });
  });

  it("resets every collection, slice and id counter to the seed, and tells listeners", () => {
    const state = new DevState();
    let resets = 0;
    state.onReset(() => resets++);
    state.slice(orders).push("o1");
    state.users.clear();
    expect(state.nextId("o")).toBe("o1");
    state.reset();
    // Reset drops the slice, so this call builds a new empty array without "o1".
    expect(state.slice(orders)).toEqual([]);
    expect(state.users.size).toBe(createSeed().users.length);
    expect(state.nextId("o")).toBe("o1");
    expect(resets).toBe(1);
  });

  it("keeps a seed's objects apart from the next seed's", () => {
    const a = createSeed();
    // `DevState` stores seed objects uncopied, so a shared object would carry this edit through a
    // reset.
    a.users[0].nickName = "改名";
    expect(createSeed().users[0].nickName).toBe("小明");
  });
});
