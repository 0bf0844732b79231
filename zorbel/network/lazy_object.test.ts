/*
 * Pins down when lazyObject loads its target, how calls reach it and what a failed load answers,
 * using a Counter whose running total reveals the order of the calls.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyObject } from "./lazy_object";

class Counter {
  count = 0;
  add(n: number): Promise<number> {
    this.count += n;
    return Promise.resolve(this.count);
  }
}

describe("lazyObject", () => {
  it("loads once, on the first call, and hands every call to the loaded object", async () => {
    const load = vi.fn(async () => new Counter());
    const counter = lazyObject(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load ends, share it and run in order: 0 + 1 = 1, then 1 + 2 = 3.
    expect(await Promise.all([counter.add(1), counter.add(2)])).toEqual([1, 3]);
    expect(await counter.add(3)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("is not taken for a promise", async () => {
    const counter = lazyObject(async () => new Counter());
    expect(await Promise.resolve(counter)).toBe(counter);
  });

  it("answers a failed load as told, or rejects with it, and loads again on the next call", async () => {
    const error = new Error("chunk failed");
    // The first rejection serves told, the second the object without a handler; told's next call
    // is the third load and gets the Counter.
    const load = vi.fn().mockRejectedValueOnce(error).mockRejectedValueOnce(error);
    load.mockResolvedValue(new Counter());
    const told = lazyObject<Counter>(load, (e) => ({ failed: e }));
    expect(await told.add(1)).toEqual({ failed: error });
    await expect(lazyObject<Counter>(load).add(1)).rejects.toBe(error);
    expect(await told.add(1)).toBe(1);
  });
});
