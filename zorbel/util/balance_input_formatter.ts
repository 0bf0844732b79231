/** A text field's value: its text and its selection (collapsed when both offsets are equal). */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
}

const allowed = /([0-9]+\.?)|(\.?[0-9]+)|(\.?)/g;

/**
 * Input rule of the money fields: digits and points only, at most two digits after the point, a
 * leading point becomes "0.", a second point cuts the text there. The cursor goes to the end.
 */
export class BalanceInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = BalanceInputFormatter.formatText(oldValue.text, newValue.text);
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }

  /** The text the field takes after an edit from `oldText` to `newText`. */
  static formatText(oldText: string, newText: string): string {
    let text = Array.from(newText.matchAll(allowed), (m) => m[0]).join("");
    if (text.startsWith(".")) return "0.";
    const point = text.indexOf(".");
    if (point >= 0) {
      if (text.length - point - 1 > 2) return oldText;
      const pieces = text.split(".");
      if (pieces.length > 2) text = `${pieces[0]}.${pieces[1]}`;
    }
    return text;
  }
}
