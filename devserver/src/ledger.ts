// The backend's money: every balance is an integer in its account's own unit, and every change is
// one entry that moves an amount from one account to another. Platform accounts (the payment
// provider's clearing account, the escrow that holds publishers' prepayments, the fee income) are
// accounts like any user's, so the sum over all accounts of a currency never changes.

/** Owners of the platform's own accounts. A user's account is owned by the user's uid. */
export const PLATFORM = {
  /** Money outside the system: recharges come from here, withdrawals go back to it. May go negative. */
  external: "platform:external",
  /** Publishers' prepayments held until they are paid out as rewards or refunded. */
  escrow: "platform:escrow",
  /** Service fees and withdrawal fees. */
  fees: "platform:fees",
} as const;

/** What a move is for; order logs show entries by kind. */
export type LedgerKind =
  | "seed"
  | "recharge"
  | "withdraw"
  | "withdraw_fee"
  | "withdraw_return"
  | "prepay"
  | "service_fee"
  | "refund"
  | "reward"
  | (string & {});

export interface LedgerEntry {
  /** Increasing from 1 until the next reset. */
  id: number;
  /** Milliseconds since the epoch (the backend's clock). */
  at: number;
  currencyId: number;
  /** Whole, positive amount in the currency's own unit. */
  amount: number;
  from: string;
  to: string;
  kind: LedgerKind;
  /** What the move belongs to (order id, task key, application id ...). */
  ref?: string;
  /** A short Chinese text for the order log. */
  memo?: string;
}

export class LedgerError extends Error {}

/** Accounts that may be overdrawn: only the outside world. */
const MAY_GO_NEGATIVE = new Set<string>([PLATFORM.external]);

export class Ledger {
  /** owner → currency id → balance. */
  private readonly accounts = new Map<string, Map<number, number>>();
  private readonly log: LedgerEntry[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  balance(owner: string, currencyId: number): number {
    return this.accounts.get(owner)?.get(currencyId) ?? 0;
  }

  /**
   * Opens an account with a starting balance that comes from the outside world, so the seed itself
   * keeps the sum: the external account is charged what the account starts with.
   */
  open(owner: string, currencyId: number, amount: number): void {
    this.set(owner, currencyId, this.balance(owner, currencyId));
    if (amount > 0) this.transfer({ from: PLATFORM.external, to: owner, currencyId, amount, kind: "seed" });
  }

  /** Whether `owner` can pay `amount` now. */
  covers(owner: string, currencyId: number, amount: number): boolean {
    return MAY_GO_NEGATIVE.has(owner) || this.balance(owner, currencyId) >= amount;
  }

  /**
   * Moves a whole, positive amount; throws a `LedgerError` (and changes nothing) when the amount is
   * not a positive safe integer, the two accounts are one, or the payer is short. `at` dates the
   * entry (seeded history); it defaults to now.
   */
  transfer(move: Omit<LedgerEntry, "id" | "at"> & { at?: number }): LedgerEntry {
    const { from, to, currencyId, amount } = move;
    if (!Number.isSafeInteger(amount) || amount <= 0) throw new LedgerError(`invalid amount ${amount}`);
    if (!Number.isSafeInteger(currencyId)) throw new LedgerError(`invalid currency ${currencyId}`);
    if (from === to) throw new LedgerError("an account cannot pay itself");
    if (!this.covers(from, currencyId, amount)) throw new LedgerError(`${from} cannot pay ${amount}`);
    const next = this.balance(to, currencyId) + amount;
    if (!Number.isSafeInteger(next)) throw new LedgerError("balance overflow");
    this.set(from, currencyId, this.balance(from, currencyId) - amount);
    this.set(to, currencyId, next);
    const entry: LedgerEntry = { ...move, id: this.log.length + 1, at: move.at ?? this.now() };
    this.log.push(entry);
    return entry;
  }

  /** Entries that touch `owner` (in `currencyId` when given), newest first. */
  entriesOf(owner: string, currencyId?: number): LedgerEntry[] {
    return this.log
      .filter(
        (e) =>
          (e.from === owner || e.to === owner) && (currencyId === undefined || e.currencyId === currencyId),
      )
      .reverse();
  }

  entries(): readonly LedgerEntry[] {
    return this.log;
  }

  /** Every account with its balance, and the sum per currency (which no move changes). */
  snapshot(): {
    accounts: { owner: string; currencyId: number; balance: number }[];
    sums: Record<string, number>;
  } {
    const accounts: { owner: string; currencyId: number; balance: number }[] = [];
    const sums: Record<string, number> = {};
    for (const [owner, byCurrency] of [...this.accounts].sort(([a], [b]) => a.localeCompare(b))) {
      for (const [currencyId, balance] of [...byCurrency].sort(([a], [b]) => a - b)) {
        accounts.push({ owner, currencyId, balance });
        sums[String(currencyId)] = (sums[String(currencyId)] ?? 0) + balance;
      }
    }
    return { accounts, sums };
  }

  clear(): void {
    this.accounts.clear();
    this.log.length = 0;
  }

  private set(owner: string, currencyId: number, amount: number): void {
    let byCurrency = this.accounts.get(owner);
    if (!byCurrency) {
      byCurrency = new Map();
      this.accounts.set(owner, byCurrency);
    }
    byCurrency.set(currencyId, amount);
  }
}
