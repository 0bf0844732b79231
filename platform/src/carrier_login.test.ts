import { afterEach, describe, expect, it } from "vitest";
import { CarrierLoginCode, createCarrierLogin, ScriptedCarrierLogin } from "./carrier_login";

const login = { isAutoDismiss: true, timeoutMs: 10000 };

describe("carrier login stand-ins", () => {
  afterEach(() => {
    delete window.__zorbelCarrierScript;
  });

  it("is unavailable by default", async () => {
    const sdk = createCarrierLogin();
    expect((await sdk.checkVerifyEnable()).result).toBe(false);
    expect(await sdk.loginAuth(login)).toEqual({ code: CarrierLoginCode.unavailable });
  });

  it("answers the queued answers in turn, then the standing one", async () => {
    const sdk = new ScriptedCarrierLogin({
      isVerifyEnable: true,
      answers: [{ code: 6000, message: "tok" }, { code: 6002 }],
      answer: { code: 6001 },
    });
    expect((await sdk.checkVerifyEnable()).result).toBe(true);
    const codes = [];
    // Three logins meet two queued answers: the first two shift 6000 and 6002 off the queue, and
    // the third finds it empty and falls back to the standing 6001.
    for (let i = 0; i < 3; i++) codes.push(await sdk.loginAuth(login));
    expect(codes).toEqual([{ code: 6000, message: "tok" }, { code: 6002 }, { code: 6001 }]);
    expect(sdk.logins).toHaveLength(3);
  });

  it("rejects set-up checks when told to fail", async () => {
    const sdk = new ScriptedCarrierLogin({ isSetupFailing: true });
    await expect(sdk.isInitSuccess()).rejects.toThrow();
    await expect(sdk.checkVerifyEnable()).rejects.toThrow();
  });

  it("follows the page's script only where that is allowed", async () => {
    window.__zorbelCarrierScript = {
      isVerifyEnable: true,
      answers: [{ code: 6000, message: "t1" }, { code: "x" } as never],
    };
    const locked = createCarrierLogin();
    // This login must leave the page's queue untouched: had it consumed an entry, "t1" would no
    // longer be there for `open` below.
    expect(await locked.loginAuth(login)).toEqual({ code: CarrierLoginCode.unavailable });
    const open = createCarrierLogin({ isWindowScriptAllowed: true });
    expect((await open.checkVerifyEnable()).result).toBe(true);
    expect(await open.loginAuth(login)).toEqual({ code: 6000, message: "t1" });
    // The malformed entry was dropped, the queue is used up.
    expect(await open.loginAuth(login)).toEqual({ code: CarrierLoginCode.unavailable });
  });
});
