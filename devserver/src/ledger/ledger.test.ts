/*
 * Checks the ledger alone, without services, on one user and the platform's accounts in a single
 * currency. `ledgerWith` sets the starting balances, and the refusal tests compare a snapshot and
 * the entry count from before and after. The first group makes single moves with `transfer`, the
 * second makes groups with `transferAll`.
 */
import { describe, expect, it } from "vitest";
import { BALANCE_MAX, BalanceLimitError, Ledger, type LedgerMove, PLATFORM } from "./ledger";

// A user's balance travels as int32: the ledger refuses any credit that would take it past
// BALANCE_MAX, and a refused move, or a refused group of moves, changes nothing at all.

const CUR = 1;

function ledgerWith(userBalance: number, escrow = 10_000): Ledger {
  const l = new Ledger(() => 0);
  // Opening draws the balance from the external account, which may go negative, so even a full
  // balance can be seeded.
  l.open("u1", CUR, userBalance);
  l.open(PLATFORM.escrow, CUR, escrow);
  l.open(PLATFORM.fees, CUR, 500);
  return l;
}

const reward = (amount: number): LedgerMove => ({
  from: PLATFORM.escrow,
  to: "u1",
  currencyId: CUR,
  amount,
  kind: "reward",
});

describe("a credit that would take a user's balance past int32", () => {
  // The limit itself is allowed: BALANCE_MAX - 200 + 200 lands on it, while 201 is one too many.
  it.each([
    { case: "reaches the limit exactly", start: BALANCE_MAX - 200, amount: 200, refused: false },
    { case: "passes it by one unit", start: BALANCE_MAX - 200, amount: 201, refused: true },
    { case: "lands on a full balance", start: BALANCE_MAX, amount: 1, refused: true },
  ])("$case: refused $refused", ({ start, amount, refused }) => {
    const l = ledgerWith(start);
    // The entry count catches a refused move that left the balances alone but was still logged.
    const before = { snapshot: l.snapshot(), entries: l.entries().length };
    const move = () => l.transfer(reward(amount));
    if (!refused) {
      move();
      expect(l.balance("u1", CUR)).toBe(start + amount);
      return;
    }
    expect(move).toThrow(BalanceLimitError);
    expect({ snapshot: l.snapshot(), entries: l.entries().length }).toEqual(before);
  });

  it("lets the platform's own accounts hold more, since they never travel", () => {
    const l = ledgerWith(0, BALANCE_MAX);
    l.transfer({ from: PLATFORM.external, to: PLATFORM.escrow, currencyId: CUR, amount: 5, kind: "seed" });
    expect(l.balance(PLATFORM.escrow, CUR)).toBe(BALANCE_MAX + 5);
  });
});

describe("moves made as one", () => {
  // Both moves credit the same user, so the second has to be judged on the balance the first would
  // leave.
  const refundWithFee = (amount: number, fee: number): LedgerMove[] => [
    { ...reward(amount), kind: "refund" },
    { from: PLATFORM.fees, to: "u1", currencyId: CUR, amount: fee, kind: "refund" },
  ];

  it("makes every move in order when all of them fit", () => {
    const l = ledgerWith(0);
    const made = l.transferAll(refundWithFee(1000, 150));
    expect(made.map((e) => [e.from, e.amount])).toEqual([
      [PLATFORM.escrow, 1000],
      [PLATFORM.fees, 150],
    ]);
    expect(l.balance("u1", CUR)).toBe(1150);
  });

  // In both cases the first move would pass alone. In one it fills the balance exactly, so a fee
  // of 1 is too much; in the other the fees account holds 500 and is asked for 501.
  it.each([
    { case: "the second move would pass the limit", start: BALANCE_MAX - 1000, amount: 1000, fee: 1 },
    { case: "the second move's payer is short", start: 0, amount: 1000, fee: 501 },
  ])("makes none of them when $case", ({ start, amount, fee }) => {
    const l = ledgerWith(start);
    const before = { snapshot: l.snapshot(), entries: l.entries().length };
    expect(() => l.transferAll(refundWithFee(amount, fee))).toThrow();
    expect({ snapshot: l.snapshot(), entries: l.entries().length }).toEqual(before);
  });
});
