// Masks for personal data in the backend's console lines and in the control API's answers about
// users: identity (names, ID-card numbers) and payee accounts never appear whole there. (The call
// log, `/control/calls`, keeps requests as they came: it is how tests read what the app sent.)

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
