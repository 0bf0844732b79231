// The carrier one-click login as the app uses it: set the service up, ask whether the device can
// use it, prepare a login, hand over the look of the authorization page and run one login, which
// answers a code and, on success, the carrier's login token.
//
// No carrier plugin is part of this build. In a browser the service is unavailable: the device
// check answers false and every login answers `CarrierLoginCode.unavailable`, so the app falls
// back to the SMS-code sign-in. Tests script the answers with `ScriptedCarrierLogin`; the local
// build can also script them from the page through `window.__zorbelCarrierScript`.

/** Answer codes of a login. */
export const CarrierLoginCode = {
  /** The user agreed; the answer's `message` holds the login token. */
  success: 6000,
  /** The user closed the authorization page. */
  cancelled: 6002,
  /** The login failed (network, carrier refused, time-out). */
  failed: 6001,
  /** One-click login cannot be used here (no SIM, no mobile data, no carrier service). */
  unavailable: 2016,
} as const;

export interface CarrierSetupOptions {
  /** The app key at the carrier-login service (a build setting). */
  appKey: string;
  /** The distribution channel reported to the service. */
  channel: string;
  timeoutMs: number;
  /** Let the service switch to mobile data while Wi-Fi is on. */
  isWifiSwitchEnabled: boolean;
}

/** A picture of the authorization page, by the name under which the native layer ships it. */
export interface CarrierImageItem {
  image: string;
  width: number;
  height: number;
  /** Distance from the item above it (iOS) or from the top of the page (Android). */
  offsetY: number;
}

export interface CarrierTextItem {
  textSize: number;
  offsetY: number;
  width?: number;
  height?: number;
}

/** One named clause of the agreement line, with the address of its document. */
export interface CarrierClause {
  name: string;
  url: string;
}

/** The look of the carrier's authorization page. */
export interface CarrierAuthLayout {
  isAutorotate: boolean;
  navigationBar: {
    isHidden: boolean;
    isTransparent: boolean;
    color: number;
    title: string;
    returnImage: string;
  };
  logo: CarrierImageItem;
  number: CarrierTextItem;
  slogan: CarrierTextItem & { isHidden: boolean };
  loginButton: {
    width: number;
    height: number;
    text: string;
    textColor: number;
    textSize: number;
    offsetY: number;
    background: string;
    images: { normal: string; pressed: string; disabled: string };
  };
  agreement: {
    isCheckBoxHidden: boolean;
    isChecked: boolean;
    isToastWhenUnchecked: boolean;
    offsetY: number;
    textSize: number;
    isBookTitleMarks: boolean;
    /** The four text segments the service composes the line from, around the carrier's terms and the clauses. */
    textSegments: [string, string, string, string];
    clauses: CarrierClause[];
    viewer: { titles: string[]; titleSize: number; returnImage: string };
  };
  extraTitle: { text: string; textSize: number; top: number; width: number; isCentred: boolean };
  isAnimated: boolean;
  isSlideUpOnIos: boolean;
}

/** What a login answers: the code and, for `success`, the login token in `message`. */
export interface CarrierLoginAnswer {
  code: number;
  message?: string;
}

export interface CarrierLoginOptions {
  /** Close the authorization page when the login has ended. */
  isAutoDismiss: boolean;
  timeoutMs: number;
}

export interface CarrierLoginSdk {
  setup(options: CarrierSetupOptions): void;
  setDebugMode(isDebug: boolean): void;
  /** Whether the set-up has finished; the answer is only logged. */
  isInitSuccess(): Promise<unknown>;
  /** `result` is true when one-click login can be used on this device. */
  checkVerifyEnable(): Promise<{ result: boolean; [key: string]: unknown }>;
  /** Prepares a login (fetches the masked number); the answer is only logged. */
  preLogin(timeoutMs: number): Promise<unknown>;
  setCustomAuthorizationView(layout: CarrierAuthLayout): void;
  /** Shows the authorization page and answers when the login has ended. */
  loginAuth(options: CarrierLoginOptions): Promise<CarrierLoginAnswer>;
}

/** What a scripted stand-in answers. */
export interface CarrierLoginScript {
  /** The device check's answer (false by default). */
  isVerifyEnable?: boolean;
  /** Answers of the next logins, in turn; a login with none left answers `answer`. */
  answers?: CarrierLoginAnswer[];
  /** The answer of every login once `answers` is used up (`unavailable` by default). */
  answer?: CarrierLoginAnswer;
  /** Make set-up checks reject (is-init-success and the device check). */
  isSetupFailing?: boolean;
  /** Milliseconds before a login answers. */
  delayMs?: number;
}

/** A stand-in that follows a script and records what it was asked. */
export class ScriptedCarrierLogin implements CarrierLoginSdk {
  readonly setups: CarrierSetupOptions[] = [];
  readonly layouts: CarrierAuthLayout[] = [];
  readonly logins: CarrierLoginOptions[] = [];
  debugMode: boolean | undefined;
  preLogins = 0;

  constructor(public script: CarrierLoginScript | (() => CarrierLoginScript | undefined) = {}) {}

  private get current(): CarrierLoginScript {
    return (typeof this.script === "function" ? this.script() : this.script) ?? {};
  }

  setup(options: CarrierSetupOptions): void {
    this.setups.push({ ...options });
  }

  setDebugMode(isDebug: boolean): void {
    this.debugMode = isDebug;
  }

  async isInitSuccess(): Promise<unknown> {
    if (this.current.isSetupFailing) throw new Error("carrier login set-up failed");
    return { result: this.setups.length > 0 };
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    const script = this.current;
    if (script.isSetupFailing) throw new Error("carrier login check failed");
    return { result: script.isVerifyEnable === true };
  }

  async preLogin(_timeoutMs: number): Promise<unknown> {
    this.preLogins++;
    return { code: 7000 };
  }

  setCustomAuthorizationView(layout: CarrierAuthLayout): void {
    this.layouts.push(layout);
  }

  async loginAuth(options: CarrierLoginOptions): Promise<CarrierLoginAnswer> {
    this.logins.push({ ...options });
    const script = this.current;
    const next = script.answers && script.answers.length > 0 ? script.answers.shift() : undefined;
    const answer = next ?? script.answer ?? { code: CarrierLoginCode.unavailable };
    if (script.delayMs && script.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    }
    return { ...answer };
  }
}

declare global {
  interface Window {
    /** Local build only: the script of the carrier-login stand-in (see `createCarrierLogin`). */
    __zorbelCarrierScript?: CarrierLoginScript;
  }
}

function isAnswer(value: unknown): value is CarrierLoginAnswer {
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return Number.isInteger(v.code) && (v.message === undefined || typeof v.message === "string");
}

/** The page's script, checked field by field: a malformed entry is ignored. */
function readWindowScript(): CarrierLoginScript | undefined {
  if (typeof window === "undefined") return undefined;
  const raw: unknown = window.__zorbelCarrierScript;
  if (!raw || typeof raw !== "object") return undefined;
  const r = raw as Record<string, unknown>;
  const script: CarrierLoginScript = {};
  if (typeof r.isVerifyEnable === "boolean") script.isVerifyEnable = r.isVerifyEnable;
  if (isAnswer(r.answer)) script.answer = r.answer;
  // The queue is the page's own array, so that a login consumes its entry.
  if (Array.isArray(r.answers)) {
    for (let i = r.answers.length - 1; i >= 0; i--) if (!isAnswer(r.answers[i])) r.answers.splice(i, 1);
    script.answers = r.answers as CarrierLoginAnswer[];
  }
  if (typeof r.delayMs === "number") script.delayMs = r.delayMs;
  return script;
}

/**
 * The carrier login of this build. Without a native binding the service is unavailable; with
 * `isWindowScriptAllowed` (the local build only, never a release) the answers follow
 * `window.__zorbelCarrierScript` when the page has set one.
 */
export function createCarrierLogin({
  isWindowScriptAllowed = false,
}: {
  isWindowScriptAllowed?: boolean;
} = {}): CarrierLoginSdk {
  return new ScriptedCarrierLogin(() => (isWindowScriptAllowed ? readWindowScript() : undefined));
}

let current: CarrierLoginSdk | undefined;

/** The process-wide carrier login (the browser's unavailable stand-in unless one was set). */
export function getCarrierLogin(): CarrierLoginSdk {
  current ??= createCarrierLogin();
  return current;
}

/** Replaces the process-wide carrier login (tests, the local build, a native binding); no argument restores the default. */
export function setCarrierLogin(sdk?: CarrierLoginSdk): void {
  current = sdk;
}
