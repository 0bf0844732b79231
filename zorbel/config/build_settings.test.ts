/*
 * Checks how a build's environment becomes settings and how two URL helpers use them. The cases
 * pass `resolveBuildSettings` an empty environment for the local build, or a varied copy of the
 * complete `release` set, with `dev` supplying the local fallbacks. The resolved settings then go
 * to `documentUrl` and `paymentBridgePageUrl`. Cases that expect the page's own origin read
 * `window.location`, so the suite needs a browser-like test environment.
 */
import { describe, expect, it } from "vitest";
import {
  BuildSettingsError,
  buildSettings,
  documentUrl,
  paymentBridgePageUrl,
  resolveBuildSettings,
} from "./build_settings";

const dev = { authAppId: "dev-app", authAppSecret: "0123456789abcdef", port: 8765 };
/**
 * Holds all that a release build requires, so deleting one variable makes only its own check fail.
 * `ZORBEL_HOST` covers all eight services here. The object is shared between tests: copy it before
 * changing it.
 */
const release = {
  ZORBEL_RELEASE: "1",
  ZORBEL_HOST: "api.example.com",
  ZORBEL_AUTH_APP_ID: "a1b2c3d4e5f60718",
  ZORBEL_AUTH_APP_SECRET: "f0a3162e784e6c1a",
  ZORBEL_WECHAT_APP_ID: "wx1234",
  ZORBEL_WECHAT_APP_SECRET: "s3cr3t",
  ZORBEL_FLASH_LOGIN_APP_KEY: "key",
  ZORBEL_PAYMENT_HOST: "pay.example.com",
  ZORBEL_PAY_ASSET_HOST: "assets.example.com",
};

describe("resolveBuildSettings", () => {
  it("gives the local build: debug on, page origin, plain http, the local backend's credentials", () => {
    const s = resolveBuildSettings({}, dev);
    expect(s).toMatchObject({ isRelease: false, isDebug: true, channel: "dev", port: 8765, secure: false });
    expect(Object.values(s.hosts).every((h) => h === "")).toBe(true);
    expect([s.authAppId, s.authAppSecret]).toEqual(["dev-app", "0123456789abcdef"]);
  });

  it("gives a release build: debug off, port 443 over TLS, one host for all unless set one by one", () => {
    // A service's own variable wins over `ZORBEL_HOST`: cta gets its own host while auth falls
    // back to the common one.
    const s = resolveBuildSettings({ ...release, ZORBEL_CTA_HOST: "cta.example.com" }, dev);
    expect(s).toMatchObject({
      isRelease: true,
      isDebug: false,
      channel: "official",
      port: 443,
      secure: true,
    });
    expect(s.hosts.auth).toBe("api.example.com");
    expect(s.hosts.cta).toBe("cta.example.com");
    expect(s.authAppSecret).toBe("f0a3162e784e6c1a");
  });

  it.each([
    ["ZORBEL_AUTH_APP_SECRET"],
    ["ZORBEL_WECHAT_APP_SECRET"],
    ["ZORBEL_AUTH_APP_ID"],
    ["ZORBEL_PAYMENT_HOST"],
    ["ZORBEL_PAY_ASSET_HOST"],
  ])("stops a release build without %s and names it", (name) => {
    const env: Record<string, string> = { ...release };
    delete env[name];
    expect(() => resolveBuildSettings(env, dev)).toThrow(BuildSettingsError);
    // A string argument to `toThrow` is matched as part of the message, so the type and the
    // variable's name need separate calls.
    expect(() => resolveBuildSettings(env, dev)).toThrow(name);
  });

  it("stops a release build without hosts and never puts a secret in the message", () => {
    const env: Record<string, string> = { ...release };
    delete env.ZORBEL_HOST;
    try {
      resolveBuildSettings(env, dev);
      // If nothing was thrown, this raises its own error, which lands in the same catch; that
      // error has no `missing` list, so the next check still fails the test.
      expect.unreachable();
    } catch (error) {
      expect((error as BuildSettingsError).missing).toContain("ZORBEL_AUTH_HOST (or ZORBEL_HOST)");
      expect(String(error)).not.toContain(release.ZORBEL_AUTH_APP_SECRET);
    }
  });

  it.each([
    ["cleartext", { ZORBEL_SERVICE_TLS: "0" }, "ZORBEL_SERVICE_TLS=0"],
    ["the http port", { ZORBEL_SERVICE_PORT: "80" }, "ZORBEL_SERVICE_PORT=80"],
    ["the debug log", { ZORBEL_DEBUG: "1" }, "ZORBEL_DEBUG=1"],
  ])("stops a release build with %s and says why", (_what, extra, named) => {
    expect(() => resolveBuildSettings({ ...release, ...extra }, dev)).toThrow(BuildSettingsError);
    // Refusals are looked at only after the missing values, so the environment must be complete to
    // reach them.
    expect(() => resolveBuildSettings({ ...release, ...extra }, dev)).toThrow(
      new RegExp(`A release build \\(ZORBEL_RELEASE=1\\) refuses: ${named}`),
    );
    // The same values are accepted without `ZORBEL_RELEASE`; the refusals belong to release builds
    // alone.
    expect(resolveBuildSettings(extra, dev).isRelease).toBe(false);
  });

  it("reads the flags and rejects a port that is no port", () => {
    expect(resolveBuildSettings({ ZORBEL_DEBUG: "0", ZORBEL_SERVICE_TLS: "true" }, dev)).toMatchObject({
      isDebug: false,
      secure: true,
    });
    // `Number("http")` is NaN, which fails the integer check.
    expect(() => resolveBuildSettings({ ZORBEL_SERVICE_PORT: "http" }, dev)).toThrow("ZORBEL_SERVICE_PORT");
  });
});

describe("documentUrl", () => {
  it("uses the page's origin without a document host", () => {
    expect(documentUrl("/qvb_fwxy.html", buildSettings)).toBe(`${window.location.origin}/qvb_fwxy.html`);
  });

  it("uses https without a port on 443, and the port otherwise", () => {
    const s = resolveBuildSettings(release, dev);
    expect(documentUrl("/qvb_yszc.html", s)).toBe("https://api.example.com/qvb_yszc.html");
    // Only a port other than the scheme's default is written out: 443 vanishes under https, 8443
    // stays.
    expect(documentUrl("/qvb_yszc.html", { ...s, port: 8443 })).toBe(
      "https://api.example.com:8443/qvb_yszc.html",
    );
  });
});

describe("payment hosts", () => {
  it("are the local backend's names in the local build, with the bridge page at the page's origin", () => {
    const local = resolveBuildSettings({}, dev);
    expect([local.paymentHost, local.payAssetHost]).toEqual([
      "pay.zorbel.localhost",
      "assets.alipay.localhost",
    ]);
    expect(paymentBridgePageUrl(local)).toBe(`${window.location.origin}/wx-test.html`);
  });

  it("put the bridge page on the payment host over https in a release build", () => {
    const s = resolveBuildSettings(release, dev);
    expect(paymentBridgePageUrl(s)).toBe("https://pay.example.com/wx-test.html");
    expect(s.payAssetHost).toBe("assets.example.com");
  });
});
