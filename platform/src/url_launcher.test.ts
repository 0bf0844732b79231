/*
 * Tests the address allow-list by itself first, then the routing of accepted addresses to the
 * in-app or the external opener. The launcher in use is state of the module, so each test that
 * opens something installs its own double. The hook after each test passes null, which puts the
 * Capacitor launcher back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isLaunchableUrl, launchUrl, MemoryUrlLauncher, setUrlLauncher } from "./url_launcher";

afterEach(() => setUrlLauncher(null));

describe("url launcher allow-list", () => {
  // The refused non-http rows allow http, showing that the option loosens nothing but "http:".
  // Upper-case HTTPS passes because the scheme is compared after parsing and lower-casing.
  it.each([
    ["https://example.com/a?b=1", false, true],
    ["HTTPS://EXAMPLE.COM/", false, true],
    ["http://example.com/", false, false],
    ["http://127.0.0.1:8765/cta/guide.html", true, true],
    ["alipays://platformapi/startapp?appId=1", false, true],
    ["weixin://wap/pay?x", false, true],
    ["market://details?id=app", false, true],
    ["javascript:alert(1)", true, false],
    [" javascript:alert(1)", true, false],
    ["JaVaScRiPt:alert(1)", true, false],
    ["data:text/html,<script>alert(1)</script>", true, false],
    ["file:///etc/passwd", true, false],
    ["intent://scan/#Intent;scheme=zxing;end", true, false],
    ["https://", true, false],
    ["https://exa mple.com", true, false],
    ["/relative/path", true, false],
    ["", true, false],
  ])("%s (http allowed: %s) → %s", (url, allowHttp, expected) => {
    expect(isLaunchableUrl(url, { allowHttp })).toBe(expected);
  });

  it("opens in the app or outside as asked, and system schemes always outside", async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    expect(await launchUrl("https://a.example/", { mode: "inApp" })).toBe(true);
    expect(await launchUrl("https://a.example/", { mode: "external" })).toBe(true);
    expect(await launchUrl("weixin://wap/pay", { mode: "inApp" })).toBe(true);
    expect(await launchUrl("javascript:alert(1)", { mode: "inApp" })).toBe(false);
    // The refused javascript: address leaves no record, and weixin: is recorded as external
    // although "inApp" was asked.
    expect(launcher.opened).toEqual([
      { url: "https://a.example/", mode: "inApp" },
      { url: "https://a.example/", mode: "external" },
      { url: "weixin://wap/pay", mode: "external" },
    ]);
  });

  it("answers false when opening fails", async () => {
    // One opener rejects and the other answers false; launchUrl awaits inside its try block, so
    // both end as false.
    setUrlLauncher({
      openInApp: async () => {
        throw new Error("no browser");
      },
      openExternal: async () => false,
    });
    expect(await launchUrl("https://a.example/", { mode: "inApp" })).toBe(false);
    expect(await launchUrl("https://a.example/", { mode: "external" })).toBe(false);
  });
});
