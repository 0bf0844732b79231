// The app's switchable debug log. Start-up sets the switch from the build configuration; while it
// is off nothing is written.
export class Logger {
  private static debug = false;

  static get isDebug(): boolean {
    return Logger.debug;
  }

  static set isDebug(value: boolean) {
    Logger.debug = value;
  }

  static log(text: string): void {
    if (!Logger.debug) return;
    console.debug(text);
  }
}
