import { Logger } from "../util/logger";

// Process-wide settings of the library, filled once by `Cta.init`.
export class GlobalConfig {
  static isInitialized = false;
  static _isDebug = false;
  /** Whether plain-http web addresses may be opened (the host's local build only). */
  static isAllowHttp = false;

  static get isDebug(): boolean {
    return GlobalConfig._isDebug;
  }

  static set isDebug(value: boolean) {
    if (value === GlobalConfig._isDebug) return;
    GlobalConfig._isDebug = value;
    Logger._isDebug = value;
  }
}
