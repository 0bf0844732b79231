/** The sign-in library's log: written only while its debug switch is on. */
export class Logger {
  static _isDebug = false;
  /** Where lines go; the developer console unless replaced. */
  static sink: (text: string) => void = (text) => console.log(text);

  static log(text: string): void {
    if (Logger._isDebug) Logger.sink(text);
  }
}
