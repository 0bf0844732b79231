/*
 * Checks the overlay web view and the app life-cycle observers by playing browser events by hand.
 * Messages are dispatched straight on the window, so each is handled before the next statement
 * runs, and the tests compare the reported addresses with the frame's src. The scripted double
 * covers listener faults without a frame, and the last test drives visibilitychange through a
 * replaced visibilityState.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addAppLifecycleObserver, emitAppLifecycleState } from "./app_lifecycle";
import { BrowserOverlayWebView, type OverlayWebViewState, ScriptedOverlayWebView } from "./overlay_web_view";
import { BRIDGE_SOURCE } from "./web_view";

/**
 * The source must be the frame's own contentWindow, since the view drops messages from elsewhere.
 */
function fromFrame(frame: HTMLIFrameElement, url: string) {
  return new MessageEvent("message", {
    data: { source: BRIDGE_SOURCE, type: "navigate", url, isMainFrame: true },
    source: frame.contentWindow,
  });
}

describe("BrowserOverlayWebView", () => {
  it("reports each navigation before it loads it, and a listener can stop it", () => {
    const view = new BrowserOverlayWebView((url) => !url.includes("/control/"));
    const frame = document.createElement("iframe");
    // An iframe has a contentWindow only once it is in a document, so this must come before any
    // message is built from it.
    document.body.appendChild(frame);
    const seen: OverlayWebViewState[] = [];
    view.onStateChanged((state) => {
      seen.push(state);
      expect(frame.getAttribute("src")).not.toBe(state.url);
      // Stopping works here because the stop mark is cleared before the listeners run and read
      // right after them; it affects this navigation only.
      if (state.url.startsWith("weixin:")) view.stopLoading();
    });
    const unmount = view.mount(frame, "https://pay.test/wx-test.html?wxurl=x");
    expect(frame.getAttribute("src")).toBe("https://pay.test/wx-test.html?wxurl=x");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");

    window.dispatchEvent(fromFrame(frame, "https://pay.test/h5.html"));
    window.dispatchEvent(fromFrame(frame, "weixin://wap/pay?prepayid%3D1"));
    // Refused by the URL check: reported, never loaded.
    window.dispatchEvent(fromFrame(frame, "https://pay.test/control/reset"));
    // Only the frame's own page is listened to.
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { source: BRIDGE_SOURCE, type: "navigate", url: "https://x.test/" },
        source: window,
      }),
    );
    // Four reports for five messages and loads: the message whose source is the window itself
    // never reaches the stream.
    expect(seen.map((s) => s.url)).toEqual([
      "https://pay.test/wx-test.html?wxurl=x",
      "https://pay.test/h5.html",
      "weixin://wap/pay?prepayid%3D1",
      "https://pay.test/control/reset",
    ]);
    // The last two reports left src alone: one was stopped by the listener, the other failed the
    // URL check, which runs after reporting.
    expect(frame.getAttribute("src")).toBe("https://pay.test/h5.html");

    view.reload("https://pay.test/wx-test.html?wxurl=y");
    expect(frame.getAttribute("src")).toBe("https://pay.test/wx-test.html?wxurl=y");
    unmount();
    window.dispatchEvent(fromFrame(frame, "https://pay.test/after.html"));
    // The four addresses above plus the reload make five; unmounting removed the message listener,
    // so after.html adds nothing.
    expect(seen).toHaveLength(5);
  });

  it("keeps the stream going when a listener throws", () => {
    const view = new ScriptedOverlayWebView();
    const calls: string[] = [];
    // Registered first on purpose for the order: listeners run in insertion order, so the next one
    // is called after this throw.
    view.onStateChanged(() => {
      throw new Error("listener fault");
    });
    view.onStateChanged((s) => calls.push(s.url));
    view.navigate("https://a.test/");
    expect(calls).toEqual(["https://a.test/"]);
    // A throw is not a stop, so the address still counts as loaded.
    expect(view.loaded).toEqual(["https://a.test/"]);
  });
});

describe("app life-cycle", () => {
  afterEach(() => vi.restoreAllMocks());

  it("tells every observer of the page becoming visible again, until it is removed", () => {
    const states: string[] = [];
    const remove = addAppLifecycleObserver((s) => states.push(s));
    const set = (state: string) => {
      // visibilityState has no setter, so an own property shadows it; configurable lets later
      // calls redefine it.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
    emitAppLifecycleState("resumed");
    remove();
    set("visible");
    // Hidden gives paused, visible gives resumed, and the direct emit gives the second resumed.
    // The visible event after remove() adds nothing.
    expect(states).toEqual(["paused", "resumed", "resumed"]);
  });
});
