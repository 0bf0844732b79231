/*
 * Checks the order in which code loaded on demand is fetched: a page's code after the flows'
 * texts, and a deferred loader's code after the promise it was given. To prove the waiting, a test
 * holds the earlier step open with a promise it resolves itself, sees that the `load` mock is
 * untouched, then lets go and awaits the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { DeferredCodeLoader, withFlowTexts } from "./lazy_page";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("withFlowTexts", () => {
  it("fetches a page's code only once the flows' texts are in, since the page may read them as it loads", async () => {
    let textsIn: () => void = () => {};
    vi.spyOn(ZorbelLocalizations, "loadFlowTexts").mockReturnValue(
      new Promise<void>((resolve) => {
        textsIn = resolve;
      }),
    );
    const load = vi.fn(async () => "page");
    const loading = withFlowTexts(load)();
    // Gives a fetch that did not wait for the texts a microtask turn to show itself.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    textsIn();
    await expect(loading).resolves.toBe("page");
    expect(load).toHaveBeenCalledOnce();
  });

  it("fails the page's load when the texts cannot be fetched, so that its retry asks again", async () => {
    const texts = vi
      .spyOn(ZorbelLocalizations, "loadFlowTexts")
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(undefined);
    const load = vi.fn(async () => "page");
    const open = withFlowTexts(load);
    await expect(open()).rejects.toThrow("offline");
    expect(load).not.toHaveBeenCalled();
    await expect(open()).resolves.toBe("page");
    // One call per opening: the wrapper keeps no failed answer, so the second opening asks for the
    // texts again.
    expect(texts).toHaveBeenCalledTimes(2);
  });
});

describe("DeferredCodeLoader", () => {
  it("with `after`, fetches only once `after` has settled and a frame is drawn", async () => {
    let release: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      release = resolve;
    });
    const load = vi.fn(async () => "code");
    const loader = new DeferredCodeLoader(load, after);
    loader.preload();
    // Real time, longer than two frames at 60 Hz (about 33 ms), so a loader that ignored `after`
    // would have fetched by now.
    await new Promise((r) => setTimeout(r, 50));
    expect(load).not.toHaveBeenCalled();
    release();
    await expect(loader.get()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(1);
  });
});
