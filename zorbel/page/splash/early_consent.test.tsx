/*
 * Checks the consent dialog that is drawn before the app, and its handover to the splash page. The
 * entry's dialog is rendered alone first, then the app is rendered beside it in a second root, so
 * taps can fall before or after the handover. The early decision reads localStorage, while the
 * app's own answer lands in a memory store, where the tests look for it. Fake timers drive the
 * splash hold, and the dialog's module state is reset after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { isAppEnded, resetAppEnded } from "@zorbel/platform/app_exit";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { preferencesWebPrefix } from "@zorbel/platform/kv_peek";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { askConsentEarly, EarlyConsent, resetEarlyConsent } from "./early_consent";
import { SplashPage } from "./splash_page";
import { splashDurationMs } from "./splash_view_model";

// Replaces the hall loading with an empty function, so the splash page starts none here. Vitest
// hoists this call above the imports.
vi.mock("../task/hall_prefetch", () => ({ loadHallAhead: vi.fn() }));

const key = "has_accepted_privacy_policy";
const title = "服务协议和隐私政策";
let store: MemoryKeyValueStore;

/** What the entry draws first: the dialog in a layer of its own, before the app's code has run. */
function entry() {
  // Draws nothing unless askConsentEarly has returned true before, so tests call that first.
  render(<EarlyConsent />);
  // The app, once loaded, in the page's own root.
  const app = () => {
    const navigator = new Navigator({
      routes: {
        splash_page: () => new SplashPage(),
        "/": () => <div>home page</div>,
        custom_web_view_page: () => <div>document page</div>,
      },
      initialRoute: "splash_page",
    });
    // A second render call gets its own container, so the early dialog stays mounted next to the
    // app.
    render(<NavigatorHost navigator={navigator} />);
    return navigator;
  };
  return { app };
}

/**
 * Even with 0 ms this runs due timers and pending promises inside act, so React's updates are
 * applied before the next expectation.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  resetAppEnded();
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  // The reset notifies a dialog that may still be mounted, hence act. Without it the phase and
  // queued taps would leak into the next test.
  act(() => resetEarlyConsent());
});

describe("the entry's consent dialog", () => {
  it.each([
    { stored: undefined, asks: true },
    { stored: "false", asks: true },
    { stored: "true", asks: false },
  ])("with $stored stored in the browser's store, asks: $asks", ({ stored, asks }) => {
    if (stored !== undefined) localStorage.setItem(preferencesWebPrefix + key, stored);
    expect(askConsentEarly()).toBe(asks);
    render(<EarlyConsent />);
    expect(screen.queryByText(title) !== null).toBe(asks);
  });

  it("is taken over by the splash page's own dialog, one dialog on screen throughout", async () => {
    askConsentEarly();
    const { app } = entry();
    expect(screen.getAllByText(title)).toHaveLength(1);
    app();
    expect(screen.getAllByText(title)).toHaveLength(1);
    await settle();
    // Counted before the app, right after its render and after settling, so neither a gap nor a
    // doubled dialog goes unnoticed.
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(screen.queryByTestId("early-consent")).toBeNull();
    expect(screen.getByTestId("popup-barrier")).toBeTruthy();
    tap("同意");
    await settle();
    expect(store.values.get(key)).toBe(true);
    await settle(splashDurationMs);
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it.each([
    {
      name: "agree: stored, the home page after the hold",
      taps: ["同意"],
      check: async () => {
        expect(store.values.get(key)).toBe(true);
        expect(screen.queryByText(title)).toBeNull();
        await settle(splashDurationMs);
        expect(screen.getByText("home page")).toBeTruthy();
      },
    },
    {
      name: "decline: the second dialog",
      taps: ["不同意"],
      check: async () => {
        expect(screen.getByText(/我们将无法继续为您提供服务/)).toBeTruthy();
        tap("不同意并退出");
        await settle();
        expect(isAppEnded()).toBe(true);
        // Declining leaves the key absent rather than storing false.
        expect(store.values.has(key)).toBe(false);
      },
    },
    {
      name: "a document link: the document above the dialog",
      link: "《橙鹊用户隐私政策》",
      check: async () => {
        expect(screen.getByText("document page")).toBeTruthy();
      },
    },
  ])("hands a tap made before the app ran on to the splash page: $name", async ({ taps, link, check }) => {
    askConsentEarly();
    const { app } = entry();
    for (const name of taps ?? []) tap(name);
    if (link) fireEvent.click(screen.getByRole("link", { name: link }));
    // The tap is only queued so far; it takes effect once the splash page has taken over.
    expect(store.values.has(key)).toBe(false);
    app();
    await settle();
    await check();
  });
});
