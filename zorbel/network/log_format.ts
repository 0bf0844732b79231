/**
 * Renders wire messages as readable text for the debug log: every set field with its name and
 * value, nested messages indented. Identity data (phone numbers, real names, ID-card numbers, payee
 * accounts) and pre-signed upload targets are masked; access tokens never appear.
 */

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
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  return String(value);
}

function shouldMask(typeName: string | undefined, key: string): boolean {
  const lower = key.toLowerCase();
  if (maskedFields.has(lower)) return true;
  return typeName !== undefined && maskedByType[typeName]?.has(key) === true;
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
    if (shouldDrop(key)) {
      out += `${indent}${key}: <hidden>\n`;
    } else if (shouldMask(message.$typeName, key)) {
      out += `${indent}${key}: ${maskValue(value)}\n`;
    } else {
      out += `${indent}${key}: ${renderValue(value, indent)}\n`;
    }
  }
  return out;
}

/** The set fields of a message, one per line, for the request/response log entry. */
export function renderMessage(message: unknown): string {
  if (isMessage(message)) return renderFields(message, "  ");
  if (message === undefined || message === null) return "";
  return `  ${renderValue(message, "  ")}\n`;
}
