// Development hooks of the local build (never of a release): journeys reach the navigator from the
// page to open screens that no visible entry leads to yet.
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
