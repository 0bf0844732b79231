import { createSeed } from "./fixtures/seed";
import { Ledger, PLATFORM } from "./ledger/ledger";

/** A user account. Times are seconds since the epoch, as the services send them. */
export interface DevUser {
  uid: string;
  phone: string;
  nickName: string;
  /** 0 unspecified, 1 male, 2 female (app_user_model.Gender). */
  gender: number;
  headImgUrl: string;
  /** The user's own invitation code, shown as "ID: ...". */
  promoCode: string;
  createdAt: number;
  /** uid of the inviter, if any. */
  inviterUid?: string;
  /** When a pending account destruction completes (seconds); 0 or absent when none is pending. */
  desertAt?: number;
}

/** A currency account type (currency_model.AccountInfo). Amounts are whole numbers of its own unit. */
export interface DevCurrencyAccount {
  currencyId: number;
  accountName: string;
  /** Units of this account in one yuan. */
  rateToRmb: number;
  shouldDisplayAsRmb: boolean;
  defaultUnit: string;
  canWithdrawal: boolean;
  canTransferIn: boolean;
  canTransferOut: boolean;
  transferOutMultiple: number;
  canRecharge: boolean;
  /** Tag type of the order-log tabs of this account. */
  detailsTagType: number;
}

export interface DevBalance {
  uid: string;
  currencyId: number;
  balance: number;
}

/** A token present right after start and after every reset. */
export interface DevSeedSession {
  token: string;
  kind: "guest" | "user";
  userId?: string;
}

/** What `createSeed()` answers: the state right after start or reset. */
export interface DevSeed {
  users: DevUser[];
  currencyAccounts: DevCurrencyAccount[];
  balances: DevBalance[];
  sessions: DevSeedSession[];
}

/** Identifies one slice of state that a service file keeps for itself. */
export interface SliceKey<T> {
  readonly name: string;
  readonly seed: () => T;
}

/**
 * Declares a slice of state owned by one file, built by `seed` on first use and again after every
 * reset. Call once at module level: `const orders = defineSlice("trade.orders", () => new Map())`.
 * The key object itself identifies the slice; the name is for reading.
 */
export function defineSlice<T>(name: string, seed: () => T): SliceKey<T> {
  return Object.freeze({ name, seed });
}

export interface DevStateOptions {
  /** The seed (default: the demo fixtures). Called again on every reset, so it must build fresh objects. */
  seed?: () => DevSeed;
  /** The clock in milliseconds (tests may replace it). */
  now?: () => number;
  /** No log lines (the server's `quiet` option reaches the state through the context's options). */
  quiet?: boolean;
}

/** The local backend's in-memory data. */
export class DevState {
  readonly users = new Map<string, DevUser>();
  readonly currencyAccounts = new Map<number, DevCurrencyAccount>();
  /** Every balance, the platform's accounts included; money moves only by ledger entries. */
  readonly ledger: Ledger;
  /** The seeded tokens, handed to the session store. */
  seedSessions: DevSeedSession[] = [];

  private readonly seedFn: () => DevSeed;
  private readonly slices = new Map<SliceKey<unknown>, unknown>();
  private readonly resetListeners = new Set<() => void>();
  private idCounter = 0;
  /** How far the control API has moved the clock forward (ms); back to 0 on reset. */
  private clockOffsetMs = 0;
  /** The backend's clock in milliseconds: the base clock plus what the control API moved it by. */
  readonly now: () => number;
  /** Whether the backend writes no log lines. */
  readonly quiet: boolean;

  constructor(options: DevStateOptions = {}) {
    this.seedFn = options.seed ?? createSeed;
    const base = options.now ?? Date.now;
    this.now = () => base() + this.clockOffsetMs;
    this.quiet = options.quiet ?? false;
    this.ledger = new Ledger(() => this.now());
    this.load();
  }

  private load(): void {
    const seed = this.seedFn();
    this.users.clear();
    this.currencyAccounts.clear();
    this.ledger.clear();
    for (const a of seed.currencyAccounts)
      for (const owner of Object.values(PLATFORM)) this.ledger.open(owner, a.currencyId, 0);
    this.slices.clear();
    this.idCounter = 0;
    this.clockOffsetMs = 0;
    for (const u of seed.users) this.users.set(u.uid, u);
    for (const a of seed.currencyAccounts) this.currencyAccounts.set(a.currencyId, a);
    for (const b of seed.balances) this.ledger.open(b.uid, b.currencyId, b.balance);
    this.seedSessions = seed.sessions;
  }

  /** Back to the seed: every collection and every slice. */
  reset(): void {
    this.load();
    for (const l of this.resetListeners) l();
  }

  /** Runs `listener` after every reset; answers a function that removes it. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** The state of a slice declared with `defineSlice`. */
  slice<T>(key: SliceKey<T>): T {
    if (!this.slices.has(key)) this.slices.set(key, key.seed());
    return this.slices.get(key) as T;
  }

  /** A new identifier, unique until the next reset: `${prefix}${n}` counting from 1. */
  nextId(prefix = ""): string {
    this.idCounter += 1;
    return `${prefix}${this.idCounter}`;
  }

  /** Moves the backend's clock forward by `ms` (whole, not negative); time never runs back. */
  advanceClock(ms: number): void {
    if (!Number.isSafeInteger(ms) || ms < 0) throw new RangeError(`invalid clock step ${ms}`);
    this.clockOffsetMs += ms;
  }

  /** Seconds since the epoch, as the services send times. */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  user(uid: string | undefined): DevUser | undefined {
    return uid ? this.users.get(uid) : undefined;
  }

  userByPhone(phone: string): DevUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  balance(uid: string, currencyId: number): number {
    return this.ledger.balance(uid, currencyId);
  }
}
