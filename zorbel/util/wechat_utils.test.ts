/*
 * Runs WechatUtils against a development server and a scripted SDK, so that an attempt takes its
 * whole path from the authorisation response through the code exchange to the profile. One server
 * serves the whole file, while its state, the SDK and the static fields of WechatUtils are renewed
 * before each test, since an attempt left waiting would otherwise take the next test's response.
 * Tests that need a particular answer replace `fetch`; the others reach the server.
 */
import { type DevServer, startDevServer } from "@zorbel/devserver/server";
import { ScriptedWechatSdk, setWechatSdk } from "@zorbel/platform/wechat";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../ombra/util/logger";
import { type WechatUserInfo, WechatUtils } from "./wechat_utils";

let server: DevServer;
let sdk: ScriptedWechatSdk;
let logs: string[];
const secret = "0000000000000000000000000000dev0";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.ctx.reset();
  sdk = new ScriptedWechatSdk({ installed: true, authCode: "dev-wx-xiaoming" });
  setWechatSdk(sdk);
  WechatUtils.reset();
  // Must follow `reset`, which clears the settings; without it the first use would load those of
  // the build.
  WechatUtils.configure({
    appId: "wx0000000000000000",
    appSecret: secret,
    universalLink: "",
    apiBase: server.httpUrl,
  });
  logs = [];
  Logger.isDebug = true;
  vi.spyOn(console, "debug").mockImplementation((t: unknown) => {
    logs.push(String(t));
  });
});
afterEach(() => {
  Logger.isDebug = false;
  // Undoes the `fetch` replacements too, so that the next test reaches the server again.
  vi.restoreAllMocks();
  WechatUtils.reset();
});

function fetchInfo(): Promise<WechatUserInfo | null> {
  // Failure arrives as null and not as a rejection, so tests compare the resolved value.
  return new Promise((resolve) => WechatUtils.getWechatUserInfo(resolve));
}

describe("WechatUtils", () => {
  it("authorises, exchanges the code and reads the profile, logging no code, token or secret", async () => {
    // A spy without a replacement still calls the real `fetch`; it only records the addresses.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const info = await fetchInfo();
    expect(info).toEqual({
      openid: "o_dev_xiaoming",
      unionid: "u_dev_xiaoming",
      nickname: "微信用户",
      headimgurl: expect.any(String),
    });
    expect(sdk.authRequests).toEqual([{ scope: "snsapi_userinfo", state: "wechat_sdk" }]);
    const tokenUrl = new URL(String(fetchSpy.mock.calls[0][0]));
    expect(tokenUrl.pathname).toBe("/sns/oauth2/access_token");
    expect([...tokenUrl.searchParams.keys()]).toEqual(["appid", "secret", "grant_type", "code"]);
    const text = logs.join("\n");
    for (const hidden of ["dev-wx-xiaoming", secret, "wxat_"]) expect(text).not.toContain(hidden);
    // The subscription ends with the last waiting attempt, so no listener may remain.
    expect(sdk.listenerCount).toBe(0);
  });

  it("URL-encodes the query values", async () => {
    sdk.script = { installed: true, authCode: "a&b=c d" };
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    expect(await fetchInfo()).toBeNull();
    const raw = String(fetchSpy.mock.calls[0][0]);
    // "&" becomes %26, "=" becomes %3D and the space %20; unencoded, the "&" would end the code
    // after "a".
    expect(raw).toContain("code=a%26b%3Dc%20d");
  });

  it.each([
    ["WeChat is not installed", { installed: false }],
    ["the request cannot be sent", { installed: true, failSendAuth: true }],
  ])("calls back once with null when %s", async (_name, script) => {
    sdk.script = script;
    const callback = vi.fn();
    WechatUtils.getWechatUserInfo(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(null);
    expect(sdk.listenerCount).toBe(0);
  });

  it("a token answer without an open id gives null without a user-information request", async () => {
    // The empty open id fails the check between the two requests, so the single call counted below
    // is the token request.
    const fetchSpy = vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(new Response(JSON.stringify({ access_token: "t", openid: "" }), { status: 200 }));
    expect(await fetchInfo()).toBeNull();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it("reads a Chinese nickname as UTF-8 whatever the content type names", async () => {
    const utf8 = new TextEncoder().encode(JSON.stringify({ openid: "o", nickname: "张三", sex: 1 }));
    vi.spyOn(globalThis, "fetch")
      .mockResolvedValueOnce(new Response(JSON.stringify({ access_token: "t", openid: "o" })))
      .mockResolvedValueOnce(
        new Response(utf8, { headers: { "Content-Type": "text/plain; charset=ISO-8859-1" } }),
      );
    expect((await fetchInfo())?.nickname).toBe("张三");
  });

  it("a user-information answer with a wrong kind fails", async () => {
    // The profile does not carry `sex`, yet a value of the wrong kind fails the whole answer.
    vi.spyOn(globalThis, "fetch")
      .mockResolvedValueOnce(new Response(JSON.stringify({ access_token: "t", openid: "o" })))
      .mockResolvedValueOnce(new Response(JSON.stringify({ openid: "o", sex: "male" })));
    expect(await fetchInfo()).toBeNull();
  });

  it("each authorisation response reaches one attempt only", async () => {
    sdk.script = { installed: true };
    const first = vi.fn();
    const second = vi.fn();
    WechatUtils.getWechatUserInfo(first);
    // Both handlers are queued before either call first awaits, so `first` is the older one
    // whatever the SDK's timing.
    WechatUtils.getWechatUserInfo(second);
    await vi.waitFor(() => expect(sdk.authRequests).toHaveLength(2));
    // One response takes only the oldest handler off the queue; the listener stays on for
    // `second`.
    sdk.emit({ kind: "auth", errCode: 0, code: "dev-wx-a", state: "wechat_sdk" });
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(second).not.toHaveBeenCalled();
    sdk.emit({ kind: "auth", errCode: 0, code: "dev-wx-b", state: "wechat_sdk" });
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).toHaveBeenCalledTimes(1);
    expect(sdk.listenerCount).toBe(0);
  });

  it("share answers the SDK's answer unchanged", async () => {
    sdk.script = { installed: true, shareResult: false };
    expect(
      await WechatUtils.share({ webPage: "https://x", title: "t", description: "d", scene: "timeline" }),
    ).toBe(false);
    expect(sdk.shares[0].scene).toBe("timeline");
  });
});
