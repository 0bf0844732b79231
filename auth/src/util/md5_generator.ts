// The MD5 code is fetched on first use: only a sign-in signs, and a start with a stored token makes
// none, so it stays out of the app's first load.
type Md5 = (text: string) => string;

let md5: Md5 | null = null;
let loading: Promise<void> | null = null;

export class Md5Generator {
  /** Fetches the MD5 code once; `generate` needs it to have settled. A failed fetch can be retried. */
  static load(): Promise<void> {
    if (md5) return Promise.resolve();
    loading ??= import("js-md5").then(
      (m) => {
        md5 = m.md5;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal characters. */
  static generate(text: string): string {
    if (!md5) throw new Error("Md5Generator.load() has not settled");
    return md5(text);
  }
}
