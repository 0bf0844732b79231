// The install-attribution SDK as the app uses it: configure and initialise it at start-up, and
// later read the install parameters (the channel code and the data bound to the install link).
// No attribution plugin is part of this build: the browser stand-in answers empty parameters
// unless a test or a development setting scripts it.
import { readDevScript } from "./dev_scripts";

export interface InstallAttributionOptions {
  /** Collect the advertising identifier. */
  adEnabled: boolean;
  /** Device identifiers that the app supplies itself; none when absent. */
  imei?: string;
  oaid?: string;
}

/** The install parameters as the SDK hands them over. */
export interface InstallParams {
  /** The channel code of the install link, "" when there is none. */
  channelCode: string;
  /** The data bound to the install link: a JSON object as text ("" or "{}" when none). */
  bindData: string;
}

export interface InstallAttributionSdk {
  /** Settings to apply before `init`; answers nothing back. */
  configure(options: InstallAttributionOptions): void;
  /** Starts the SDK; a wake-up handler is optional. */
  init(onWakeUp?: (params: InstallParams) => void): void;
  /** Asks for the install parameters; the callback runs once, within `timeoutSeconds`. */
  getInstall(timeoutSeconds: number, callback: (params: InstallParams) => void): void;
}

/** What a scripted stand-in answers. */
export interface InstallAttributionScript {
  channelCode?: string;
  /** A JSON object as text, e.g. '{"chn_ref":"abc"}'. */
  bindData?: string;
  /** Milliseconds before the callback runs. */
  delayMs?: number;
  /** Never call back (the caller's own time limit has to end the wait). */
  silent?: boolean;
}

/** Development setting: a JSON `InstallAttributionScript` under this key of the page's local storage. */
export const installAttributionScriptStorageKey = "zorbel.dev.install_attribution";

export const EMPTY_INSTALL_PARAMS: Readonly<InstallParams> = Object.freeze({ channelCode: "", bindData: "" });

/** A stand-in that follows a script and records what it was asked; empty parameters by default. */
export class ScriptedInstallAttribution implements InstallAttributionSdk {
  readonly configurations: InstallAttributionOptions[] = [];
  initCount = 0;
  installRequests = 0;

  constructor(public script: InstallAttributionScript | (() => InstallAttributionScript) = {}) {}

  private get current(): InstallAttributionScript {
    return typeof this.script === "function" ? this.script() : this.script;
  }

  configure(options: InstallAttributionOptions): void {
    this.configurations.push({ ...options });
  }

  init(): void {
    this.initCount++;
  }

  getInstall(timeoutSeconds: number, callback: (params: InstallParams) => void): void {
    this.installRequests++;
    const script = this.current;
    if (script.silent) return;
    const params: InstallParams = {
      channelCode: script.channelCode ?? "",
      bindData: script.bindData ?? "",
    };
    const delay = Math.max(0, Math.min(script.delayMs ?? 0, timeoutSeconds * 1000));
    setTimeout(() => callback(params), delay);
  }
}

function readScript(): InstallAttributionScript {
  return readDevScript<InstallAttributionScript>(
    installAttributionScriptStorageKey,
  ) as InstallAttributionScript;
}

/** The browser's stand-in: scripted by the development setting, empty parameters without one. */
export const browserInstallAttribution: InstallAttributionSdk = new ScriptedInstallAttribution(readScript);

let current: InstallAttributionSdk = browserInstallAttribution;

export function getInstallAttribution(): InstallAttributionSdk {
  return current;
}

/** Replaces the SDK (tests, a native build); no argument restores the browser stand-in. */
export function setInstallAttribution(sdk?: InstallAttributionSdk): void {
  current = sdk ?? browserInstallAttribution;
}

/**
 * Reads the install parameters, waiting at most `timeoutSeconds`; answers the empty parameters when
 * the SDK does not answer in time or throws. Never rejects.
 */
export function readInstallParams(timeoutSeconds = 10): Promise<InstallParams> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (params: InstallParams) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(params);
    };
    const timer = setTimeout(() => finish({ ...EMPTY_INSTALL_PARAMS }), timeoutSeconds * 1000);
    try {
      current.getInstall(timeoutSeconds, (params) => finish(params));
    } catch {
      finish({ ...EMPTY_INSTALL_PARAMS });
    }
  });
}

/** The "chn_ref" entry of the bound data, "" when the data is not a JSON object or has none. */
export function channelReferenceOf(params: InstallParams): string {
  try {
    const data: unknown = JSON.parse(params.bindData);
    if (data && typeof data === "object" && !Array.isArray(data)) {
      const ref = (data as Record<string, unknown>).chn_ref;
      return typeof ref === "string" ? ref : "";
    }
  } catch {
    // not JSON: no reference
  }
  return "";
}
