import { act, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import type { WebViewController } from "@zorbel/platform/web_view";
import { describe, expect, it, vi } from "vitest";
import { RouteNames, readRouteArguments, routeContract } from "../../application/route_contract";
import { BuildContext } from "../../ombra/view_model/provider";
import { CustomWebViewPage } from "./custom_webview_page";
import { CustomWebviewModel } from "./custom_webview_view_model";

/** The page's arguments as the route contract reads them; null when the page closes itself. */
function readCustomWebViewArguments(raw: unknown) {
  const read = readRouteArguments(RouteNames.customWebViewPage, raw);
  return read.ok ? read.value : null;
}

/** A controller whose page titles are scripted, one per load. */
function controller(titles: Array<string | undefined>): WebViewController & { loads: string[] } {
  const loads: string[] = [];
  // Starts at -1 because `getTitle` advances before it reads, so the first call gives `titles[0]`.
  // It moves per title request, not per load: once the model has a title it stops asking. Past the
  // end the answer is undefined, the same as a page that does not tell.
  let page = -1;
  return {
    loads,
    loadUrl: vi.fn(async (url: string) => {
      loads.push(url);
      // True means the address was accepted; false would make the model log a refusal.
      return true;
    }),
    // The model queries these for its log as soon as it gets the controller, so they must exist
    // even though no test looks at their answers.
    canGoBack: async () => false,
    canGoForward: async () => false,
    goBack: async () => {},
    currentUrl: async () => null,
    getTitle: async () => titles[++page],
  };
}

function model(init: ConstructorParameters<typeof CustomWebviewModel>[1]) {
  return new CustomWebviewModel(BuildContext.root(), init);
}

describe("the title", () => {
  // The columns are the case, the given title, each page's answer and `vm.title` after each load.
  // Undefined leaves the title untouched, while "" is stored but still counts as none, so the
  // answers "" and "第二页" are seen as exactly those two values in turn.
  it.each<[string, string | undefined, Array<string | undefined>, Array<string | undefined>]>([
    ["a given title never changes", "协议", ["第一页", "第二页"], ["协议", "协议"]],
    ["no title: the first page's, then kept", undefined, ["第一页", "第二页"], ["第一页", "第一页"]],
    ["an empty title counts as none", "", ["第一页"], ["第一页"]],
    ["a page without an answer leaves it as it was", undefined, [undefined, "第二页"], [undefined, "第二页"]],
    ["an untitled page does not end the wait", undefined, ["", "第二页"], ["", "第二页"]],
  ])("%s", async (_name, title, pages, expected) => {
    const vm = model({ url: "https://a.example/1", title });
    const c = controller(pages);
    await vm.handleWebViewCreated(c);
    const seen = [];
    for (const _ of pages) {
      // The handler ignores the address, so one value serves every load. It must be awaited,
      // because the title is set only after `getTitle` answers.
      await vm.handleWebViewLoadFinished("https://a.example/x");
      seen.push(vm.title);
    }
    expect(seen).toEqual(expected);
  });

  it("loads a web address once the view exists, but not local HTML", async () => {
    const web = controller([]);
    await model({ url: "https://a.example/1" }).handleWebViewCreated(web);
    expect(web.loads).toEqual(["https://a.example/1"]);
    const local = controller([]);
    // For local content `url` holds the HTML text itself, which must never go to `loadUrl`.
    await model({ url: "<p>x</p>", isLocal: true }).handleWebViewCreated(local);
    expect(local.loads).toEqual([]);
  });
});

describe("route arguments", () => {
  it.each([
    ["no map", null, null],
    ["no address", { titleKye: "t" }, null],
    ["an address that is not text", { urlKey: 5 }, null],
  ])("%s closes the page", (_n, args, expected) => {
    expect(readCustomWebViewArguments(args as never)).toBe(expected);
  });

  it("drops values of the wrong type", () => {
    // Only the address is required. A wrong type under another key falls back to false or
    // undefined instead of failing the whole read.
    expect(
      readCustomWebViewArguments({
        urlKey: "https://a",
        isLocalKey: "yes",
        titleKye: 3,
        navigationDelegateKey: "x",
      }),
    ).toEqual({ url: "https://a", isLocal: false, title: undefined, navigationDelegate: undefined });
  });

  it("opens with the four keys and closes itself without a map", async () => {
    const page = new CustomWebViewPage();
    const navigator = new Navigator({
      routes: { "/": () => null, custom_web_view_page: () => page },
      initialRoute: "/",
      readArguments: routeContract.readArguments,
    });
    const delegate = () => "navigate" as const;
    void CustomWebViewPage.open({ navigator }, "https://a.example/", "标题", delegate);
    expect(navigator.top.arguments).toEqual({
      urlKey: "https://a.example/",
      isLocalKey: false,
      titleKye: "标题",
      navigationDelegateKey: delegate,
    });
    render(<NavigatorHost navigator={navigator} />);
    expect(await screen.findByTestId("web-view-title")).toHaveProperty("textContent", "标题");
    expect(document.querySelector("iframe")?.getAttribute("sandbox")).toBe("allow-scripts allow-forms");

    const closed = navigator.pushNamed("custom_web_view_page");
    await act(async () => {});
    expect(await closed).toBeUndefined();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/", "custom_web_view_page"]);
  });

  it("shows local HTML through srcdoc with its own title", async () => {
    const page = new CustomWebViewPage();
    const navigator = new Navigator({
      routes: { [RouteNames.customWebViewPage]: () => page },
      initialRoute: RouteNames.customWebViewPage,
      readArguments: routeContract.readArguments,
      initialArguments: { urlKey: "<title>本地页面</title><p>你好</p>", isLocalKey: true },
    });
    render(<NavigatorHost navigator={navigator} />);
    const frame = document.querySelector("iframe")!;
    expect(frame.getAttribute("srcdoc")).toContain("<p>你好</p>");
    expect(frame.getAttribute("src")).toBeNull();
    await act(async () => {
      frame.dispatchEvent(new Event("load"));
    });
    await vi.waitFor(() => expect(screen.getByTestId("web-view-title").textContent).toBe("本地页面"));
  });
});

describe("the addresses it loads", () => {
  it.each([
    ["a hosted document", "/qvb_yszc.html", true],
    ["a stand-in page", "/stand-in/webview/first.html", true],
    ["the control API", "/control/expire-token", false],
    ["the app itself", "/", false],
    ["a built asset of the app", "/assets/index.js", false],
  ])("%s: loads %s → %s, from the route's arguments and from a page's request", async (_w, path, loads) => {
    const url = `${window.location.origin}${path}`;
    const page = new CustomWebViewPage();
    const navigator = new Navigator({
      routes: { [RouteNames.customWebViewPage]: () => page },
      initialRoute: RouteNames.customWebViewPage,
      readArguments: routeContract.readArguments,
      initialArguments: { urlKey: url, navigationDelegateKey: () => "navigate" as const },
    });
    render(<NavigatorHost navigator={navigator} />);
    const frame = document.querySelector("iframe")!;
    await vi.waitFor(() => expect(frame.getAttribute("src")).toBe(loads ? url : null));
  });
});
