// Small settings kept across runs of the app: the sign-in library's token and device identifier
// and the app's boolean flags. In the app the store is Capacitor Preferences (values JSON-encoded);
// in Node and in tests an in-memory store stands in.
import { Preferences } from "@capacitor/preferences";

export type StoredValue = string | boolean | number;

export interface KeyValueStore {
  /** The stored value, or null when the key is missing. Rejects when the store cannot be read. */
  get(key: string): Promise<unknown>;
  /** The stored text, or null when the key is missing or holds something that is not a text. */
  getString(key: string): Promise<string | null>;
  /** Stores the value; answers whether the store took it. */
  set(key: string, value: StoredValue): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  /** Removes the key; answers whether the store took the change. */
  remove(key: string): Promise<boolean>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    // A value written by someone else without encoding: take it as a text.
    return raw;
  }
}

/** Capacitor Preferences (native shared preferences / user defaults; localStorage in a browser). */
export const capacitorKeyValueStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return decode(value);
  },
  async getString(key) {
    const value = await this.get(key);
    return typeof value === "string" ? value : null;
  },
  async set(key, value) {
    try {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  },
  async containsKey(key) {
    const { value } = await Preferences.get({ key });
    return value !== null;
  },
  async remove(key) {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  },
};

/** In-memory store for Node and tests; it can be told to refuse or break reads and writes. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  /** Writes answer false and change nothing. */
  failWrites = false;
  /** Writes reject with an error. */
  throwOnWrite = false;
  /** Reads reject with an error. */
  throwOnRead = false;

  constructor(initial?: Record<string, StoredValue>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  private checkRead(): void {
    if (this.throwOnRead) throw new Error("Key-value store read failed");
  }

  private checkWrite(): boolean {
    if (this.throwOnWrite) throw new Error("Key-value store write failed");
    return !this.failWrites;
  }

  async get(key: string): Promise<unknown> {
    this.checkRead();
    return this.values.get(key) ?? null;
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.get(key);
    return typeof value === "string" ? value : null;
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    if (!this.checkWrite()) return false;
    this.values.set(key, value);
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    this.checkRead();
    return this.values.has(key);
  }

  async remove(key: string): Promise<boolean> {
    if (!this.checkWrite()) return false;
    this.values.delete(key);
    return true;
  }
}

let defaultStore: KeyValueStore | undefined;

/** The process-wide store: Capacitor Preferences where there is a window, memory otherwise. */
export function getKeyValueStore(): KeyValueStore {
  if (!defaultStore) {
    defaultStore = typeof window !== "undefined" ? capacitorKeyValueStore : new MemoryKeyValueStore();
  }
  return defaultStore;
}

export function setKeyValueStore(store: KeyValueStore): void {
  defaultStore = store;
}
