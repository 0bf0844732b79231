/**
 * Renders wire messages as readable text for the debug log: every set field with its name and
 * value, nested messages indented. Identity data (phone numbers, real names, ID-card numbers, payee
 * accounts), the values of submitted task forms and pre-signed upload targets are masked; access
 * tokens never appear. Inside the identity, payee, upload and form messages every text is masked unless it is listed as plain below, so
 * that a field added later stays masked until someone decides otherwise. Addresses print without
 * the values of their query strings.
 */

import { hasUrlQuery, maskUrlQuery } from "../util/url_masking";

/** Fields masked wherever they occur. */
const maskedFields = new Set(
  [
    "phone",
    "mobile",
    "phoneNumber",
    "realName",
    "idcardRealName",
    "weixinRealName",
    "weixinOpenid",
    "weixinUnionid",
    "alipayAccount",
    "alipayName",
    "idcardNum",
    "idCardNumber",
    "idCardNo",
    "uploadUrl",
    "headers",
    "openid",
    "unionid",
  ].map((k) => k.toLowerCase()),
);

/** Fields whose value is never written at all, not even masked. */
const droppedFields = /token|secret|password|passwd/i;
/** Field names that are allowed although they match the rule above (page tokens). */
const keptFields = new Set(["nextpagetoken", "pagetoken", "nexttoken"]);

/** Fields masked only inside the named message types. */
const maskedByType: Record<string, Set<string>> = {
  "app_user.IdCardOcrResultData": new Set(["name"]),
};

/**
 * The identity, payee, upload and submitted-form messages: each of their text fields is masked,
 * except the few named here that carry nothing personal (a form's key and the publisher's label;
 * what the worker typed may be a phone number or a name).
 */
const maskedByDefault: Record<string, ReadonlySet<string>> = {
  "app_user_model.IDCardProfile": new Set(),
  "app_user_model.AliPayProfile": new Set(),
  "app_user_model.WechatProfile": new Set(["weixinNickname"]),
  "app_user.IdCardOcrResultData": new Set(),
  "app_user.FaceIdVerifyJumpUrlData": new Set(),
  "trade_service.WithdrawProgressInfo": new Set(["failedReason"]),
  "grpcbase.UploadURL": new Set(["uploadMethod"]),
  "task_model.Form": new Set(["key", "label"]),
  "task_dispatcher.SubmitAuditReq.FormsEntry": new Set(["key"]),
};

/** Masks a sensitive text: keeps a short head and tail so the log still tells values apart. */
export function maskText(value: string): string {
  const chars = Array.from(value);
  const n = chars.length;
  if (n === 0) return "";
  if (n <= 2) return `${chars[0]}*`;
  if (n <= 6) return `${chars[0]}${"*".repeat(n - 2)}${chars[n - 1]}`;
  const keep = n >= 11 ? 3 : 2;
  const tail = n >= 11 ? 4 : 2;
  return chars.slice(0, keep).join("") + "*".repeat(n - keep - tail) + chars.slice(n - tail).join("");
}

function maskValue(value: unknown): string {
  if (typeof value === "string") return maskText(value);
  if (value && typeof value === "object") return "{***}";
  return "***";
}

function isMessage(value: unknown): value is Record<string, unknown> & { $typeName: string } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { $typeName?: unknown }).$typeName === "string"
  );
}

function scalar(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(maskUrlQuery(value));
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  return String(value);
}

function shouldMask(typeName: string | undefined, key: string): boolean {
  const lower = key.toLowerCase();
  if (maskedFields.has(lower)) return true;
  return typeName !== undefined && maskedByType[typeName]?.has(key) === true;
}

/** A text of an identity, payee or upload message that no one listed as plain: an address keeps its path. */
function maskedByDefaultText(typeName: string | undefined, key: string, value: unknown): string | undefined {
  const plain = typeName === undefined ? undefined : maskedByDefault[typeName];
  if (plain === undefined || plain.has(key)) return undefined;
  const one = (v: string) => (hasUrlQuery(v) ? maskUrlQuery(v) : maskText(v));
  if (typeof value === "string") return one(value);
  if (Array.isArray(value) && value.every((v) => typeof v === "string"))
    return `[${value.map(one).join(", ")}]`;
  return undefined;
}

function shouldDrop(key: string): boolean {
  return droppedFields.test(key) && !keptFields.has(key.toLowerCase());
}

function renderValue(value: unknown, indent: string): string {
  if (isMessage(value)) return `{\n${renderFields(value, `${indent}  `)}${indent}}`;
  if (Array.isArray(value)) {
    return `[${value.map((v) => renderValue(v, indent)).join(", ")}]`;
  }
  if (value && typeof value === "object" && !(value instanceof Uint8Array)) {
    const entries = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}: ${renderValue(v, indent)}`);
    return `{${entries.join(", ")}}`;
  }
  return scalar(value);
}

function renderFields(message: Record<string, unknown> & { $typeName?: string }, indent: string): string {
  let out = "";
  for (const key of Object.keys(message)) {
    if (key.startsWith("$")) continue;
    const value = message[key];
    if (value === undefined) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    if (
      value &&
      typeof value === "object" &&
      !isMessage(value) &&
      !Array.isArray(value) &&
      !(value instanceof Uint8Array) &&
      Object.keys(value).length === 0
    ) {
      continue;
    }
    let text: string;
    if (shouldDrop(key)) text = "<hidden>";
    else if (shouldMask(message.$typeName, key)) text = maskValue(value);
    else text = maskedByDefaultText(message.$typeName, key, value) ?? renderValue(value, indent);
    out += `${indent}${key}: ${text}\n`;
  }
  return out;
}

/** The set fields of a message, one per line, for the request/response log entry. */
export function renderMessage(message: unknown): string {
  if (isMessage(message)) return renderFields(message, "  ");
  if (message === undefined || message === null) return "";
  return `  ${renderValue(message, "  ")}\n`;
}
