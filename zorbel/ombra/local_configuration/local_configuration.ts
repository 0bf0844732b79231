import { getKeyValueStore, type KeyValueStore } from "@zorbel/platform/kv";

/**
 * Boolean flags kept in the platform's key-value store. Instances hold nothing: every operation
 * fetches the store anew.
 */
export class LocalConfiguration {
  /** The platform's key-value store. */
  get sharedPreferences(): Promise<KeyValueStore> {
    return Promise.resolve().then(() => getKeyValueStore());
  }

  /** The stored boolean; false when the key is missing, holds something else or cannot be read. */
  async getBool(key: string): Promise<boolean> {
    try {
      const store = await this.sharedPreferences;
      const value = await store.get(key);
      return typeof value === "boolean" ? value : false;
    } catch {
      return false;
    }
  }

  /** Stores the boolean; answers the store's own answer. Errors of the store reach the caller. */
  async setBool(key: string, value: boolean): Promise<boolean> {
    const store = await this.sharedPreferences;
    return store.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    const store = await this.sharedPreferences;
    return store.containsKey(key);
  }
}
