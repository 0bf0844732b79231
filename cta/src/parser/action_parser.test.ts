/*
 * Checks click-event texts from parsing through execution. The parsing cases look only at which
 * kind of action comes back, or that parse throws. The execution cases compare the boolean answer
 * with what the fake navigator pushed, the memory launcher opened and the console logged. The
 * launcher, the debug flag and the http permission are shared by the whole process, so beforeEach
 * sets them afresh for each case.
 */
import { MemoryUrlLauncher, setUrlLauncher } from "@zorbel/platform/url_launcher";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPageAction } from "../action/app_page_action";
import { NoneAction } from "../action/none_action";
import { WebPageAction } from "../action/web_page_action";
import { GlobalConfig } from "../config/global_config";
import { Logger } from "../util/logger";
import type { CtaNavigator } from "../util/navigator";
import { ActionParser } from "./action_parser";

/**
 * The route table is checked before the arguments, so an unknown route gives the route reason even
 * when its arguments are bad. A null answer means that the push may go ahead. pushNamed only
 * records the call, which lets a case prove that nothing was pushed.
 */
function fakeNavigator(routes: string[] = ["/mine/withdraw_page"]) {
  const pushed: { name: string; args: unknown }[] = [];
  const nav: CtaNavigator = {
    refusalOf: (name, args) =>
      !routes.includes(name) ? `No route named "${name}"` : args?.bad ? "arguments cannot be read" : null,
    pushNamed: async (name, args) => {
      pushed.push({ name, args });
      return undefined;
    },
  };
  return { nav, pushed };
}

/**
 * Applies the two layers that parse removes in the opposite order: JSON first, then
 * percent-encoding.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
const withdraw = { type: 1, args: { route_name: "/mine/withdraw_page" } };

let launcher: MemoryUrlLauncher;
let logs: string[];

beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  logs = [];
  // Many cases assert on log text, so debug logging is switched on for all of them.
  Logger._isDebug = true;
  vi.spyOn(console, "log").mockImplementation((m: string) => {
    logs.push(m);
  });
  // One web page case below sets this to true. Setting it back here keeps the later http case a
  // refusal whatever ran before it.
  GlobalConfig.isAllowHttp = false;
});

afterEach(() => {
  setUrlLauncher(null);
  Logger._isDebug = false;
  vi.restoreAllMocks();
});

describe("ActionParser.parse", () => {
  // The plain row works because decoding leaves a text without percent signs unchanged. The last
  // row has empty args and still gives an AppPageAction: parse checks only that args is an object,
  // and a missing route name shows up on execution.
  it.each([
    ["percent-encoded app page", enc(withdraw), AppPageAction],
    ["plain app page", JSON.stringify(withdraw), AppPageAction],
    ["web page", enc({ type: 2, args: { url: "https://a.example/x" } }), WebPageAction],
    ["type 3", enc({ type: 3, args: { route_name: "/x" } }), NoneAction],
    ["no type", enc({ id: 1, name: "n" }), NoneAction],
    ["type null", enc({ type: null }), NoneAction],
    ["JSON null", "null", NoneAction],
    ["empty text", "", NoneAction],
    ["all members", enc({ id: 9, type: 1, name: "提现", args: {} }), AppPageAction],
  ])("%s", (_name, text, kind) => {
    expect(new ActionParser(fakeNavigator().nav).parse(text)).toBeInstanceOf(kind);
  });

  // The first two rows fail in decodeURIComponent and the third in JSON.parse; the others decode
  // well and fail on the kind of a value. A wrong id or name is enough: id "1" throws although
  // type 1 is valid and the id is not used afterwards.
  it.each([
    ["bad percent-encoding", "%E0%A4%A"],
    ["bare percent", "%"],
    ["not JSON", "{type: 1}"],
    ["array at top", "[1]"],
    ["number at top", "1"],
    ["text id", enc({ id: "1", type: 1 })],
    ["fractional id", enc({ id: 1.5, type: 1 })],
    ["text type", enc({ type: "1" })],
    ["number name", enc({ type: 1, name: 5 })],
    ["list args", enc({ type: 1, args: [] })],
    ["text args", enc({ type: 1, args: "route" })],
  ])("fails on %s", (_name, text) => {
    expect(() => new ActionParser(fakeNavigator().nav).parse(text)).toThrow();
  });
});

describe("actions", () => {
  it("pushes a known route with an empty argument map and logs success", async () => {
    const { nav, pushed } = fakeNavigator();
    const ok = await new ActionParser(nav).parse(enc(withdraw)).execute();
    expect(ok).toBe(true);
    // The event has no arguments member, and the navigator still receives an empty map, not
    // undefined.
    expect(pushed).toEqual([{ name: "/mine/withdraw_page", args: {} }]);
    expect(logs).toContain(
      'Execute action: {type: 1, arguments: {"route_name":"/mine/withdraw_page"}}, result: success',
    );
  });

  it("passes the argument map on", async () => {
    const { nav, pushed } = fakeNavigator();
    const text = enc({ type: 1, args: { route_name: "/mine/withdraw_page", arguments: { tab: 2 } } });
    expect(await new ActionParser(nav).parse(text).execute()).toBe(true);
    expect(pushed[0].args).toEqual({ tab: 2 });
  });

  it("refuses a route the host does not have, with its log line", async () => {
    const { nav, pushed } = fakeNavigator([]);
    expect(await new ActionParser(nav).parse(enc(withdraw)).execute()).toBe(false);
    expect(pushed).toEqual([]);
    // The refusal line comes before the result line, so it is searched for anywhere, while the
    // result is expected last.
    expect(logs.some((l) => l.startsWith("Navigate to route: /mine/withdraw_page throws exception"))).toBe(
      true,
    );
    expect(logs.at(-1)).toMatch(/result: failure$/);
  });

  it("refuses a route whose arguments the host cannot read, with the host's reason", async () => {
    const { nav, pushed } = fakeNavigator();
    // The route is a known one, so the fake gets past its route check and refuses because of the
    // bad member alone.
    const action = { type: 1, args: { route_name: "/mine/withdraw_page", arguments: { bad: true } } };
    expect(await new ActionParser(nav).parse(enc(action)).execute()).toBe(false);
    expect(pushed).toEqual([]);
    expect(logs.some((l) => l.includes("throws exception") && l.includes("arguments cannot be read"))).toBe(
      true,
    );
  });

  it("answers false when the navigator throws", async () => {
    // The route is accepted and the push then throws synchronously, so execute has to turn a
    // thrown error, not a refusal, into false.
    const nav: CtaNavigator = {
      refusalOf: () => null,
      pushNamed: () => {
        throw new Error("boom");
      },
    };
    expect(await new AppPageAction(nav, { route_name: "/a" }).execute()).toBe(false);
  });

  // These actions are built directly, without the parser, because the action itself checks its
  // members. The last row uses a known route, so only the text in place of an argument map can
  // make it fail.
  it.each([
    ["no route name", {}],
    ["empty route name", { route_name: "" }],
    ["route name of another kind", { route_name: 3 }],
    ["arguments of another kind", { route_name: "/mine/withdraw_page", arguments: "x" }],
  ])("app page with %s gives false", async (_name, args) => {
    const { nav, pushed } = fakeNavigator();
    expect(await new AppPageAction(nav, args).execute()).toBe(false);
    expect(pushed).toEqual([]);
  });

  it.each([
    ["browser_type absent opens outside", { url: "https://a.example/p" }, false, "external"],
    ["browser_type 1 opens inside", { url: "https://a.example/p", browser_type: 1 }, false, "inApp"],
    ["browser_type 2 opens outside", { url: "https://a.example/p", browser_type: 2 }, false, "external"],
    ["http when the host allows it", { url: "http://127.0.0.1:8765/g", browser_type: 1 }, true, "inApp"],
  ])("web page: %s", async (_name, args, allowHttp, mode) => {
    GlobalConfig.isAllowHttp = allowHttp;
    expect(await new WebPageAction(args).execute()).toBe(true);
    // The address must reach the launcher unchanged, and exactly once.
    expect(launcher.opened).toEqual([{ url: args.url, mode }]);
  });

  // The last row has a valid https address, so the text "1" as browser_type is the sole reason for
  // its refusal.
  it.each([
    ["no url", {}],
    ["javascript address", { url: "javascript:alert(1)" }],
    ["data address", { url: "data:text/html,<script>1</script>" }],
    ["payment scheme", { url: "alipays://platformapi/startapp" }],
    ["http outside the local build", { url: "http://a.example/p" }],
    ["relative address", { url: "/mine" }],
    ["url of another kind", { url: 5 }],
    ["browser_type of another kind", { url: "https://a.example/p", browser_type: "1" }],
  ])("web page with %s opens nothing and gives false", async (_name, args) => {
    expect(await new WebPageAction(args).execute()).toBe(false);
    expect(launcher.opened).toEqual([]);
    // Depending on the row, the last line is either the failure result or the line of a caught
    // exception.
    expect(logs.at(-1)).toMatch(/failure$|throws exception/);
  });

  it("gives false when the launcher cannot open the page", async () => {
    // The address is acceptable, so the false answer can come only from the launcher.
    launcher.succeed = false;
    expect(await new WebPageAction({ url: "https://a.example/p" }).execute()).toBe(false);
  });

  it("a none action succeeds and does nothing", async () => {
    const { nav, pushed } = fakeNavigator();
    expect(await new ActionParser(nav).parse(enc({ type: 3 })).execute()).toBe(true);
    expect(pushed).toEqual([]);
    // The event says type 3, but the line shows type 0 and no arguments: a none action does not
    // keep what it was parsed from.
    expect(logs.at(-1)).toBe("Execute action: {type: 0, arguments: {}}, result: success");
  });
});
