/*
 * Checks the route table against a hand-written list of names, then exercises it through real
 * Navigator objects and, at type level, through lazyRoutes. The navigators start at the help page
 * and get routeContract.readArguments, so a pushed name and its arguments take the same path as in
 * the application. Only the sign-in cases render; the unknown-name cases look at the navigator
 * alone, and the last case mostly concerns the type checker.
 */
import { act, render } from "@testing-library/react";
import { Navigator, NavigatorHost, UnknownRouteError } from "@zorbel/platform/navigator";
import { describe, expect, it, vi } from "vitest";
import { ApplicationPage } from "../ombra/page/application_page";
import { type BuildContext, ViewModelProvider } from "../ombra/view_model/provider";
import { ViewModel } from "../ombra/view_model/view_model";
import { FlashLoginViewModel } from "../page/flash_login/flash_login_view_model";
import { routeContract } from "./route_contract";
import { initialRoute, lazyRoutes, RouteNames, routes } from "./routes";

const expectedNames = [
  "splash_page",
  "flash_login_page",
  "verification_code_login_page",
  "custom_web_view_page",
  "image_viewer_page",
  "/",
  "/task/task_details_page",
  "/mine/applied_task_page",
  "/mine/withdraw_page",
  "/mine/withdraw/withdraw_progress_page",
  "/mine/withdraw/bind_account_page",
  "/mine/publish_task_page",
  "/mine/my_balance_page",
  "/mine/my_balance/recharge_page",
  "/mine/user_profile_page",
  "/mine/my_good_friend_page",
  "/mine/user_profile/destroy_account_page",
  "/mine/user_profile/destroy_account/destroy_account_important_reminder_page",
  "/mine/user_profile/destroy_account/confirm_destroy_account_page",
  "/mine/user_profile_page/user_name_modify_page",
  "/mine/identity_verify_page",
  "/mine/view_task_page",
  "/mine/view_task/publisher_task_details_page",
  "/mine/view_task/audit_task_page",
  "/mine/about_us_page",
  "/mine/help_page",
];

describe("route table", () => {
  it("holds exactly the 26 route names and starts at the splash page", () => {
    // Sorting makes the comparison independent of declaration order, while a missing or extra name
    // still fails. The spread matters because sort works in place and would reorder the shared
    // list.
    expect(Object.keys(routes).sort()).toEqual([...expectedNames].sort());
    expect(Object.values(RouteNames).sort()).toEqual([...expectedNames].sort());
    expect(initialRoute).toBe("splash_page");
  });

  // "toString" and "__proto__" exist on every plain object by inheritance, so a bare property
  // lookup would find something for them. "/mine" is only a prefix of real names, and the trailing
  // slash shows that names must match exactly.
  it.each(["", "unknown_page", "/mine", "toString", "__proto__", "/mine/help_page/"])(
    "builds no screen for %j",
    (name) => {
      const navigator = new Navigator({
        routes,
        initialRoute: "/mine/help_page",
        readArguments: routeContract.readArguments,
      });
      expect(() => navigator.pushNamed(name)).toThrow(UnknownRouteError);
      // The refused push must leave the stack as it was, holding just the initial route.
      expect(navigator.entries).toHaveLength(1);
    },
  );
});

describe("sign-in routes", () => {
  it.each([
    { args: undefined, expected: true },
    { args: {}, expected: true },
    { args: { needToCallbackLoginResult: false }, expected: false },
  ])(
    '"flash_login_page" with $args runs the one-click sign-in with needToCallbackLoginResult $expected',
    async ({ args, expected }) => {
      // Object.create skips the constructor, so no dependencies are needed. The own properties
      // assigned next shadow the prototype's methods.
      const flow = Object.create(FlashLoginViewModel.prototype) as FlashLoginViewModel;
      const set = vi.fn();
      Object.assign(flow, { setNeedToCallbackLoginResult: set, flashLogin: vi.fn(async () => false) });
      const navigator = new Navigator({
        routes,
        initialRoute: "/mine/help_page",
        readArguments: routeContract.readArguments,
      });
      // The first route's code is fetched as it is shown: rendered inside an awaited act, so that
      // the page that suspends for it is shown once the code is there.
      await act(async () => {
        render(
          <ViewModelProvider value={flow} type={FlashLoginViewModel}>
            <NavigatorHost navigator={navigator} />
          </ViewModelProvider>,
        );
      });
      await act(async () => {
        void navigator.pushNamed("flash_login_page", args);
      });
      // The page's code arrives through a dynamic import, so the call may come after act has
      // finished; waitFor retries until it does.
      await vi.waitFor(() => expect(set).toHaveBeenCalledWith(expected));
    },
  );
});

describe("the route table's check of page arguments", () => {
  abstract class Page<A> extends ApplicationPage<ViewModel, A> {
    generateViewModel(context: BuildContext) {
      return new ViewModel(context);
    }
    build() {
      return null;
    }
  }
  class TaskKeyPage extends Page<{ taskKey: string; isResubmit: boolean }> {}
  class CurrencyPage extends Page<{ currencyIdKey: number }> {}

  it("refuses at type-check time a page whose arguments are not what its route reads", () => {
    expect(Object.keys(lazyRoutes({ [RouteNames.taskDetailsPage]: async () => TaskKeyPage }))).toEqual([
      RouteNames.taskDetailsPage,
    ]);
    // @ts-expect-error the task details route reads a task key, not a currency
    lazyRoutes({ [RouteNames.taskDetailsPage]: async () => CurrencyPage });
  });
});
