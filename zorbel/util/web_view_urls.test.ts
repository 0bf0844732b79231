import { describe, expect, it } from "vitest";
import { resolveBuildSettings } from "../config/build_settings";
import { isWebViewUrlAllowed } from "./web_view_urls";

/**
 * The default settings for rows that name none: a local build on the same port as `app`.
 */
const dev = resolveBuildSettings({}, { authAppId: "a", authAppSecret: "s", port: 8765 });
/**
 * Spreading copies the settings, so the rows using `dev` keep their local build. The release and
 * debug flags are changed together to stay consistent.
 */
const release = { ...dev, isRelease: true, isDebug: false, secure: true, port: 443 };
const app = "http://127.0.0.1:8765";
/** A build whose services are the local backend on port 8766, beside an app served elsewhere. */
const localServices = resolveBuildSettings(
  { ZORBEL_HOST: "127.0.0.1", ZORBEL_SERVICE_PORT: "8766" },
  { authAppId: "a", authAppSecret: "s", port: 8765 },
);

describe("isWebViewUrlAllowed", () => {
  // Escapes and host spellings are the subtle rows: %63 is "c" and %69 is "i", so those paths are
  // /control and /index.html again, and the URL parser reads 127.1 as 127.0.0.1. The port counts
  // too: localhost:5173 opens, whereas the root of port 8766 is refused under settings that name
  // it as the service port.
  it.each<[string, string, boolean, typeof dev?]>([
    ["an https page", "https://pay.example.com/cashier?id=1", true],
    ["a hosted document", `${app}/qvb_yszc.html`, true],
    ["a stand-in page", `${app}/stand-in/webview/first.html`, true],
    ["the positions guide", `${app}/cta/guide.html`, true],
    ["http in the local build", "http://192.168.1.20/page.html", true],
    ["http in a release build", "http://pay.example.com/cashier", false, release],
    ["https in a release build", "https://pay.example.com/cashier", true, release],
    ["the control API", `${app}/control/expire-token`, false],
    ["the control API escaped", `${app}/%63ontrol/tokens`, false],
    ["the control API on another host", "http://localhost:8765/control/tokens", false],
    ["the app's index", `${app}/`, false],
    ["the app's index file", `${app}/index.html`, false],
    ["the app's index escaped", `${app}/%69ndex.html`, false],
    ["the app's index upper case", `${app}/INDEX.HTML`, false],
    ["a built asset", `${app}/assets/index-abc123.js`, false],
    ["an app route", `${app}/mine/withdraw_page`, false],
    ["a picture of the app's origin", `${app}/demo/task-1001.svg`, false],
    ["the app under the name localhost", "http://localhost:8765/", false],
    ["the app under the name localhost, upper case", "http://LOCALHOST:8765/index.html", false],
    ["the app under the IPv6 loopback", "http://[::1]:8765/mine/withdraw_page", false],
    ["the app under a short IPv4 spelling", "http://127.1:8765/assets/index-abc123.js", false],
    ["a stand-in page under the name localhost", "http://localhost:8765/stand-in/webview/first.html", true],
    ["another port of this machine", "http://localhost:5173/", true],
    ["the local backend named by the build", "http://localhost:8766/", false, localServices],
    [
      "a page of the local backend named by the build",
      "http://[::1]:8766/qvb_yszc.html",
      true,
      localServices,
    ],
    ["an address with credentials", "https://user:pw@pay.example.com/", false],
    ["javascript", "javascript:alert(1)", false],
    ["not an address", "qvb_yszc.html", false],
  ])("%s: %s → %s", (_what, url, allowed, settings = dev) => {
    // The origin is passed in explicitly, so the result does not hang on the address the test
    // environment gives its page.
    expect(isWebViewUrlAllowed(url, settings, app)).toBe(allowed);
  });
});
