/*
 * Exercises the stored flags through the classes that own them, with an in-memory store installed
 * as the shared one. A test installs its store first, then builds a configuration object and
 * checks its answers or the store's own `values`. Flag reads are expected to fall back to false,
 * while writes and key lookups pass errors on.
 */
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { afterEach, describe, expect, it } from "vitest";
import { LocalConfiguration } from "../ombra/local_configuration/local_configuration";
import { GlobalLocalConfiguration } from "./global_local_configuration";
import { TaskDispatcherLocalConfiguration } from "./task_dispatcher_local_configuration";
import { UserLocalConfiguration } from "./user_local_configuration";

// The installed store outlives a test, so a fresh one keeps stored flags, throwing stores and the
// undefined store out of the next test.
afterEach(() => setKeyValueStore(new MemoryKeyValueStore()));

describe("flag reads", () => {
  // Only a boolean true reads as true: the text "true" and the number 1 both give false, so stored
  // values are not coerced.
  it.each([
    ["never written", {}, false],
    ["stored true", { has_logged_in: true }, true],
    ["stored false", { has_logged_in: false }, false],
    ["a text", { has_logged_in: "true" }, false],
    ["a number", { has_logged_in: 1 }, false],
  ] as const)("%s reads %s", async (_name, values, expected) => {
    setKeyValueStore(new MemoryKeyValueStore(values));
    expect(await new UserLocalConfiguration().getHasLoggedIn()).toBe(expected);
  });

  it("an unreadable store reads false; setBool and containsKey pass the store's error on", async () => {
    const store = new MemoryKeyValueStore();
    store.throwOnRead = true;
    store.throwOnWrite = true;
    setKeyValueStore(store);
    const config = new LocalConfiguration();
    expect(await config.getBool("x")).toBe(false);
    await expect(config.setBool("x", true)).rejects.toThrow();
    await expect(config.containsKey("x")).rejects.toThrow();
  });

  it("a store that cannot be obtained reads false", async () => {
    // Here the getter itself rejects, so the failure comes before a key can be read; with
    // `throwOnRead` the store is obtained and its read fails.
    setKeyValueStore(undefined as unknown as KeyValueStore);
    class Broken extends LocalConfiguration {
      override get sharedPreferences(): Promise<KeyValueStore> {
        return Promise.reject(new Error("no store"));
      }
    }
    expect(await new Broken().getBool("has_logged_in")).toBe(false);
  });
});

describe("flag owners and their keys", () => {
  it.each([
    [
      "has_logged_in",
      (v: boolean) => new UserLocalConfiguration().setHasLoggedIn(v),
      () => new UserLocalConfiguration().getHasLoggedIn(),
    ],
    [
      "hasReadPublishRequirement",
      (v: boolean) => new TaskDispatcherLocalConfiguration().setHasReadPublishRequirement(v),
      () => new TaskDispatcherLocalConfiguration().getHasReadPublishRequirement(),
    ],
  ])("%s is written under its exact key and read back", async (key, set, get) => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    expect(await set(true)).toBe(true);
    // Looking into the store pins the key's spelling: a setter and getter sharing a wrong key
    // would still pass the read-back below.
    expect(store.values.get(key)).toBe(true);
    expect(await get()).toBe(true);
    await set(false);
    expect(await get()).toBe(false);
  });

  it("the privacy acceptance takes no value and always stores true", async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    expect(await new GlobalLocalConfiguration().setHasAcceptedPrivacyPolicy()).toBe(true);
    expect(store.values.get("has_accepted_privacy_policy")).toBe(true);
  });
});
