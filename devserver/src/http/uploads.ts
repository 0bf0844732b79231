import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import { type UploadURL, UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import type { DevContext } from "../context";
import { defineSlice } from "../state";
import { fields, HttpError, readBody, sendText } from "./http_util";
import { RouteSet } from "./registry";

// Pre-signed upload targets: a service hands out an `UploadURL` (PUT to /upload/<id>?sig=... with
// the headers it lists); the PUT must carry those headers, answers 200 and keeps the bytes, which
// GET /upload/<id> serves back (with CORS, so the app's pages can show them). The bytes are served
// from the app's own origin, so a target takes only pictures, judged by their bytes (a page sent as
// "image/jpeg" is refused with 415), and serves them as the type the bytes show, with "nosniff".

export interface DevUpload {
  id: string;
  /** What the upload is for ("avatar", "screenshot", "idcard", ...). */
  purpose: string;
  sig: string;
  headers: Record<string, string>;
  /** Seconds since the epoch after which a PUT is refused. */
  expiresAt: number;
  bytes?: Buffer;
  contentType?: string;
  uploadedAt?: number;
  /** PUT attempts refused (wrong signature, missing header, expired, too large, not a picture). */
  refused: number;
  /** Largest body taken, in bytes. */
  maxBytes: number;
  /** Only JPEG, PNG, GIF or WebP bytes are taken (judged by their first bytes). */
  picturesOnly: boolean;
}

/** How a target is handed out; a plain string is the content type alone (older callers). */
export interface IssueUploadOptions {
  /** The Content-Type header the PUT must carry (default "image/jpeg"). */
  contentType?: string;
  /** Lifetime in seconds (default 15 minutes). */
  ttlSeconds?: number;
  /** Largest body in bytes (default 10 MB). */
  maxBytes?: number;
  /** Refuse bytes that are not a JPEG, PNG, GIF or WebP picture (default true). */
  picturesOnly?: boolean;
}

const uploadsSlice = defineSlice("app.uploads", () => new Map<string, DevUpload>());
const UPLOAD_LIMIT = 10 * 1024 * 1024;
const TTL_SECONDS = 15 * 60;

/** The picture type of the bytes by their signature, or undefined when they are no picture we take. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  return undefined;
}

/** Hands out a new pre-signed upload target on this backend. */
export function issueUpload(
  ctx: DevContext,
  purpose: string,
  options: string | IssueUploadOptions = {},
): UploadURL {
  return targetOf(ctx, newUpload(ctx, purpose, options));
}

/** Records a new upload target and answers it (its id names it in `uploadsOf`). */
export function newUpload(
  ctx: DevContext,
  purpose: string,
  options: string | IssueUploadOptions = {},
): DevUpload {
  const opts = typeof options === "string" ? { contentType: options } : options;
  const id = `${purpose}-${randomBytes(6).toString("hex")}`;
  const sig = randomBytes(12).toString("hex");
  const upload: DevUpload = {
    id,
    purpose,
    sig,
    headers: { "Content-Type": opts.contentType ?? "image/jpeg" },
    expiresAt: ctx.state.nowSeconds() + (opts.ttlSeconds ?? TTL_SECONDS),
    refused: 0,
    maxBytes: opts.maxBytes ?? UPLOAD_LIMIT,
    picturesOnly: opts.picturesOnly ?? true,
  };
  ctx.state.slice(uploadsSlice).set(id, upload);
  return upload;
}

/** The `UploadURL` of a target handed out before. */
export function targetOf(ctx: DevContext, upload: DevUpload): UploadURL {
  return create(UploadURLSchema, {
    uploadUrl: ctx.url(`/upload/${upload.id}?sig=${upload.sig}&expires=${upload.expiresAt}`),
    uploadMethod: "PUT",
    headers: { ...upload.headers },
    expiredAt: BigInt(upload.expiresAt),
  });
}

/** The address under which an uploaded picture is shown (no query). */
export function uploadPublicUrl(ctx: DevContext, id: string): string {
  return ctx.url(`/upload/${id}`);
}

export function uploadsOf(ctx: DevContext): Map<string, DevUpload> {
  return ctx.state.slice(uploadsSlice);
}

/** The listener answers preflights; the answer itself must name the origin too. */
function cors(res: ServerResponse): void {
  if (!res.hasHeader("Access-Control-Allow-Origin")) res.setHeader("Access-Control-Allow-Origin", "*");
}

/** The upload id of the address; "" (no such upload) when its percent-encoding is broken. */
function idOf(url: URL): string {
  try {
    return decodeURIComponent(url.pathname.slice("/upload/".length));
  } catch {
    return "";
  }
}

/** The upload targets' PUT and GET routes and their control routes. */
export const uploadRoutes = new RouteSet();

uploadRoutes.http("PUT", "/upload", async (req, res, ctx, url) => {
  cors(res);
  const upload = uploadsOf(ctx).get(idOf(url));
  if (!upload) throw new HttpError(404, "unknown upload target");
  const rejectPut = (status: number, text: string) => {
    upload.refused++;
    sendText(res, status, text);
  };
  if (url.searchParams.get("sig") !== upload.sig) return rejectPut(403, "signature does not match");
  if (ctx.state.nowSeconds() > upload.expiresAt) return rejectPut(403, "upload target expired");
  for (const [name, value] of Object.entries(upload.headers)) {
    if (req.headers[name.toLowerCase()] !== value) return rejectPut(403, `header ${name} missing or changed`);
  }
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > upload.maxBytes) return rejectPut(413, `larger than ${upload.maxBytes} bytes`);
  let bytes: Buffer;
  try {
    bytes = await readBody(req, upload.maxBytes);
  } catch (e) {
    if (e instanceof HttpError && e.status === 413)
      return rejectPut(413, `larger than ${upload.maxBytes} bytes`);
    throw e;
  }
  const picture = pictureTypeOf(bytes);
  if (upload.picturesOnly && !picture) return rejectPut(415, "only JPEG, PNG, GIF or WebP pictures");
  upload.bytes = bytes;
  // A picture is served as what it is, whatever the handed-out header said.
  upload.contentType = picture ?? "application/octet-stream";
  upload.uploadedAt = ctx.state.now();
  res.writeHead(200, { "Content-Length": 0 });
  res.end();
});

uploadRoutes.http("GET", "/upload", (_req, res, ctx, url) => {
  cors(res);
  const upload = uploadsOf(ctx).get(idOf(url));
  if (!upload?.bytes) throw new HttpError(404, "nothing uploaded here");
  res.writeHead(200, {
    "Content-Type": pictureTypeOf(upload.bytes) ?? "application/octet-stream",
    "Content-Length": upload.bytes.length,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(upload.bytes);
});

/**
 * `POST /control/uploads` {purpose?}: the upload targets handed out, with their state (size,
 * content type, time of upload, refused attempts) and the address that shows the bytes.
 */
uploadRoutes.control(
  "uploads",
  (body, ctx) => {
    const purpose = fields.optionalString(body, "purpose");
    return {
      uploads: [...uploadsOf(ctx).values()]
        .filter((u) => purpose === undefined || u.purpose === purpose)
        .map((u) => ({
          id: u.id,
          purpose: u.purpose,
          url: uploadPublicUrl(ctx, u.id),
          uploaded: u.bytes !== undefined,
          size: u.bytes?.length ?? 0,
          contentType: u.contentType ?? null,
          uploadedAt: u.uploadedAt ?? null,
          refused: u.refused,
        })),
    };
  },
  {
    body: "{purpose?}",
    answer: "{uploads: [{id, purpose, url, uploaded, size, contentType, uploadedAt, refused}]}",
  },
);

/** `POST /control/uploads/issue` {purpose?, contentType?}: a new target, as a service would hand it out. */
uploadRoutes.control(
  "uploads/issue",
  (body, ctx) => {
    const target = issueUpload(ctx, fields.optionalString(body, "purpose") ?? "test", {
      contentType: fields.optionalString(body, "contentType"),
    });
    return {
      uploadUrl: target.uploadUrl,
      uploadMethod: target.uploadMethod,
      headers: target.headers,
      expiredAt: target.expiredAt.toString(),
    };
  },
  { body: "{purpose?, contentType?}", answer: "{uploadUrl, uploadMethod, headers, expiredAt}" },
);
