/*
 * Checks that a synchronous peek agrees with the asynchronous browser store by writing through the
 * store and peeking at the same key. Storage, stubbed globals and spies would leak between tests,
 * so each test ends by resetting them. A null answer means the key is missing, undefined that the
 * peek cannot tell.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorKeyValueStore, type StoredValue } from "./kv";
import { peekStoredValue } from "./kv_peek";

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("peekStoredValue", () => {
  it.each<[string, StoredValue]>([
    ["a flag", true],
    ["a text", "t-1"],
    ["a number", 3],
  ])("reads %s as the browser's store wrote it", async (_name, value) => {
    await capacitorKeyValueStore.set("k", value);
    expect(peekStoredValue("k")).toBe(value);
    expect(peekStoredValue("k")).toEqual(await capacitorKeyValueStore.get("k"));
  });

  it("answers null for a missing key, as the store does", async () => {
    expect(peekStoredValue("missing")).toBeNull();
    expect(await capacitorKeyValueStore.get("missing")).toBeNull();
  });

  it("cannot tell on a phone, whose store answers only asynchronously", async () => {
    await capacitorKeyValueStore.set("k", true);
    // The key holds true, so undefined shows the platform check wins over a readable value.
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
    expect(peekStoredValue("k")).toBeUndefined();
  });

  it("cannot tell when the browser's storage refuses to be read", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(peekStoredValue("k")).toBeUndefined();
  });
});
