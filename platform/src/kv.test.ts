/*
 * Holds the Preferences store and the in-memory store to the same contract, then checks how
 * sign-in keys are routed between a plain and a secure text store. The encoded stores keep JSON
 * text, so several cases look at the raw text underneath as well as at the decoded value. The
 * memory store keeps the values themselves and has switches for failing.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  capacitorKeyValueStore,
  deviceKeyValueStore,
  type KeyValueStore,
  MemoryKeyValueStore,
  splitStore,
  type TextStore,
} from "./kv";

// The Preferences store is one shared object over localStorage, so a token or uuid left by one
// case would be found by the next.
afterEach(() => {
  localStorage.clear();
});

// The factory is called inside each case: it gives a fresh memory store, but the same Preferences
// store every time.
describe.each<[string, () => KeyValueStore]>([
  ["Capacitor Preferences (web)", () => capacitorKeyValueStore],
  ["memory", () => new MemoryKeyValueStore()],
])("%s store", (_name, make) => {
  it("keeps texts, booleans and numbers with their types", async () => {
    const store = make();
    expect(await store.set("token", "t-1")).toBe(true);
    expect(await store.set("has_logged_in", true)).toBe(true);
    expect(await store.set("count", 3)).toBe(true);
    expect(await store.getString("token")).toBe("t-1");
    expect(await store.get("has_logged_in")).toBe(true);
    expect(await store.get("count")).toBe(3);
    // The key exists but holds a boolean, so a null from getString does not prove that a key is
    // missing; containsKey does.
    expect(await store.getString("has_logged_in")).toBeNull();
  });

  it("answers null and false for a missing key, and forgets a removed one", async () => {
    const store = make();
    expect(await store.get("uuid")).toBeNull();
    expect(await store.containsKey("uuid")).toBe(false);
    // An empty text is a stored value. Presence is decided by comparing with null, not by
    // truthiness, or this key would look missing.
    await store.set("uuid", "");
    expect(await store.containsKey("uuid")).toBe(true);
    expect(await store.getString("uuid")).toBe("");
    expect(await store.remove("uuid")).toBe(true);
    expect(await store.containsKey("uuid")).toBe(false);
  });
});

it("reads a value written without encoding as a text", async () => {
  // Writing under the prefix that Preferences uses on the web bypasses the JSON encoding. The text
  // does not parse, so decode hands it back raw; an unencoded 12 would come back as a number
  // instead.
  localStorage.setItem("CapacitorStorage.legacy", "plain text");
  expect(await capacitorKeyValueStore.getString("legacy")).toBe("plain text");
});

it("memory store can refuse or break writes and reads", async () => {
  const store = new MemoryKeyValueStore({ token: "kept" });
  // A refused write and a broken one are different outcomes: failWrites resolves to false and
  // leaves the old value, throwOnWrite rejects.
  store.failWrites = true;
  expect(await store.set("token", "new")).toBe(false);
  expect(await store.getString("token")).toBe("kept");
  store.failWrites = false;
  store.throwOnWrite = true;
  await expect(store.set("token", "new")).rejects.toThrow();
  store.throwOnRead = true;
  await expect(store.getString("token")).rejects.toThrow();
});

describe("the sign-in values on a phone", () => {
  // Builds a text store over a map and returns both, so that a case can see which side holds a key
  // and in what form. Initial texts must already be JSON-encoded.
  function texts(initial: Record<string, string> = {}) {
    const map = new Map(Object.entries(initial));
    const store: TextStore = {
      read: async (k) => map.get(k) ?? null,
      write: async (k, v) => void map.set(k, v),
      delete: async (k) => void map.delete(k),
    };
    return { map, store };
  }

  it("keeps the token and the device identifier in the secure store, the flags in Preferences", async () => {
    const plain = texts();
    const secure = texts();
    const store = splitStore(plain.store, secure.store);
    await store.set("token", "t-1");
    await store.set("uuid", "u-1");
    await store.set("has_logged_in", true);
    expect([...secure.map.keys()].sort()).toEqual(["token", "uuid"]);
    expect([...plain.map.keys()]).toEqual(["has_logged_in"]);
    expect(await store.getString("token")).toBe("t-1");
    expect(await store.remove("token")).toBe(true);
    expect(await store.containsKey("token")).toBe(false);
  });

  it("moves a token that an earlier version left in Preferences into the secure store", async () => {
    const plain = texts({ token: JSON.stringify("old-token") });
    const secure = texts();
    const store = splitStore(plain.store, secure.store);
    // The first read finds nothing in the secure store, copies the encoded text over unchanged and
    // only then deletes the plain one. That order keeps the old copy if the secure write fails.
    expect(await store.getString("token")).toBe("old-token");
    expect(plain.map.has("token")).toBe(false);
    expect(secure.map.get("token")).toBe(JSON.stringify("old-token"));
  });

  it("answers false when the secure store refuses a write", async () => {
    const secure = texts();
    // The rejection passes through the routed write and is turned into false by the encoded
    // store's set.
    secure.store.write = async () => {
      throw new Error("keychain locked");
    };
    expect(await splitStore(texts().store, secure.store).set("token", "t")).toBe(false);
  });

  // The second column is the raw text: null when the token went to the secure store, and "t-9"
  // with its JSON quotes when Preferences is the only store.
  it.each([
    [true, null],
    [false, '"t-9"'],
  ])("native %s: the token in localStorage's Preferences is %s", async (isNative, kept) => {
    const store = deviceKeyValueStore(isNative);
    expect(await store.set("token", "t-9")).toBe(true);
    expect(await store.getString("token")).toBe("t-9");
    expect(localStorage.getItem("CapacitorStorage.token")).toBe(kept);
  });
});
