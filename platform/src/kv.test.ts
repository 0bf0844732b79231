import { afterEach, describe, expect, it } from "vitest";
import { capacitorKeyValueStore, type KeyValueStore, MemoryKeyValueStore } from "./kv";

afterEach(() => {
  localStorage.clear();
});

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
    expect(await store.getString("has_logged_in")).toBeNull();
  });

  it("answers null and false for a missing key, and forgets a removed one", async () => {
    const store = make();
    expect(await store.get("uuid")).toBeNull();
    expect(await store.containsKey("uuid")).toBe(false);
    await store.set("uuid", "");
    expect(await store.containsKey("uuid")).toBe(true);
    expect(await store.getString("uuid")).toBe("");
    expect(await store.remove("uuid")).toBe(true);
    expect(await store.containsKey("uuid")).toBe(false);
  });
});

it("reads a value written without encoding as a text", async () => {
  localStorage.setItem("CapacitorStorage.legacy", "plain text");
  expect(await capacitorKeyValueStore.getString("legacy")).toBe("plain text");
});

it("memory store can refuse or break writes and reads", async () => {
  const store = new MemoryKeyValueStore({ token: "kept" });
  store.failWrites = true;
  expect(await store.set("token", "new")).toBe(false);
  expect(await store.getString("token")).toBe("kept");
  store.failWrites = false;
  store.throwOnWrite = true;
  await expect(store.set("token", "new")).rejects.toThrow();
  store.throwOnRead = true;
  await expect(store.getString("token")).rejects.toThrow();
});
