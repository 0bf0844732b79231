// The WeChat SDK as the app uses it: register the app, ask whether WeChat is installed, send an
// authorisation request, share a web page, and a stream of responses. No WeChat plugin is part of
// this build, so the browser stand-in below answers "not installed" unless a test or a development
// setting scripts it.
import { devScriptsAllowed, readDevScript } from "./dev_scripts";

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export type WechatScene = "session" | "timeline";

export interface WechatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** Network address of the thumbnail picture. */
  thumbnail?: string;
  compressThumbnail: boolean;
  scene: WechatScene;
}

/** The answer to an authorisation request: the code that the app exchanges for an access token. */
export interface WechatAuthResponse {
  kind: "auth";
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WechatShareResponse {
  kind: "share";
  errCode: number;
  errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse;

export interface WechatSdk {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the authorisation request to WeChat; rejects when it cannot be sent. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Listens to the SDK's responses; answers the function that stops listening. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** What a scripted stand-in does. */
export interface WechatScript {
  installed?: boolean;
  /** The code handed back to an authorisation request; absent: no response arrives. */
  authCode?: string;
  /** Error code of the authorisation response (0 = granted). */
  authErrCode?: number;
  /** Makes `sendAuth` reject. */
  failSendAuth?: boolean;
  /** Answer of `shareWebPage`. */
  shareResult?: boolean;
  /** Milliseconds before the authorisation response arrives. */
  authDelayMs?: number;
}

/** Development setting: a JSON `WechatScript` under this key of the page's local storage. */
export const wechatScriptStorageKey = "zorbel.dev.wechat";

/** A stand-in SDK that follows a script; by default WeChat is not installed. */
export class ScriptedWechatSdk implements WechatSdk {
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: Array<{ scope: string; state: string }> = [];
  readonly shares: WechatWebPageShare[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  constructor(public script: WechatScript | (() => WechatScript) = {}) {}

  private get current(): WechatScript {
    return typeof this.script === "function" ? this.script() : this.script;
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.current.installed === true;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    const script = this.current;
    if (script.failSendAuth) throw new Error("WeChat authorisation request could not be sent");
    if (script.installed !== true) return false;
    this.authRequests.push(request);
    if (script.authCode !== undefined) {
      const response: WechatAuthResponse = {
        kind: "auth",
        errCode: script.authErrCode ?? 0,
        code: script.authCode,
        state: request.state,
      };
      setTimeout(() => this.emit(response), script.authDelayMs ?? 0);
    }
    return true;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    const script = this.current;
    if (script.installed !== true) return false;
    this.shares.push(share);
    return script.shareResult ?? true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a response to every listener (tests). */
  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function readScript(): WechatScript {
  return readDevScript<WechatScript>(wechatScriptStorageKey) as WechatScript;
}

/** Development setting: the web pages that the stand-in handed to "WeChat", as a JSON list under this key. */
export const wechatSharesStorageKey = "zorbel.dev.wechat.shares";

/** The browser's stand-in; with development scripts on it also keeps every share it took in local storage. */
class BrowserWechatSdk extends ScriptedWechatSdk {
  override async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    const before = this.shares.length;
    const answer = await super.shareWebPage(share);
    if (this.shares.length > before && devScriptsAllowed()) {
      try {
        const kept: unknown = JSON.parse(localStorage.getItem(wechatSharesStorageKey) ?? "[]");
        const list = Array.isArray(kept) ? kept : [];
        localStorage.setItem(wechatSharesStorageKey, JSON.stringify([...list, share]));
      } catch {
        // Only a development aid: a full or missing store keeps nothing.
      }
    }
    return answer;
  }
}

/** The browser's stand-in: scripted by the development setting, "not installed" without one. */
export const browserWechatSdk: WechatSdk = new BrowserWechatSdk(readScript);

let current: WechatSdk = browserWechatSdk;

export function getWechatSdk(): WechatSdk {
  return current;
}

export function setWechatSdk(sdk: WechatSdk): void {
  current = sdk;
}
