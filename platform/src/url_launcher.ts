// Opens web addresses and the few app schemes the system may handle.
//
// Only addresses that pass the allow-list are ever opened: https, http when the caller
// allows it (the local build talks to a plain-http backend), and the named payment and
// store schemes handed to the system. Everything else (javascript:, data:, file:,
// intent:, unknown schemes, unparsable text) is refused with `false`.
import { Browser } from "@capacitor/browser";

export type LaunchMode = "inApp" | "external";

export interface LaunchOptions {
  mode: LaunchMode;
  /** Let plain http through (local build only). */
  allowHttp?: boolean;
}

/** Schemes that only the system can open (payment apps, app stores). Always opened externally. */
export const SYSTEM_SCHEMES: readonly string[] = [
  "alipays:",
  "alipay:",
  "weixin:",
  "market:",
  "itms-apps:",
  "itms-appss:",
];

/** The part that actually opens an address; replaced by a double in tests. */
export interface UrlLauncherImpl {
  openInApp(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}

/** Answers whether `url` passes the allow-list. Never throws. */
export function isLaunchableUrl(url: unknown, options: { allowHttp?: boolean } = {}): url is string {
  if (typeof url !== "string" || url.length === 0 || url.length > 8192) return false;
  // Control characters and spaces have no place in an address we hand on.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the check is about control characters
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === "https:") return parsed.hostname.length > 0;
  if (scheme === "http:") return options.allowHttp === true && parsed.hostname.length > 0;
  return SYSTEM_SCHEMES.includes(scheme);
}

/** Whether the address could be opened by `launchUrl` with the same options. */
export async function canLaunchUrl(url: string, options: { allowHttp?: boolean } = {}): Promise<boolean> {
  return isLaunchableUrl(url, options);
}

/**
 * Opens `url`: "inApp" in an in-app browser view, "external" outside the app.
 * Answers false when the address is refused or opening it failed; never throws.
 */
export async function launchUrl(url: string, options: LaunchOptions): Promise<boolean> {
  if (!isLaunchableUrl(url, options)) return false;
  const scheme = new URL(url).protocol.toLowerCase();
  const external = options.mode === "external" || SYSTEM_SCHEMES.includes(scheme);
  try {
    return external ? await current.openExternal(url) : await current.openInApp(url);
  } catch {
    return false;
  }
}

/** Capacitor's browser view in the app, window.open outside it (the shell hands that to the system). */
export const capacitorUrlLauncher: UrlLauncherImpl = {
  async openInApp(url) {
    await Browser.open({ url });
    return true;
  },
  async openExternal(url) {
    if (typeof window === "undefined" || typeof window.open !== "function") return false;
    const opened = window.open(url, "_blank", "noopener,noreferrer");
    // With "noopener" browsers answer null even when the window opened.
    return opened !== undefined;
  },
};

/** Test double: records every address that it was asked to open. */
export class MemoryUrlLauncher implements UrlLauncherImpl {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** When false, every open answers false. */
  succeed = true;

  async openInApp(url: string): Promise<boolean> {
    this.opened.push({ url, mode: "inApp" });
    return this.succeed;
  }

  async openExternal(url: string): Promise<boolean> {
    this.opened.push({ url, mode: "external" });
    return this.succeed;
  }
}

let current: UrlLauncherImpl = capacitorUrlLauncher;

/** Replaces the implementation (tests); `null` restores the Capacitor one. */
export function setUrlLauncher(impl: UrlLauncherImpl | null): void {
  current = impl ?? capacitorUrlLauncher;
}

export function getUrlLauncher(): UrlLauncherImpl {
  return current;
}
