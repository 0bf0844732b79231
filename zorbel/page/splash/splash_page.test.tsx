/*
 * Takes the splash from its consent check to the home page on fake time. The first group renders
 * the page over an in-memory store and taps through the dialogs; the later groups mostly call the
 * view model directly with a fake repository and look only at its state, its hold callback and the
 * navigator's entries. The hooks below serve all groups: fake timers have to be in place before a
 * countdown starts, and the module-level clock note and mock calls are cleared between tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { isAppEnded, resetAppEnded } from "@zorbel/platform/app_exit";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../ombra/repository/repository";
import { BuildContext } from "../../ombra/view_model/provider";
import type { GlobalRepository } from "../../repository/global_repository";
import { fakeRepository } from "../../testing/kit";
import { loadHallAhead } from "../task/hall_prefetch";
import { markSplashOnScreen, resetSplashClock } from "./splash_clock";
import { SplashPage } from "./splash_page";
import { SplashViewModel, splashDurationMs } from "./splash_view_model";

// The hall's data and code are asked for while the splash holds; here, only whether they are.
vi.mock("../task/hall_prefetch", () => ({ loadHallAhead: vi.fn() }));

/**
 * Tests seed and read the consent through this key, so it has to match the one the global
 * repository uses.
 */
const key = "has_accepted_privacy_policy";
let store: MemoryKeyValueStore;

/**
 * Only the splash page is real; the home and document pages are stubs recognised by their text. No
 * test that starts here notes the artwork, so the hold is the full 1500 ms.
 */
function start() {
  const navigator = new Navigator({
    routes: {
      splash_page: () => new SplashPage(),
      "/": () => <div>home page</div>,
      custom_web_view_page: () => <div>document page</div>,
    },
    initialRoute: "splash_page",
  });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * Lets pending promises, such as the consent read, finish and React apply the updates. Advancing
 * by 0 ms uses up none of the hold, so later waits can be exact.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A string name has to match in full, so "同意" does not also find "不同意". The query throws on
 * several matches, which would expose a first dialog left open under the second.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // The ended flag outlives a test, and one test below does end the app.
  resetAppEnded();
});

afterEach(() => {
  vi.useRealTimers();
  // The test that expects exactly one prefetch would otherwise also count the calls of earlier
  // tests.
  vi.mocked(loadHallAhead).mockClear();
  resetSplashClock();
});

describe("SplashPage", () => {
  it("with the acceptance stored, shows no dialog and is replaced by the home page after 1.5 s", async () => {
    store.values.set(key, true);
    const navigator = start();
    await settle();
    expect(screen.queryByText("服务协议和隐私政策")).toBeNull();
    // Stopping at 1499 ms and then adding 1 ms pins the replacement to exactly 1500 ms.
    await wait(splashDurationMs - 1);
    expect(screen.queryByText("home page")).toBeNull();
    await wait(1);
    expect(screen.getByText("home page")).toBeTruthy();
    // The splash page is gone: back cannot return to it.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
    expect(navigator.canPop()).toBe(false);
  });

  // Acceptance has to work from both dialogs: the second case reaches the second one by declining
  // first.
  it.each([
    { name: "agree at once", taps: ["同意"] },
    { name: "decline, then agree", taps: ["不同意", "同意"] },
  ])("stores the acceptance and goes on: $name", async ({ taps }) => {
    start();
    await settle();
    expect(screen.getByText("服务协议和隐私政策")).toBeTruthy();
    for (const name of taps) {
      tap(name);
      await settle();
    }
    expect(store.values.get(key)).toBe(true);
    expect(screen.queryByText("服务协议和隐私政策")).toBeNull();
    await wait(splashDurationMs);
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("declining twice ends the app without storing anything", async () => {
    const navigator = start();
    await settle();
    tap("不同意");
    await settle();
    expect(screen.getByText(/我们将无法继续为您提供服务/)).toBeTruthy();
    tap("不同意并退出");
    await settle();
    expect(isAppEnded()).toBe(true);
    expect(store.values.has(key)).toBe(false);
    // Twice the hold passes without navigation, which shows that declining never started a
    // countdown.
    await wait(splashDurationMs * 2);
    expect(navigator.entries.map((e) => e.name)).toEqual(["splash_page"]);
  });

  it("ignores taps outside the dialog and the back action", async () => {
    const navigator = start();
    await settle();
    // The dialog opens with a barrier that cannot be dismissed, so neither this click nor the back
    // action may close it; the user has to choose.
    fireEvent.click(screen.getByTestId("popup-barrier"));
    act(() => {
      navigator.handleBack();
    });
    expect(screen.getByText("服务协议和隐私政策")).toBeTruthy();
  });

  it("opens a document above the dialog; closing it returns to the dialog", async () => {
    const navigator = start();
    await settle();
    fireEvent.click(screen.getByRole("link", { name: "《橙鹊用户隐私政策》" }));
    await settle();
    expect(screen.getByText("document page")).toBeTruthy();
    expect(navigator.top.arguments).toMatchObject({ urlKey: expect.stringContaining("/qvb_yszc.html") });
    // Popping takes off only the document's entry; the consent dialog stayed open beneath it.
    act(() => {
      navigator.pop();
    });
    expect(screen.getByText("服务协议和隐私政策")).toBeTruthy();
  });

  it("asks again on the next start when storing the acceptance failed", async () => {
    store.failWrites = true;
    start();
    await settle();
    tap("同意");
    // The view model does not wait for the write, so a failed one does not keep the user on the
    // splash page. The key stays absent, and that is what makes the next start ask.
    await wait(splashDurationMs);
    expect(screen.getByText("home page")).toBeTruthy();
    expect(store.values.has(key)).toBe(false);
  });
});

describe("the splash's hold", () => {
  // Builds the view model without rendering, so the routes can return null. The consent answer
  // comes from the argument, not from the store.
  function withRepository(accepted: boolean) {
    const navigator = new Navigator({
      routes: { splash_page: () => null, "/": () => null },
      initialRoute: "splash_page",
    });
    const repository = fakeRepository<GlobalRepository>({
      getHasAcceptedPrivacyPolicy: async () => new Success(accepted),
      setHasAcceptedPrivacyPolicy: vi.fn(async () => true),
    });
    const onHold = vi.fn();
    const vm = new SplashViewModel(BuildContext.root(navigator), repository, onHold);
    return { navigator, vm, onHold };
  }
  const names = (navigator: Navigator) => navigator.entries.map((e) => e.name);

  it("counts from when the artwork was first on screen, when the consent was given before", async () => {
    markSplashOnScreen();
    // The fake time has to move performance.now() as well, since the clock reads it by default.
    // The hold left is then 1500 - 400 = 1100 ms, and the home page is due 1100 ms after the logic
    // runs.
    await vi.advanceTimersByTimeAsync(400);
    const { navigator, vm, onHold } = withRepository(true);
    await vm.runLogic();
    expect(onHold).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(splashDurationMs - 400 - 1);
    expect(names(navigator)).toEqual(["splash_page"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("holds the whole 1.5 s after the consent is given in the dialog", async () => {
    markSplashOnScreen();
    await vi.advanceTimersByTimeAsync(400);
    const { navigator, vm, onHold } = withRepository(false);
    await vm.runLogic();
    // An open dialog may take as long as it likes: no hold begins and nothing is loaded ahead. By
    // now 5400 ms have passed since the note, so a hold counted from it would be 0; acceptance
    // starts a full 1500 ms instead.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onHold).not.toHaveBeenCalled();
    vm.acceptPrivacyPolicy();
    expect(onHold).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(splashDurationMs - 1);
    expect(names(navigator)).toEqual(["splash_page"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("the page loads the hall ahead when the hold begins", async () => {
    store.values.set(key, true);
    start();
    // No time has passed yet, so the call belongs to the start of the hold, not its end.
    await settle();
    expect(loadHallAhead).toHaveBeenCalledTimes(1);
  });
});

describe("SplashViewModel", () => {
  it("goes on without asking when the flag cannot be read", async () => {
    const navigator = new Navigator({
      routes: { splash_page: () => null, "/": () => null },
      initialRoute: "splash_page",
    });
    const repository = fakeRepository<GlobalRepository>({
      // A failed read counts as neither yes nor no: only a successful answer other than true opens
      // the dialog.
      getHasAcceptedPrivacyPolicy: async () => new Failure<boolean>({ exception: new Error("read failed") }),
      setHasAcceptedPrivacyPolicy: vi.fn(async () => true),
    });
    const vm = new SplashViewModel(BuildContext.root(navigator), repository);
    await vm.runLogic();
    expect(vm.state).toBe("waiting");
    expect(navigator.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(splashDurationMs);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("does not replace a page that has gone meanwhile", async () => {
    store.values.set(key, true);
    const navigator = new Navigator({
      routes: { splash_page: () => null, "/": () => null },
      initialRoute: "splash_page",
    });
    const vm = new SplashViewModel(
      BuildContext.root(navigator),
      fakeRepository<GlobalRepository>({ getHasAcceptedPrivacyPolicy: async () => new Success(true) }),
    );
    await vm.runLogic();
    // The countdown is already pending at this point; disposing clears it, so the navigator keeps
    // its splash entry.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(splashDurationMs);
    expect(navigator.entries.map((e) => e.name)).toEqual(["splash_page"]);
  });
});
