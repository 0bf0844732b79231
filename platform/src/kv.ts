// Small settings kept across runs of the app: the sign-in library's token and device identifier
// and the app's boolean flags. In the app the store is Capacitor Preferences (values JSON-encoded);
// on a phone the sign-in values go to the platform's secure store instead (Keychain on iOS, a
// Keystore key on Android) through capacitor-secure-storage-plugin. In a browser everything stays
// in Preferences, that is localStorage. In Node and in tests an in-memory store stands in.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { decodeStoredText } from "./kv_peek";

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

/** Where encoded texts are kept: one of the platform's stores. */
export interface TextStore {
  /** The text under the key, or null when it is missing. */
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A key-value store over a text store: values JSON-encoded. */
export function encodedStore(texts: TextStore): KeyValueStore {
  return {
    async get(key) {
      return decodeStoredText(await texts.read(key));
    },
    async getString(key) {
      const value = await this.get(key);
      return typeof value === "string" ? value : null;
    },
    async set(key, value) {
      try {
        await texts.write(key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
    async containsKey(key) {
      return (await texts.read(key)) !== null;
    },
    async remove(key) {
      try {
        await texts.delete(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Capacitor Preferences: shared preferences / user defaults on a phone, localStorage in a browser. */
export const preferencesTexts: TextStore = {
  async read(key) {
    return (await Preferences.get({ key })).value;
  },
  async write(key, text) {
    await Preferences.set({ key, value: text });
  },
  async delete(key) {
    await Preferences.remove({ key });
  },
};

/** The phone's secure store (Keychain, Keystore); its plugin rejects a read of a missing key. */
export const secureTexts: TextStore = {
  async read(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      const { value: keys } = await SecureStoragePlugin.keys();
      if (!keys.includes(key)) return null;
      throw error;
    }
  },
  async write(key, text) {
    await SecureStoragePlugin.set({ key, value: text });
  },
  async delete(key) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};

/** The sign-in library's values (access token, device identifier): kept in the secure store on a phone. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(["token", "uuid"]);

/**
 * Keeps the keys of `secureKeys` in `secure` and every other key in `plain`. A secure value that
 * an earlier version of the app left in `plain` moves over at its first read, so nobody is signed
 * out by the change.
 */
export function splitStore(plain: TextStore, secure: TextStore, secureKeys = SECURE_KEYS): KeyValueStore {
  const routed: TextStore = {
    async read(key) {
      if (!secureKeys.has(key)) return plain.read(key);
      const kept = await secure.read(key);
      if (kept !== null) return kept;
      const earlier = await plain.read(key);
      if (earlier === null) return null;
      await secure.write(key, earlier);
      await plain.delete(key);
      return earlier;
    },
    async write(key, text) {
      if (!secureKeys.has(key)) return plain.write(key, text);
      await secure.write(key, text);
      await plain.delete(key);
    },
    async delete(key) {
      if (secureKeys.has(key)) await Promise.all([secure.delete(key), plain.delete(key)]);
      else await plain.delete(key);
    },
  };
  return encodedStore(routed);
}

/** Capacitor Preferences alone: the browser's store (localStorage). */
export const capacitorKeyValueStore: KeyValueStore = encodedStore(preferencesTexts);

/** The store of the app: on a phone the sign-in values in the secure store, in a browser Preferences alone. */
export function deviceKeyValueStore(isNative: boolean = Capacitor.isNativePlatform()): KeyValueStore {
  return isNative ? splitStore(preferencesTexts, secureTexts) : capacitorKeyValueStore;
}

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

/** The process-wide store: the device's where there is a window (see `deviceKeyValueStore`), memory otherwise. */
export function getKeyValueStore(): KeyValueStore {
  if (!defaultStore) {
    defaultStore = typeof window !== "undefined" ? deviceKeyValueStore() : new MemoryKeyValueStore();
  }
  return defaultStore;
}

export function setKeyValueStore(store: KeyValueStore): void {
  defaultStore = store;
}
