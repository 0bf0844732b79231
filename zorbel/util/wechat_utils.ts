import {
  getWechatSdk,
  type WechatAuthResponse,
  type WechatScene,
  type WechatWebPageShare,
} from "@zorbel/platform/wechat";
import { type BuildSettings, buildSettings } from "../config/build_settings";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { describeError, Failure, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";

/** The WeChat user who authorised the app, as WeChat's user-information answer gives it. */
export interface WechatUserInfo {
  /**
   * A field that is absent or null in the answer is undefined here; an empty text stays empty.
   */
  openid?: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
}

/** A web page to share to a WeChat chat or to moments. */
export interface WechatShareModel {
  webPage: string;
  title: string;
  description: string;
  thumbnail?: string;
  /**
   * Left out, it counts as true; see `share`.
   */
  compressThumbnail?: boolean;
  scene: WechatScene;
}

export interface WechatSettings {
  appId: string;
  appSecret: string;
  universalLink: string;
  /** Base address of WeChat's web interface, such as "https://api.weixin.qq.com". */
  apiBase: string;
}

/** WeChat's web interface; the local build talks to the local backend's stand-in on its own origin. */
const wechatApiBase = buildSettings.isRelease ? "https://api.weixin.qq.com" : "";

/** Settings of the build (development stand-ins outside a release build). */
export function buildWechatSettings(settings: BuildSettings = buildSettings): WechatSettings {
  return {
    appId: settings.wechatAppId,
    appSecret: settings.wechatAppSecret,
    universalLink: settings.wechatUniversalLink,
    apiBase: wechatApiBase,
  };
}

/**
 * Both texts are read once, when the module loads, and serve as the exception of a `Failure`.
 */
export const wechatNotInstalledText = ZorbelLocalizations.of().wechatNotInstalled;
export const wechatAuthFailedText = ZorbelLocalizations.of().wechatAuthFailed;
const authScope = "snsapi_userinfo";
const authState = "wechat_sdk";

/**
 * A `Success` says that a response arrived, not that it brought a code: the code may be undefined.
 */
type AuthHandler = (result: Result<string | undefined>) => void;

/** One authorisation attempt of `getWechatUserInfo`. */
export interface WechatAttempt {
  /** WeChat has answered the authorisation (or it failed at once); the profile may still be on its way. */
  readonly isAnswered: boolean;
  /** Gives the attempt up: its callback never runs, and a late answer goes to no one. */
  abandon(): void;
}

/** WeChat SDK registration, sign-in with WeChat to read the user's profile, and sharing. */
export class WechatUtils {
  /**
   * Copies of the id and secret in the settings, written by `configure` and emptied by `reset`;
   * the token request prefers them and turns to the settings when they are empty.
   */
  static _wechatAppid = "";
  static _wechatAppSecret = "";
  private static _settings: WechatSettings | undefined;
  /** Attempts waiting for an authorisation response, oldest first; each response goes to one. */
  private static _waiting: AuthHandler[] = [];
  /**
   * Set exactly while the SDK listener is on, which is what `_listen` tests before it subscribes.
   */
  private static _unsubscribe: (() => void) | undefined;

  /** Replaces the settings (tests, local build); also done by `registerConfiguration`. */
  static configure(settings: WechatSettings): void {
    WechatUtils._settings = settings;
    WechatUtils._wechatAppid = settings.appId;
    WechatUtils._wechatAppSecret = settings.appSecret;
  }

  private static get settings(): WechatSettings {
    // The first use without a `configure` call loads the build's settings; `configure` fills the
    // field, so the assertion below holds.
    if (!WechatUtils._settings) WechatUtils.configure(buildWechatSettings());
    return WechatUtils._settings!;
  }

  /** Registers the app with the SDK; not awaited by start-up. */
  static registerConfiguration(settings: WechatSettings = WechatUtils.settings): void {
    WechatUtils.configure(settings);
    // Nobody receives this promise, so a failed registration shows only in the log; without the
    // catch it would be an unhandled rejection.
    getWechatSdk()
      .register({
        appId: settings.appId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: settings.universalLink,
      })
      .catch((error) => Logger.log("WeChat registration failed: " + describeError(error)));
  }

  /**
   * Authorises with WeChat and reads the user's profile; the callback runs once per attempt, with
   * the profile or with null on any failure. Answers the attempt, which says whether WeChat has
   * answered and can be abandoned (when WeChat never answers): a later authorisation response
   * then goes to no one, and the callback never runs.
   */
  static getWechatUserInfo(callback: (info: WechatUserInfo | null) => void): WechatAttempt {
    const attempt = { isAnswered: false, isAbandoned: false };
    const handler: AuthHandler = async (result) => {
      attempt.isAnswered = true;
      if (attempt.isAbandoned) return;
      if (result instanceof Success) {
        const info = await WechatUtils._requestWechatUserInfo(result.data ?? "");
        if (!attempt.isAbandoned) callback(info instanceof Success ? (info.data ?? null) : null);
      } else {
        callback(null);
      }
    };
    void WechatUtils._authLogin(handler);
    return {
      get isAnswered() {
        return attempt.isAnswered;
      },
      abandon: () => {
        attempt.isAbandoned = true;
        WechatUtils._drop(handler);
      },
    };
  }

  /** Hands a web-page share to the SDK and answers its answer. */
  static share(model: WechatShareModel): Promise<boolean> {
    // Only `compressThumbnail` gets a default: undefined becomes true, while an explicit false is
    // kept.
    const share: WechatWebPageShare = {
      webPage: model.webPage,
      title: model.title,
      description: model.description,
      thumbnail: model.thumbnail,
      compressThumbnail: model.compressThumbnail ?? true,
      scene: model.scene,
    };
    return getWechatSdk().shareWebPage(share);
  }

  private static _listen(): void {
    // One subscription serves any number of waiting attempts. With two, a single response would
    // run `_deliver` twice and take two handlers off the queue.
    if (WechatUtils._unsubscribe) return;
    WechatUtils._unsubscribe = getWechatSdk().onResponse((response) => {
      // Responses of other kinds must not use up a waiting sign-in handler.
      if (response.kind !== "auth") return;
      WechatUtils._deliver(response);
    });
  }

  /**
   * Gives the response to the oldest handler. With A and B waiting, the first response runs A and
   * keeps listening; the second ends the subscription and runs B. The queue and the subscription
   * are settled before the handler runs, so an attempt started from inside it finds them
   * consistent. With an empty queue no handler is called.
   */
  private static _deliver(response: WechatAuthResponse): void {
    Logger.log("WeChat authorisation response arrived:\n\tstate: " + String(response.state));
    const handler = WechatUtils._waiting.shift();
    if (WechatUtils._waiting.length === 0) WechatUtils._stopListening();
    handler?.(new Success<string | undefined>(response.code));
  }

  private static _stopListening(): void {
    WechatUtils._unsubscribe?.();
    // Clearing the field lets `_listen` subscribe again and makes a repeated stop do nothing.
    WechatUtils._unsubscribe = undefined;
  }

  /**
   * Takes out one attempt by identity and leaves the order of the others. `getWechatUserInfo`
   * makes a new handler for each call, so two attempts with the same callback remain distinct.
   */
  private static _drop(handler: AuthHandler): void {
    WechatUtils._waiting = WechatUtils._waiting.filter((h) => h !== handler);
    if (WechatUtils._waiting.length === 0) WechatUtils._stopListening();
  }

  static async _authLogin(onResult: AuthHandler): Promise<void> {
    const sdk = getWechatSdk();
    // Queued and listening before the first await: attempts keep the order of their calls, and a
    // response that comes while `sendAuth` is still pending finds its handler.
    WechatUtils._waiting.push(onResult);
    WechatUtils._listen();
    let installed = false;
    try {
      installed = await sdk.isInstalled();
    } catch (error) {
      // Each early exit must drop the handler first; left in the queue, it would take the response
      // meant for a later attempt.
      WechatUtils._drop(onResult);
      onResult(new Failure({ exception: error }));
      return;
    }
    if (!installed) {
      WechatUtils._drop(onResult);
      onResult(new Failure({ exception: wechatNotInstalledText }));
      return;
    }
    try {
      // A request that was sent gives no result yet; the handler stays queued until `_deliver`
      // runs it.
      await sdk.sendAuth({ scope: authScope, state: authState });
    } catch (error) {
      WechatUtils._drop(onResult);
      onResult(new Failure({ exception: error }));
    }
  }

  /**
   * Builds the address with names and values percent-encoded, in the order of the pairs. Slashes
   * at the end of the base are cut, because `path` brings its own.
   */
  private static _url(path: string, query: Array<[string, string]>): string {
    const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
    return `${WechatUtils.settings.apiBase.replace(/\/+$/, "")}${path}?${search}`;
  }

  static async _getAccessToken(code: string): Promise<Result<Record<string, unknown>>> {
    try {
      const url = WechatUtils._url("/sns/oauth2/access_token", [
        ["appid", WechatUtils._wechatAppid || WechatUtils.settings.appId],
        ["secret", WechatUtils._wechatAppSecret || WechatUtils.settings.appSecret],
        ["grant_type", "authorization_code"],
        ["code", code],
      ]);
      // The HTTP status is not looked at: any JSON object counts as a `Success`, and the caller
      // checks the fields it needs.
      const reply = await fetch(url);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // Decodes by the charset that the header names; `reply.text()` would take the bytes as UTF-8
      // whatever the header says.
      const text = new TextDecoder(charsetOf(reply.headers.get("content-type"))).decode(bytes);
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) throw new Error("WeChat access-token answer is not a JSON object");
      return new Success(json);
    } catch (error) {
      return new Failure({ exception: error });
    }
  }

  static async _requestWechatUserInfo(code: string): Promise<Result<WechatUserInfo>> {
    const tokenResult = await WechatUtils._getAccessToken(code);
    // A failed exchange leaves `answer` undefined, so it ends in the same check as an answer
    // without the fields, and the caller gets the general failure text instead of the first error.
    const answer = tokenResult instanceof Success ? tokenResult.data : undefined;
    const accessToken = answer?.access_token;
    const openid = answer?.openid;
    if (
      typeof accessToken !== "string" ||
      accessToken === "" ||
      typeof openid !== "string" ||
      openid === ""
    ) {
      return new Failure({ exception: wechatAuthFailedText });
    }
    try {
      const url = WechatUtils._url("/sns/userinfo", [
        ["access_token", accessToken],
        ["openid", openid],
      ]);
      const reply = await fetch(url);
      // UTF-8 whatever the header names. Through `charsetOf`, a header without a charset would
      // mean latin1, and the six bytes of "张三" would become six wrong characters.
      const text = new TextDecoder("utf-8").decode(new Uint8Array(await reply.arrayBuffer()));
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) throw new Error("WeChat user-information answer is not a JSON object");
      return new Success(readUserInfo(json));
    } catch (error) {
      return new Failure({ exception: error });
    }
  }

  /** Forgets waiting attempts and settings (tests). */
  static reset(): void {
    // Handlers still in the queue are forgotten without being called.
    WechatUtils._stopListening();
    WechatUtils._waiting = [];
    WechatUtils._settings = undefined;
    WechatUtils._wechatAppid = "";
    WechatUtils._wechatAppSecret = "";
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` answers "object" for null and for arrays too, hence the two further tests.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Finds the charset in a content type, quoted or not: `text/plain; charset="GBK"` gives "gbk". A
 * missing header, a missing charset or an unknown name gives latin1.
 */
function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  const charset = match?.[1]?.toLowerCase() ?? "latin1";
  try {
    // Built only as a test: the constructor throws on a label it does not know.
    new TextDecoder(charset);
    return charset;
  } catch {
    return "latin1";
  }
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Thrown errors end in the catch of `_requestWechatUserInfo`, so one wrong field fails the whole
  // profile.
  if (typeof value !== "string") throw new Error(`WeChat user information: "${key}" is not a text`);
  return value;
}

function readUserInfo(json: Record<string, unknown>): WechatUserInfo {
  const sex = json.sex;
  // Absent and null pass, and so does 1; 1.5 and "1" do not.
  if (sex !== undefined && sex !== null && !(typeof sex === "number" && Number.isInteger(sex))) {
    throw new Error('WeChat user information: "sex" is not a whole number');
  }
  // Called only for the error it may throw: these four values are checked and then dropped.
  for (const key of ["language", "city", "province", "country"]) optionalText(json, key);
  return {
    openid: optionalText(json, "openid"),
    unionid: optionalText(json, "unionid"),
    nickname: optionalText(json, "nickname"),
    headimgurl: optionalText(json, "headimgurl"),
  };
}
