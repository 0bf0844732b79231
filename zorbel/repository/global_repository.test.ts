/*
 * Runs GlobalRepository over an in-memory key-value store and checks how it reports the privacy
 * flag. Reading answers a Result, so an exception arrives as a Failure; writing answers a plain
 * boolean, where false covers both a refusing and a throwing store.
 */
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalLocalConfiguration } from "../local_configuration/global_local_configuration";
import { Failure, Success } from "../ombra/repository/repository";
import { GlobalRepository } from "./global_repository";

// The store is set for the whole process, so a spoiled one must not reach the next test.
afterEach(() => setKeyValueStore(new MemoryKeyValueStore()));

describe("GlobalRepository", () => {
  it("answers a Success with false on a fresh install and true after the acceptance", async () => {
    setKeyValueStore(new MemoryKeyValueStore());
    const repo = new GlobalRepository(new GlobalLocalConfiguration());
    const fresh = await repo.getHasAcceptedPrivacyPolicy();
    expect(fresh).toBeInstanceOf(Success);
    expect((fresh as Success<boolean>).data).toBe(false);
    await repo.setHasAcceptedPrivacyPolicy();
    expect(((await repo.getHasAcceptedPrivacyPolicy()) as Success<boolean>).data).toBe(true);
  });

  // Each row spoils the store in its own way before the repository uses it.
  it.each([
    ["refuses", (s: MemoryKeyValueStore) => (s.failWrites = true)],
    ["throws", (s: MemoryKeyValueStore) => (s.throwOnWrite = true)],
  ])("a write the store %s answers false instead of failing", async (_name, spoil) => {
    const store = new MemoryKeyValueStore();
    spoil(store);
    setKeyValueStore(store);
    expect(await new GlobalRepository(new GlobalLocalConfiguration()).setHasAcceptedPrivacyPolicy()).toBe(
      false,
    );
  });

  it("a read that throws becomes a Failure holding only the exception", async () => {
    // Rejecting in the configuration itself makes sure that the error reaches the repository's own
    // catch, whatever the store does.
    class Throwing extends GlobalLocalConfiguration {
      override getHasAcceptedPrivacyPolicy(): Promise<boolean> {
        return Promise.reject(new Error("broken"));
      }
    }
    const result = await new GlobalRepository(new Throwing()).getHasAcceptedPrivacyPolicy();
    expect(result).toBeInstanceOf(Failure);
    const f = result as Failure<boolean>;
    expect([f.code, f.message, (f.exception as Error).message]).toEqual([undefined, undefined, "broken"]);
  });
});
