/*
 * Tests the web view in three layers: the pure decisions about addresses and delegates, the frame
 * controller driven by hand, and the rendered component. The controller attaches no listeners
 * itself, so its tests call handleLoad and handleMessage where the component would react to
 * events. The component tests dispatch messages on the window instead and read the outcome from
 * the frame's src. In both cases a message counts only when its source is the frame's own window.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BRIDGE_SOURCE,
  decideNavigation,
  FrameWebViewController,
  isLoadableUrl,
  type NavigationDelegate,
  WEB_VIEW_SANDBOX,
  WebView,
  type WebViewController,
} from "./web_view";

function frame(): HTMLIFrameElement {
  const f = document.createElement("iframe");
  // A frame has a contentWindow only while it is attached to a document, and both the sender check
  // and the title question need one.
  document.body.appendChild(f);
  return f;
}

/** A message as the frame's page would send it. */
function fromPage(f: HTMLIFrameElement, data: unknown): MessageEvent {
  return new MessageEvent("message", { data, source: f.contentWindow });
}

// Fake timers are switched off here too, so the timeout test cannot stall later tests that wait on
// real ones.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("navigation decisions", () => {
  const request = { url: "https://a.example/x", isMainFrame: true };
  // Besides the two plain answers, the table covers a missing delegate, which allows, and a
  // rejected promise or unknown word, which both block.
  it.each<[string, NavigationDelegate | undefined, string]>([
    ["no delegate", undefined, "navigate"],
    ["navigate", () => "navigate", "navigate"],
    ["prevent", () => "prevent", "prevent"],
    ["a later navigate", async () => "navigate" as const, "navigate"],
    ["a thrown error", () => Promise.reject(new Error("x")), "prevent"],
    ["an unknown answer", () => "maybe" as never, "prevent"],
  ])("%s", async (_name, delegate, expected) => {
    expect(await decideNavigation(delegate, request)).toBe(expected);
  });

  // This check is narrower than the one for navigation requests: alipays: is refused here, yet
  // handleMessage below still reports it so that the delegate can be asked.
  it.each([
    ["https://a.example/", true],
    ["http://127.0.0.1:8765/x", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["alipays://pay", false],
    ["", false],
  ])("loads %s: %s", (url, expected) => {
    expect(isLoadableUrl(url)).toBe(expected);
  });

  it("takes navigation requests only from the frame's own page, for web addresses and app links", () => {
    const f = frame();
    const c = new FrameWebViewController(f);
    const msg = { source: BRIDGE_SOURCE, type: "navigate", url: "https://a.example/2", isMainFrame: true };
    expect(c.handleMessage(fromPage(f, msg))).toEqual({ url: "https://a.example/2", isMainFrame: true });
    // The data is identical to the accepted message; the differing source window alone gets it
    // refused.
    expect(c.handleMessage(new MessageEvent("message", { data: msg, source: window }))).toBeUndefined();
    expect(c.handleMessage(fromPage(f, { ...msg, url: "javascript:alert(1)" }))).toBeUndefined();
    expect(c.handleMessage(fromPage(f, { ...msg, url: "data:text/html,x" }))).toBeUndefined();
    expect(c.handleMessage(fromPage(f, { ...msg, url: "alipays://platformapi/startapp?a=1" }))).toEqual({
      url: "alipays://platformapi/startapp?a=1",
      isMainFrame: true,
    });
    // A form post carries its number; the page sends it once allowed and checked.
    expect(c.handleMessage(fromPage(f, { ...msg, method: "POST", id: 4 }))).toEqual({
      url: "https://a.example/2",
      isMainFrame: true,
      postId: 4,
    });
    expect(c.handleMessage(fromPage(f, { ...msg, source: "other" }))).toBeUndefined();
  });
});

describe("FrameWebViewController", () => {
  it("reads a local document's title from its text and shows it through srcdoc", async () => {
    const f = frame();
    const c = new FrameWebViewController(f);
    // The script would set the title to "x" if it ran. The title is parsed from the text, so the
    // original one is expected.
    c.showHtml("<title>本地</title><script>document.title='x'</script><p>hi</p>");
    expect(f.getAttribute("srcdoc")).toContain("<p>hi</p>");
    // Until this call the load counts as pending, and getTitle would question the frame instead of
    // reading the local text.
    expect(c.handleLoad()).toBe("about:srcdoc");
    expect(await c.getTitle()).toBe("本地");
  });

  it("asks the page for its title and takes the answer with the same number", async () => {
    const f = frame();
    const c = new FrameWebViewController(f);
    expect(await c.loadUrl("https://a.example/1")).toBe(true);
    expect(f.getAttribute("srcdoc")).toBeNull();
    c.handleLoad();
    const posted: Array<{ id: number }> = [];
    // The spy captures the question instead of delivering it, so the test can learn its number and
    // answer by hand.
    vi.spyOn(f.contentWindow!, "postMessage").mockImplementation((m: unknown) =>
      posted.push(m as { id: number }),
    );
    // Not awaited yet, because the answer is still to come. The question is posted synchronously
    // within the call, so posted[0] is already there on the next line.
    const title = c.getTitle();
    const id = posted[0].id;
    // With question 1 open, this answer carries number 2. No query waits under that number, so the
    // title is dropped and the real question stays open.
    c.handleMessage(fromPage(f, { source: BRIDGE_SOURCE, type: "page", id: id + 1, title: "wrong" }));
    c.handleMessage(
      fromPage(f, {
        source: BRIDGE_SOURCE,
        type: "page",
        id,
        title: "第一页",
        href: "https://a.example/1#t",
      }),
    );
    expect(await title).toBe("第一页");
    // The address reported by the page, here with its "#t" fragment, takes precedence over the one
    // that was loaded.
    expect(await c.currentUrl()).toBe("https://a.example/1#t");
  });

  it("answers no title when the page does not answer in time", async () => {
    // Must come before getTitle, which sets its timer at the moment of asking.
    vi.useFakeTimers();
    const f = frame();
    const c = new FrameWebViewController(f, 500);
    await c.loadUrl("https://a.example/1");
    c.handleLoad();
    const title = c.getTitle();
    await vi.advanceTimersByTimeAsync(500);
    expect(await title).toBeUndefined();
  });

  it("keeps its own history and refuses addresses it may not load", async () => {
    const f = frame();
    const c = new FrameWebViewController(f);
    expect(await c.loadUrl("javascript:alert(1)")).toBe(false);
    // A refused address adds no history entry, so the controller still has no current page.
    expect(await c.currentUrl()).toBeNull();
    await c.loadUrl("https://a.example/1");
    await c.loadUrl("https://a.example/2");
    expect([await c.canGoBack(), await c.canGoForward()]).toEqual([true, false]);
    // Going back moves the index from 1 to 0 and keeps the second entry, which is why going
    // forward becomes possible.
    await c.goBack();
    expect(f.getAttribute("src")).toBe("https://a.example/1");
    expect([await c.canGoBack(), await c.canGoForward()]).toEqual([false, true]);
  });

  it("treats a load it did not start as the page's own navigation away from local HTML", async () => {
    const f = frame();
    // The title question at the end gets no answer, so a 10 ms limit keeps the wait short.
    const c = new FrameWebViewController(f, 10);
    c.showHtml("<title>本地</title>");
    // The first load settles the one showHtml started; the second finds nothing pending and
    // therefore counts as the page's own.
    c.handleLoad();
    c.handleLoad(); // the user followed a link inside the local page
    expect(await c.getTitle()).toBeUndefined();
  });
});

describe("WebView", () => {
  it("is sandboxed without same origin and loads what the delegate allows", async () => {
    let controller: WebViewController | undefined;
    const decisions: string[] = [];
    const delegate: NavigationDelegate = ({ url }) => {
      const d = url.endsWith("/blocked") ? "prevent" : "navigate";
      decisions.push(d);
      return d;
    };
    // The effect has run by the time render returns, so the controller is set and the first
    // address loaded. That first load does not ask the delegate, hence only two decisions at the
    // end.
    const { container } = render(
      <WebView
        initialUrl="https://a.example/1"
        navigationDelegate={delegate}
        onWebViewCreated={(c) => (controller = c)}
      />,
    );
    const f = container.querySelector("iframe")!;
    expect(f.getAttribute("sandbox")).toBe(WEB_VIEW_SANDBOX);
    expect(WEB_VIEW_SANDBOX).not.toContain("allow-same-origin");
    expect(controller).toBeDefined();
    expect(f.getAttribute("src")).toBe("https://a.example/1");

    const ask = async (url: string) => {
      // The decision arrives through promises even when the delegate answers at once; the async
      // act lets them settle before src is read.
      await act(async () => {
        window.dispatchEvent(
          fromPage(f, { source: BRIDGE_SOURCE, type: "navigate", url, isMainFrame: true }),
        );
      });
    };
    await ask("https://a.example/blocked");
    expect(f.getAttribute("src")).toBe("https://a.example/1");
    await ask("https://a.example/2");
    expect(f.getAttribute("src")).toBe("https://a.example/2");
    expect(decisions).toEqual(["prevent", "navigate"]);
  });

  it("loads nothing its URL check refuses, whatever the delegate or the caller says", async () => {
    let controller: WebViewController | undefined;
    const { container } = render(
      <WebView
        initialUrl="https://a.example/control/reset"
        navigationDelegate={() => "navigate"}
        urlCheck={(url) => !url.includes("/control/")}
        onWebViewCreated={(c) => (controller = c)}
      />,
    );
    const f = container.querySelector("iframe")!;
    // The initial address goes through loadUrl like any other, so a refusal leaves the frame
    // without a src.
    expect(f.getAttribute("src")).toBeNull();
    await act(async () => {
      window.dispatchEvent(
        fromPage(f, {
          source: BRIDGE_SOURCE,
          type: "navigate",
          url: "https://a.example/control/x",
          isMainFrame: true,
        }),
      );
    });
    // The delegate allowed this one, but proceed ends in loadUrl, where the URL check has the last
    // word.
    expect(f.getAttribute("src")).toBeNull();
    expect(await controller?.loadUrl("https://a.example/control/y")).toBe(false);
    expect(await controller?.loadUrl("https://a.example/page.html")).toBe(true);
    expect(f.getAttribute("src")).toBe("https://a.example/page.html");
  });

  it("lets only the newest navigation request load when an older decision comes late", async () => {
    // Keeps each decision's resolver under its address, so the test can answer the requests in
    // reverse order.
    const pending = new Map<string, (d: "navigate" | "prevent") => void>();
    const delegate: NavigationDelegate = ({ url }) => new Promise((resolve) => pending.set(url, resolve));
    const { container } = render(<WebView initialUrl="https://a.example/1" navigationDelegate={delegate} />);
    const f = container.querySelector("iframe")!;
    const ask = (url: string) =>
      act(async () => {
        window.dispatchEvent(
          fromPage(f, { source: BRIDGE_SOURCE, type: "navigate", url, isMainFrame: true }),
        );
      });
    await ask("https://a.example/slow");
    await ask("https://a.example/fast");
    // The slow request got number 1 and the fast one number 2. Only the answer to number 2 matches
    // the latest request, so the late "navigate" for number 1 changes nothing.
    await act(async () => pending.get("https://a.example/fast")?.("navigate"));
    expect(f.getAttribute("src")).toBe("https://a.example/fast");
    await act(async () => pending.get("https://a.example/slow")?.("navigate"));
    expect(f.getAttribute("src")).toBe("https://a.example/fast");
  });
});
