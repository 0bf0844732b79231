// Checks of what a user typed. Each pattern is anchored, so a match is a whole-text match.
const verificationCode = /^\d{6}$/;
const phoneNumber = /^1[3-9]\d{9}$/;
const idCardNumber =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/;

export class RegexUtils {
  /** Exactly six digits. */
  static isVerificationCode(text: string): boolean {
    return verificationCode.test(text);
  }

  /** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
  static isPhoneNumber(text: string): boolean {
    return phoneNumber.test(text);
  }

  /** An 18-character or 15-digit identity card number (ranges only, no check digit). */
  static isIDCardNumber(text: string): boolean {
    return idCardNumber.test(text);
  }
}
