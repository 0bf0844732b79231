// Masks for personal data in what the backend writes down: its console lines and the call log that
// the control API answers. Identity (names, ID-card numbers) and payee accounts never appear whole.

/** "李华" → "李*", "欧阳娜娜" → "欧***". */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length === 0) return "";
  return chars[0] + "*".repeat(Math.max(1, chars.length - 1));
}

/** "110105194912310021" → "1101**********0021"; short texts become stars only. */
export function maskIdCard(num: string): string {
  if (num.length < 10) return "*".repeat(num.length);
  return `${num.slice(0, 4)}${"*".repeat(num.length - 8)}${num.slice(-4)}`;
}

/** A phone number or another account: "13800138000" → "138****8000", "a@b.cn" → "a***@b.cn". */
export function maskAccount(account: string): string {
  const at = account.indexOf("@");
  if (at > 0) return `${account[0]}***${account.slice(at)}`;
  if (account.length >= 7) return `${account.slice(0, 3)}****${account.slice(-4)}`;
  return "*".repeat(account.length);
}

/** Keys of request fields that carry identity or payee data, with their mask. */
const MASKED_KEYS: Partial<Record<string, (v: string) => string>> = {
  realName: maskName,
  alipayName: maskName,
  weixinRealName: maskName,
  idcardRealName: maskName,
  idcardNum: maskIdCard,
  idCardNumber: maskIdCard,
  alipayAccount: maskAccount,
};

/** A copy of a JSON value in which every identity or payee field is masked, at any depth. */
export function maskPersonalData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPersonalData);
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const mask = MASKED_KEYS[k];
    out[k] = mask && typeof v === "string" ? mask(v) : maskPersonalData(v);
  }
  return out;
}
