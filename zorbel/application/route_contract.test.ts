/*
 * Runs the real route table and contract through a navigator to check which route names and
 * arguments are accepted. The same rules are tried from three sides: typed pushes, the navigator's
 * `refusalOf` for names and arguments from outside, and a view model's `navigateTo`, where a
 * refusal must end in a log line instead of an exception. Each case builds its own navigator, so
 * no entries carry over.
 */
import { Navigator } from "@zorbel/platform/navigator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../ombra/util/logger";
import { BuildContext } from "../ombra/view_model/provider";
import { ViewModel } from "../ombra/view_model/view_model";
import { pushNamed, RouteNames, routeContract } from "./route_contract";
import { routes } from "./routes";

afterEach(() => vi.restoreAllMocks());

function appNavigator() {
  return new Navigator({
    routes,
    initialRoute: RouteNames.homePage,
    readArguments: routeContract.readArguments,
  });
}

describe("route contract", () => {
  it("types every push by route name", () => {
    const navigator = appNavigator();
    void pushNamed(navigator, RouteNames.imageViewerPage, { imageUrls: ["https://a/1.png"] });
    void pushNamed(navigator, RouteNames.homePage);
    // @ts-expect-error the web page needs its address
    expect(() => pushNamed(navigator, RouteNames.customWebViewPage, { titleKye: "t" })).not.toThrow();
    // @ts-expect-error a route without arguments takes none
    void pushNamed(navigator, RouteNames.splashPage, { x: 1 });
    // @ts-expect-error not a route name
    expect(() => pushNamed(navigator, "/mine/nowhere")).toThrow();
    // The initial "/" plus four pushes make five entries. The web page is among them although its
    // address is missing, since only its type refuses that push; the unknown name threw and left
    // no entry.
    expect(navigator.entries.map((e) => e.name)).toEqual([
      "/",
      "image_viewer_page",
      "/",
      "custom_web_view_page",
      "splash_page",
    ]);
  });

  it.each([
    ["a name outside the table", "/mine/nowhere", {}, /no route named/i],
    ["a web page without its address", RouteNames.customWebViewPage, {}, /urlKey/],
    ["an image viewer without pictures", RouteNames.imageViewerPage, { imageUrls: [] }, /no picture/],
    ["a feature route given a list", RouteNames.withdrawPage, [1], /not a map/],
  ])("refuses %s from outside, with the reason", (_n, name, args, reason) => {
    const navigator = appNavigator();
    expect(navigator.refusalOf(name, args)).toMatch(reason);
  });

  it.each([
    [RouteNames.withdrawPage, { currencyIdKey: 3 }],
    [RouteNames.homePage, { anything: 1 }],
    [RouteNames.customWebViewPage, { urlKey: "https://a.example/" }],
  ])("lets %s through", (name, args) => {
    expect(appNavigator().refusalOf(name, args)).toBeNull();
  });
});

describe("ViewModel.navigateTo with a name from a server", () => {
  it.each([
    ["an unknown name", "/mine/nowhere"],
    ["a route that cannot be shown without arguments", RouteNames.imageViewerPage],
  ])("opens nothing for %s, logs why and never throws", async (_n, name) => {
    const logs: string[] = [];
    vi.spyOn(Logger, "log").mockImplementation((t) => void logs.push(t));
    const navigator = appNavigator();
    const vm = new ViewModel(BuildContext.root(navigator));
    await expect(vm.navigateTo(name)).resolves.toBeUndefined();
    // Only the initial route is left, so the refused name added no entry.
    expect(navigator.entries).toHaveLength(1);
    expect(logs.some((l) => l.startsWith(`Navigate to route: ${name} refused`))).toBe(true);
  });

  it("pushes a route of the table", () => {
    const navigator = appNavigator();
    // Not awaited: the entry has to be on top as soon as the call returns.
    void new ViewModel(BuildContext.root(navigator)).navigateTo(RouteNames.helpPage);
    expect(navigator.top.name).toBe(RouteNames.helpPage);
  });
});
