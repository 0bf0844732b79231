// The library's developer log: silent unless its debug switch is on.
export class Logger {
  static _isDebug = false;

  static log(message: string): void {
    if (!Logger._isDebug) return;
    console.log(message);
  }
}
