// The one check of every address that the in-app web view loads, whoever asks for it (a route's
// arguments, a positions action, a page's own navigation that the caller's callback allowed).
import { type BuildSettings, buildSettings } from "../config/build_settings";

/** Whether this build lets the web view load plain http: the local build only, never a release. */
export function webViewAllowsHttp(settings: BuildSettings = buildSettings): boolean {
  return !settings.isRelease && !settings.secure;
}

function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "";
}

/**
 * Whether the web view may load `url`: https (http only in the local build), never the local
 * backend's control API, and on the app's own origin only its hosted pages (documents, stand-in
 * pages: "*.html"), never the app itself (its index page, its built assets, its routes).
 */
export function isWebViewUrlAllowed(
  url: string,
  settings: BuildSettings = buildSettings,
  appOrigin: string = pageOrigin(),
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== "" || parsed.password !== "") return false;
  if (parsed.protocol !== "https:" && !(parsed.protocol === "http:" && webViewAllowsHttp(settings))) {
    return false;
  }
  let path: string;
  try {
    // What the server will look up: percent-escapes decoded, case folded.
    path = decodeURIComponent(parsed.pathname).toLowerCase();
  } catch {
    return false;
  }
  if (path === "/control" || path.startsWith("/control/")) return false;
  if (parsed.origin !== appOrigin) return true;
  if (path.startsWith("/assets/") || path.includes("/../")) return false;
  return path.endsWith(".html") && !path.endsWith("/index.html") && path !== "/index.html";
}
