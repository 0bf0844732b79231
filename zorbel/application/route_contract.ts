// The app's route contract: every route name with the arguments its openers pass and how its
// page reads them. It imports nothing of the app, so pages, view models and the route table all
// take their names from here. The names are a contract with the server too (positions actions
// open app screens by name), so they stay exactly as they are. Each flow keeps its routes in its
// own section file under route_sections/.
import { type ReadArguments, RouteContract } from "../ombra/page/route_arguments";
import { AccountRouteNames, accountRoutes } from "./route_sections/account_routes";
import { ShellRouteNames, shellRoutes } from "./route_sections/shell_routes";

export type { ConfirmDestroyAccountArguments } from "./route_sections/account_routes";
export type {
  BindAccountArguments,
  CurrencyArguments,
} from "./route_sections/wallet_routes";

import { TaskRouteNames, taskRoutes } from "./route_sections/task_routes";
import { WalletRouteNames, walletRoutes } from "./route_sections/wallet_routes";

export {
  type CustomWebViewArguments,
  CustomWebViewKeys,
  type FlashLoginArguments,
  type ImageFile,
  type ImageViewerArguments,
  ImageViewerKeys,
} from "./route_sections/shell_routes";

export const RouteNames = {
  ...ShellRouteNames,
  ...TaskRouteNames,
  ...WalletRouteNames,
  ...AccountRouteNames,
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export const routeContract = new RouteContract({
  ...shellRoutes,
  ...taskRoutes,
  ...walletRoutes,
  ...accountRoutes,
});

/** What the page of route `N` reads from its arguments. */
export type RouteReadArguments<N extends RouteName> = ReadArguments<(typeof routeContract.specs)[N]>;

/** Pushes route `name`; the type-check refuses an argument map the route does not take. */
export const pushNamed: typeof routeContract.pushNamed = (navigator, name, ...args) =>
  routeContract.pushNamed(navigator, name, ...args);
export const pushReplacementNamed: typeof routeContract.pushReplacementNamed = (
  navigator,
  name,
  args,
  result,
) => routeContract.pushReplacementNamed(navigator, name, args, result);
export const pushNamedAndRemoveUntil: typeof routeContract.pushNamedAndRemoveUntil = (
  navigator,
  name,
  predicate,
  ...args
) => routeContract.pushNamedAndRemoveUntil(navigator, name, predicate, ...args);

/** How the page of route `name` reads its arguments (the framework reads them so for every page). */
export function readRouteArguments<N extends RouteName>(name: N, raw: unknown) {
  return routeContract.read(name, raw);
}
