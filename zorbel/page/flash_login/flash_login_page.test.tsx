/*
 * Runs the one-click sign-in page inside a real navigator and host, with the flow's `flashLogin`
 * spied on so that each page test decides when and what it answers. The tests follow the route
 * argument into the flow, then the single start, then the way the page leaves: popped with the
 * answer when another page lies below, replaced by the home page when none does.
 */
import { act, render } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { afterEach, expect, it, vi } from "vitest";
import { RouteNames, readRouteArguments } from "../../application/route_contract";
import { BuildContext, ViewModelProvider } from "../../ombra/view_model/provider";
import { FlashLoginPage } from "./flash_login_page";
import { FlashLoginViewModel } from "./flash_login_view_model";

afterEach(() => vi.restoreAllMocks());

/**
 * The flow is provided above the host because the page looks it up through its context and would
 * otherwise close with false. The spy still calls the real method, so a test must set its answer
 * before rendering `view`.
 */
function app(initialRoute: string) {
  const page = new FlashLoginPage();
  const navigator = new Navigator({
    routes: { "/": () => null, flash_login_page: () => page },
    initialRoute,
  });
  const flow = new FlashLoginViewModel(BuildContext.root(navigator));
  const flashLogin = vi.spyOn(flow, "flashLogin");
  const view = (
    <ViewModelProvider value={flow} type={FlashLoginViewModel}>
      <NavigatorHost navigator={navigator} />
    </ViewModelProvider>
  );
  return { navigator, flow, flashLogin, view };
}

it.each([
  [null, true],
  [{}, true],
  [{ needToCallbackLoginResult: false }, false],
])("reads needToCallbackLoginResult from %j", (args, expected) => {
  expect(readRouteArguments(RouteNames.flashLoginPage, args)).toEqual({
    ok: true,
    value: { needToCallbackLoginResult: expected },
  });
});

it("starts one sign-in however often it renders, and leaves with the answer", async () => {
  const { navigator, flow, flashLogin, view } = app("/");
  let finish!: (v: boolean) => void;
  // Keeping the promise open makes the second render happen while the sign-in is still running.
  flashLogin.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const result = navigator.pushNamed("flash_login_page", { needToCallbackLoginResult: false });
  const { rerender } = render(view);
  rerender(view);
  await act(async () => {});
  expect(flashLogin).toHaveBeenCalledTimes(1);
  expect(flow.needToCallbackLoginResult).toBe(false);
  // Two entries are open here, so the page pops itself and its answer settles `result`.
  await act(async () => finish(true));
  expect(await result).toBe(true);
  expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
});

it("as the only page, makes way for the home page", async () => {
  // Starting on the sign-in page leaves one entry, so there is nothing to pop back to.
  const { navigator, flashLogin, view } = app("flash_login_page");
  flashLogin.mockResolvedValue(false);
  render(view);
  await act(async () => {});
  expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
});
