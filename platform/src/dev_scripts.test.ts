/*
 * Checks that the browser WeChat and install-attribution objects follow a script in local storage
 * while the switch is on and ignore it while it is off. The switch is module state and local
 * storage outlives a single test, so both are reset after each one to keep the tests independent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readDevScript, setDevScriptsAllowed } from "./dev_scripts";
import { browserInstallAttribution } from "./install_attribution";
import { browserWechatSdk, wechatScriptStorageKey, wechatSharesStorageKey } from "./wechat";

afterEach(() => {
  setDevScriptsAllowed(false);
  localStorage.clear();
});

describe("Development scripts of the SDK stand-ins", () => {
  it("are ignored unless the build allows them", async () => {
    localStorage.setItem(wechatScriptStorageKey, JSON.stringify({ installed: true }));
    // The script is already stored, so false here comes from the switch being off.
    expect(await browserWechatSdk.isInstalled()).toBe(false);
    setDevScriptsAllowed(true);
    expect(await browserWechatSdk.isInstalled()).toBe(true);
  });

  it("keep the shares WeChat took in local storage, only with scripts on", async () => {
    const share = { webPage: "https://x.test/i", title: "t", description: "d", compressThumbnail: true };
    localStorage.setItem(wechatScriptStorageKey, JSON.stringify({ installed: true }));
    await browserWechatSdk.shareWebPage({ ...share, scene: "session" });
    expect(localStorage.getItem(wechatSharesStorageKey)).toBeNull();
    setDevScriptsAllowed(true);
    await browserWechatSdk.shareWebPage({ ...share, scene: "session" });
    await browserWechatSdk.shareWebPage({ ...share, scene: "timeline" });
    const kept = JSON.parse(localStorage.getItem(wechatSharesStorageKey) ?? "[]");
    // Three shares were sent, but the first went out with the switch off and left no trace, so two
    // remain, in sending order.
    expect(kept.map((s: { scene: string }) => s.scene)).toEqual(["session", "timeline"]);
  });

  it.each([
    ["absent", null],
    ["not JSON", "{"],
    ["not an object", "42"],
  ])("read as empty when %s", (_label, raw) => {
    // With the switch off every row would give an empty object without reaching the parsing: "{"
    // makes JSON.parse throw, while "42" parses but is no object.
    setDevScriptsAllowed(true);
    if (raw !== null) localStorage.setItem("k", raw);
    expect(readDevScript("k")).toEqual({});
  });

  it("leave the install parameters empty in a release", async () => {
    localStorage.setItem("zorbel.dev.install_attribution", JSON.stringify({ channelCode: "c1" }));
    const params = await new Promise((resolve) => browserInstallAttribution.getInstall(1, resolve));
    expect(params).toEqual({ channelCode: "", bindData: "" });
  });
});
