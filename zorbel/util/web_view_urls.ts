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

/** The names of this machine under which a local server answers: the same server for each of them. */
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

function sameServer(url: URL, origin: string): boolean {
  if (url.origin === origin) return true;
  let other: URL;
  try {
    other = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.protocol === other.protocol &&
    url.port === other.port &&
    LOOPBACK_NAMES.has(url.hostname) &&
    LOOPBACK_NAMES.has(other.hostname)
  );
}

/** The origins of the services that this build names on this machine (the local backend). */
function localServiceOrigins(settings: BuildSettings): string[] {
  const scheme = settings.secure ? "https" : "http";
  return Object.values(settings.hosts)
    .map((h) => (h.includes(":") && !h.startsWith("[") ? `[${h}]` : h).toLowerCase())
    .filter((h) => LOOPBACK_NAMES.has(h))
    .map((h) => `${scheme}://${h}:${settings.port}`);
}

/**
 * Whether `url` reaches the app's own server or the local backend: the app's origin or a service's,
 * also under another loopback name ("http://localhost:8765" beside "http://127.0.0.1:8765"), which
 * a local server answers as well.
 */
function isOwnServer(url: URL, settings: BuildSettings, appOrigin: string): boolean {
  return [appOrigin, ...localServiceOrigins(settings)].some((o) => sameServer(url, o));
}

/**
 * Whether the web view may load `url`: https (http only in the local build), never the local
 * backend's control API, and on the app's own server (under any of its names) only its hosted pages
 * (documents, stand-in pages: "*.html"), never the app itself (its index page, its built assets,
 * its routes).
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
  if (!isOwnServer(parsed, settings, appOrigin)) return true;
  if (path.startsWith("/assets/") || path.includes("/../")) return false;
  return path.endsWith(".html") && !path.endsWith("/index.html") && path !== "/index.html";
}
