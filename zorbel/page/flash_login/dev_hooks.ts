// Development hooks of the local build (never of a release): the app's navigator on `window`, where
// journeys read the open routes and push routes with arguments only the app itself passes (a web
// page with its navigation callback).
import type { Navigator } from "@zorbel/platform/navigator";
import { buildSettings } from "../../config/build_settings";

declare global {
  interface Window {
    /** Local build only: the app's navigator. */
    __zorbelNavigator?: Navigator;
  }
}

export function exposeDevNavigator(navigator: Navigator | null, isRelease = buildSettings.isRelease): void {
  if (isRelease || !navigator || typeof window === "undefined") return;
  window.__zorbelNavigator = navigator;
}
