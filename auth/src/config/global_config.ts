/*
 * A changed flag is copied to `Logger._isDebug`, so log lines switch with it; setting an unchanged
 * value touches nothing.
 */
import { Logger } from "../util/logger";

/** The sign-in library's process-wide debug switch. */
export class GlobalConfig {
  static _isDebug = false;

  static get isDebug(): boolean {
    return GlobalConfig._isDebug;
  }

  static set isDebug(value: boolean) {
    if (value === GlobalConfig._isDebug) return;
    GlobalConfig._isDebug = value;
    if (value !== Logger._isDebug) Logger._isDebug = value;
  }
}
