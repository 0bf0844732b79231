export class TextUtils {
  /** True when the text is null, undefined or has no characters (spaces count as characters). */
  static isNullOrEmpty(text: string | null | undefined): text is null | undefined | "" {
    return text === null || text === undefined || text.length === 0;
  }
}
