import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { DevContext } from "../context";
import { fields } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { defineSlice } from "../state";
import { pushBounded } from "../util/bounded";

// A stand-in of WeChat's web interface for the WeChat sign-in of the payee binding:
// GET /sns/oauth2/access_token?appid&secret&grant_type=authorization_code&code → token answer,
// GET /sns/userinfo?access_token&openid → the user's profile. A code is valid once; codes come
// from `POST /control/wechat/code` or have the form "dev-wx-<name>" (what the app's scripted
// WeChat stand-in hands back).

export interface DevWechatProfile {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

interface WechatWebState {
  codes: Map<string, DevWechatProfile>;
  usedCodes: Set<string>;
  tokens: Map<string, DevWechatProfile>;
  /** The profiles handed out by /sns/userinfo, by openid: what a WeChat binding may name. */
  served: Map<string, DevWechatProfile>;
  /** The requests received (the newest `MAX_WECHAT_REQUESTS`): path and the query keys in order (values are never kept). */
  requests: Array<{ path: string; keys: string[]; ok: boolean }>;
}

const wechatSlice = defineSlice<WechatWebState>("app.wechatWeb", () => ({
  codes: new Map(),
  usedCodes: new Set(),
  tokens: new Map(),
  served: new Map(),
  requests: [],
}));

/** How many of the WeChat web requests are kept (anyone may send them, without a token). */
export const MAX_WECHAT_REQUESTS = 1000;

/** The app id and secret that the local build uses (harmless development values). */
export const DEV_WECHAT_APP_ID = "wx0000000000000000";
export const DEV_WECHAT_APP_SECRET = "0000000000000000000000000000dev0";

function defaultProfile(name: string): DevWechatProfile {
  return {
    openid: `o_dev_${name}`,
    unionid: `u_dev_${name}`,
    nickname: "微信用户",
    headimgurl: "/demo/wechat-avatar.svg",
    sex: 1,
  };
}

/** The WeChat profile with this openid that the stand-in handed out, if any. */
export function servedWechatProfile(ctx: DevContext, openid: string): DevWechatProfile | undefined {
  return ctx.state.slice(wechatSlice).served.get(openid);
}

function answer(res: ServerResponse, body: unknown, contentType: string): void {
  const text = JSON.stringify(body);
  res.writeHead(200, {
    "Content-Type": contentType,
    "Content-Length": Buffer.byteLength(text),
    "Access-Control-Allow-Origin": "*",
    "Cache-Control": "no-store",
  });
  res.end(text);
}

function queryKeys(url: URL): string[] {
  return [...url.searchParams.keys()];
}

/** The WeChat web API stand-in and its control routes. */
export const wechatRoutes = new RouteSet();

wechatRoutes.http("GET", "/sns/oauth2/access_token", (_req, res, ctx, url) => {
  const state = ctx.state.slice(wechatSlice);
  const q = url.searchParams;
  const code = q.get("code") ?? "";
  let profile = state.codes.get(code);
  if (!profile && code.startsWith("dev-wx-") && !state.usedCodes.has(code)) {
    profile = defaultProfile(code.slice("dev-wx-".length) || "user");
  }
  const ok =
    profile !== undefined &&
    q.get("appid") === DEV_WECHAT_APP_ID &&
    q.get("secret") === DEV_WECHAT_APP_SECRET &&
    q.get("grant_type") === "authorization_code";
  pushBounded(
    state.requests,
    { path: "/sns/oauth2/access_token", keys: queryKeys(url), ok },
    MAX_WECHAT_REQUESTS,
  );
  if (!ok || !profile) {
    answer(res, { errcode: 40029, errmsg: "invalid code" }, "text/plain");
    return;
  }
  state.codes.delete(code);
  state.usedCodes.add(code);
  const accessToken = `wxat_${randomBytes(12).toString("hex")}`;
  state.tokens.set(accessToken, profile);
  answer(
    res,
    {
      access_token: accessToken,
      expires_in: 7200,
      refresh_token: `wxrt_${randomBytes(12).toString("hex")}`,
      openid: profile.openid,
      scope: "snsapi_userinfo",
      unionid: profile.unionid,
    },
    "text/plain",
  );
});

wechatRoutes.http("GET", "/sns/userinfo", (_req, res, ctx, url) => {
  const state = ctx.state.slice(wechatSlice);
  const profile = state.tokens.get(url.searchParams.get("access_token") ?? "");
  const ok = profile !== undefined && url.searchParams.get("openid") === profile.openid;
  pushBounded(state.requests, { path: "/sns/userinfo", keys: queryKeys(url), ok }, MAX_WECHAT_REQUESTS);
  if (!ok || !profile) {
    answer(res, { errcode: 40001, errmsg: "invalid credential" }, "application/json; encoding=utf8");
    return;
  }
  state.served.set(profile.openid, profile);
  answer(
    res,
    {
      openid: profile.openid,
      nickname: profile.nickname,
      sex: profile.sex,
      language: "zh_CN",
      city: "杭州",
      province: "浙江",
      country: "中国",
      headimgurl: ctx.url(profile.headimgurl),
      privilege: [],
      unionid: profile.unionid,
    },
    // WeChat names no charset; the bytes are UTF-8.
    "application/json; encoding=utf8",
  );
});

/** `POST /control/wechat/code` {nickname?, openid?, unionid?}: a one-time authorisation code for that profile. */
wechatRoutes.control(
  "wechat/code",
  (body, ctx) => {
    const code = `wxcode_${randomBytes(8).toString("hex")}`;
    const name = randomBytes(3).toString("hex");
    const profile = defaultProfile(name);
    profile.nickname = fields.optionalString(body, "nickname") ?? profile.nickname;
    profile.openid = fields.optionalString(body, "openid") ?? profile.openid;
    profile.unionid = fields.optionalString(body, "unionid") ?? profile.unionid;
    ctx.state.slice(wechatSlice).codes.set(code, profile);
    return { code, openid: profile.openid, unionid: profile.unionid };
  },
  {
    body: "{nickname?, openid?, unionid?}",
    answer: "{code, openid, unionid}: a one-time authorisation code for that profile",
  },
);

/** `POST /control/wechat/requests`: the WeChat web requests received (path, query keys in order, accepted). */
wechatRoutes.control(
  "wechat/requests",
  (_body, ctx) => ({ requests: ctx.state.slice(wechatSlice).requests }),
  {
    body: "{}",
    answer: "{requests: [{path, keys, ok}]}: the WeChat web requests received, query values never kept",
  },
);

export function wechatRequests(ctx: DevContext): WechatWebState["requests"] {
  return ctx.state.slice(wechatSlice).requests;
}
