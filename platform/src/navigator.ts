// The app's named-route navigator: see navigator/navigator.ts (stack and rules) and
// navigator/react.tsx (host, contexts and hooks).
export { attachBackButton } from "./navigator/back_button";
export {
  argumentsAsPushed,
  type EntryPredicate,
  Navigator,
  type NavigatorOptions,
  type PopupOptions,
  type PopupPresentation,
  type RenderablePage,
  type RouteArguments,
  type RouteArgumentsRead,
  type RouteArgumentsReader,
  type RouteBuilder,
  RouteEntry,
  type RouteTable,
  UnknownRouteError,
} from "./navigator/navigator";
export {
  defaultBarrierColor,
  NavigatorContext,
  NavigatorHost,
  type NavigatorHostProps,
  RouteEntryContext,
  useBackInterceptor,
  useMaybeNavigator,
  useNavigator,
  useNavigatorEntries,
  useRouteArgs,
  useRouteEntry,
} from "./navigator/react";
