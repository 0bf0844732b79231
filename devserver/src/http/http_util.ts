import type { IncomingMessage, ServerResponse } from "node:http";

/** An error that a control or HTTP route handler throws to answer a given HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/** Reads the whole request body; more than `limit` bytes answer 413. */
export async function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = typeof chunk === "string" ? Buffer.from(chunk) : (chunk as Buffer);
    size += buf.length;
    if (size > limit) throw new HttpError(413, `request body larger than ${limit} bytes`);
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** Reads a JSON object body; an empty body is `{}`, anything but an object answers 400. */
export async function readJsonObject(req: IncomingMessage, limit?: number): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, limit)).toString("utf8").trim();
  if (raw === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, "body is not valid JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, "body must be a JSON object");
  }
  return value as Record<string, unknown>;
}

/** JSON text in which 64-bit integers (bigint) are written as decimal strings. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
}

/** Text made safe for HTML and XML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = toJsonText(body ?? null);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

/** Sends a whole HTML page, never cached nor sniffed; a HEAD request gets the headers only. */
export function sendHtml(res: ServerResponse, status: number, html: string, req: IncomingMessage): void {
  const body = Buffer.from(html, "utf8");
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": body.length,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = "text/plain",
): void {
  res.writeHead(status, {
    "Content-Type": `${contentType}; charset=utf-8`,
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

/** Field readers for JSON bodies: a wrong type answers 400 with the field's name. */
export const fields = {
  string(b: Record<string, unknown>, key: string): string {
    const v = b[key];
    if (typeof v !== "string" || v === "") throw new HttpError(400, `"${key}" must be a non-empty string`);
    return v;
  },
  optionalString(b: Record<string, unknown>, key: string): string | undefined {
    const v = b[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== "string") throw new HttpError(400, `"${key}" must be a string`);
    return v;
  },
  int(b: Record<string, unknown>, key: string): number {
    const v = b[key];
    if (typeof v !== "number" || !Number.isSafeInteger(v))
      throw new HttpError(400, `"${key}" must be an integer`);
    return v;
  },
  optionalInt(b: Record<string, unknown>, key: string): number | undefined {
    const v = b[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== "number" || !Number.isSafeInteger(v))
      throw new HttpError(400, `"${key}" must be an integer`);
    return v;
  },
  optionalBool(b: Record<string, unknown>, key: string): boolean | undefined {
    const v = b[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== "boolean") throw new HttpError(400, `"${key}" must be true or false`);
    return v;
  },
};
