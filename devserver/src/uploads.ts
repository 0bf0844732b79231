import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import { type UploadURL, UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import type { DevContext } from "./context";
import { fields, HttpError, readBody, sendText } from "./http_util";
import { registerControl, registerHttpRoute } from "./registry";
import { defineSlice } from "./state";

// Pre-signed upload targets: a service hands out an `UploadURL` (PUT to /upload/<id>?sig=... with
// the headers it lists); the PUT must carry those headers, answers 200 and keeps the bytes, which
// GET /upload/<id> serves back (with CORS, so the app's pages can show them).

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
  /** PUT attempts refused (wrong signature, missing header, expired). */
  refused: number;
}

const uploadsSlice = defineSlice("app.uploads", () => new Map<string, DevUpload>());
const UPLOAD_LIMIT = 10 * 1024 * 1024;
const TTL_SECONDS = 15 * 60;

/** Hands out a new pre-signed upload target on this backend. */
export function issueUpload(ctx: DevContext, purpose: string, contentType = "image/jpeg"): UploadURL {
  const id = `${purpose}-${randomBytes(6).toString("hex")}`;
  const sig = randomBytes(12).toString("hex");
  const upload: DevUpload = {
    id,
    purpose,
    sig,
    headers: { "Content-Type": contentType },
    expiresAt: ctx.state.nowSeconds() + TTL_SECONDS,
    refused: 0,
  };
  ctx.state.slice(uploadsSlice).set(id, upload);
  return create(UploadURLSchema, {
    uploadUrl: ctx.url(`/upload/${id}?sig=${sig}&expires=${upload.expiresAt}`),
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

registerHttpRoute("PUT", "/upload", async (req, res, ctx, url) => {
  cors(res);
  const upload = uploadsOf(ctx).get(idOf(url));
  if (!upload) throw new HttpError(404, "unknown upload target");
  const refuse = (status: number, text: string) => {
    upload.refused++;
    sendText(res, status, text);
  };
  if (url.searchParams.get("sig") !== upload.sig) return refuse(403, "signature does not match");
  if (ctx.state.nowSeconds() > upload.expiresAt) return refuse(403, "upload target expired");
  for (const [name, value] of Object.entries(upload.headers)) {
    if (req.headers[name.toLowerCase()] !== value) return refuse(403, `header ${name} missing or changed`);
  }
  upload.bytes = await readBody(req, UPLOAD_LIMIT);
  upload.contentType = upload.headers["Content-Type"];
  upload.uploadedAt = ctx.state.now();
  res.writeHead(200, { "Content-Length": 0 });
  res.end();
});

registerHttpRoute("GET", "/upload", (_req, res, ctx, url) => {
  cors(res);
  const upload = uploadsOf(ctx).get(idOf(url));
  if (!upload?.bytes) throw new HttpError(404, "nothing uploaded here");
  res.writeHead(200, {
    "Content-Type": upload.contentType ?? "application/octet-stream",
    "Content-Length": upload.bytes.length,
    "Cache-Control": "no-store",
  });
  res.end(upload.bytes);
});

/**
 * `POST /control/uploads` {purpose?}: the upload targets handed out, with their state (size,
 * content type, time of upload, refused attempts) and the address that shows the bytes.
 */
registerControl("uploads", (body, ctx) => {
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
});

/** `POST /control/uploads/issue` {purpose?, contentType?}: a new target, as a service would hand it out. */
registerControl("uploads/issue", (body, ctx) => {
  const target = issueUpload(
    ctx,
    fields.optionalString(body, "purpose") ?? "test",
    fields.optionalString(body, "contentType"),
  );
  return {
    uploadUrl: target.uploadUrl,
    uploadMethod: target.uploadMethod,
    headers: target.headers,
    expiredAt: target.expiredAt.toString(),
  };
});
