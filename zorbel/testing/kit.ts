// The app's test kit: the toasts a test reads, fake repositories and the app-wide view model a
// page is built below. Only tests import it (scripts/lint-imports.mjs checks that).
import type { Navigator, RouteEntry } from "@zorbel/platform/navigator";
import { onTestFinished, vi } from "vitest";
import { BuildContext } from "../ombra/view_model/provider";
import { ViewModel } from "../ombra/view_model/view_model";
import type { TaskPublisherRepository } from "../repository/task_publisher_repository";
import type { TradeRepository } from "../repository/trade_repository";
import type { UserRepository } from "../repository/user_repository";
import { GlobalViewModel } from "../view_model/global_view_model";

/**
 * The texts the view models show as toasts from now on, in order; empty texts (which show
 * nothing) are left out. Every view model by default, or the one view model given.
 */
export function captureToasts(on: Pick<ViewModel, "showToast"> = ViewModel.prototype): string[] {
  const toasts: string[] = [];
  vi.spyOn(on, "showToast").mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  return toasts;
}

/** A view model's toasts are left out: nothing is drawn and nothing is recorded. */
export function silenceToasts(on: Pick<ViewModel, "showToast"> = ViewModel.prototype): void {
  vi.spyOn(on, "showToast").mockImplementation(() => {});
}

// Properties that tools read from any object they meet (await, pretty printing, matchers): a
// fake answers them as a plain object would.
const notMethods = new Set(["then", "toJSON", "asymmetricMatch", "$$typeof", "nodeType", "constructor"]);

/**
 * Stand-ins for some of `R`'s methods: each takes parameters that fit those `R` declares (either
 * way round, as a method's do); what it answers is the test's (a plain object may stand in for a
 * message).
 */
type FakeMethods<R> = {
  [K in keyof R as R[K] extends (...args: never[]) => unknown ? K : never]?: R[K] extends (
    ...args: infer A
  ) => unknown
    ? { method(...args: A): unknown }["method"]
    : never;
};

/**
 * A repository of type `R` that has only the methods given. Calling any other method throws and
 * fails the test that called it, also where the caller catches the error (a view model's request
 * turns a throw into a failure toast).
 */
export function fakeRepository<R extends object>(methods: FakeMethods<R> = {}, name = "repository"): R {
  return new Proxy(methods as R, {
    get(target, property, receiver) {
      if (property in target || typeof property === "symbol" || notMethods.has(property)) {
        return Reflect.get(target, property, receiver);
      }
      return () => {
        const error = new Error(`The fake ${name} was not given ${property}()`);
        onTestFinished(() => {
          throw error;
        });
        throw error;
      };
    },
  });
}

interface AppGlobalRepositories {
  userRepository?: UserRepository;
  taskPublisherRepository?: TaskPublisherRepository;
  tradeRepository?: TradeRepository;
}

/**
 * The app-wide view model on `navigator` (none by default), its repositories those given and
 * otherwise fakes without methods.
 */
export function appGlobal(
  navigator: Navigator | null = null,
  repositories: AppGlobalRepositories = {},
): GlobalViewModel {
  return new GlobalViewModel(
    BuildContext.root(navigator),
    repositories.userRepository ?? fakeRepository<UserRepository>({}, "UserRepository"),
    repositories.taskPublisherRepository ??
      fakeRepository<TaskPublisherRepository>({}, "TaskPublisherRepository"),
    repositories.tradeRepository ?? fakeRepository<TradeRepository>({}, "TradeRepository"),
  );
}

/**
 * The context a page's view model is built with: it provides `global` and has the navigator
 * `global` has (or the one given) and the route entry given (none by default).
 */
export function pageContext(
  global: GlobalViewModel,
  place: { navigator?: Navigator | null; route?: RouteEntry | null } = {},
): BuildContext {
  const navigator = place.navigator === undefined ? global.context.maybeNavigator : place.navigator;
  return new BuildContext(navigator, place.route ?? null, null).provide(global, GlobalViewModel);
}
