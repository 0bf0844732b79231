import { randomBytes } from "node:crypto";
import type { DevContext } from "../context";
import { pictureTypeOf, uploadsOf } from "../http/uploads";
import { defineSlice } from "../state";
import { releaseVerifiedWithdrawals } from "../trade/trade_store";
import { maskIdCard, maskName } from "./masking";
import { demoIdCardNumber, extrasOf, identityHolder } from "./user_profiles";

// Real-name verification as the local backend models it: two ID-card photos uploaded to targets it
// handed out, a recognition stand-in that judges them, and a face check on a stand-in page.

/** app_user_model.IDcardResult. */
export const IDCARD = { NULL: 0, NOT_START: 1, PENDING: 2, PASS: 3, NOT_PASS: 4 } as const;
/** app_user_model.FaceIdVerifyResult. */
export const FACE = { NULL: 0, NOT_START: 1, PENDING: 2, PASS: 3, NOT_PASS: 4, MANUAL_NOT_PASS: 5 } as const;

export type Side = "portrait" | "issue";
export const SIDES: readonly Side[] = ["portrait", "issue"];

interface SideState {
  uploadId?: string;
  status: number;
  /** The upload time that was judged last; a rejected photo must be uploaded again. */
  judgedUploadAt?: number;
}

export interface FaceSession {
  id: string;
  sig: string;
  result: number;
}

export interface VerifyState {
  sides: Record<Side, SideState>;
  /** Outcomes for the next recognition, one per side, set by the control API. */
  scripted: Partial<Record<Side, number>>;
  /** What the recognition read off the card. */
  identity?: { realName: string; idcardNum: string };
  face?: FaceSession;
}

const verifySlice = defineSlice("app_user.verify", () => new Map<string, VerifyState>());

export function verifyStateOf(ctx: DevContext, uid: string): VerifyState {
  const all = ctx.state.slice(verifySlice);
  let v = all.get(uid);
  if (!v) {
    v = { sides: { portrait: { status: IDCARD.NULL }, issue: { status: IDCARD.NULL } }, scripted: {} };
    all.set(uid, v);
  }
  return v;
}

/** Whether the bytes are a picture (JPEG, PNG, GIF, WebP or SVG). */
export function isPicture(bytes: Buffer): boolean {
  if (pictureTypeOf(bytes) !== undefined) return true;
  const head = bytes
    .subarray(0, 512)
    .toString("latin1")
    .replace(/^\xEF\xBB\xBF/, "")
    .trimStart();
  return /^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(head);
}

/** Judges both uploaded sides: the scripted outcome if any, else a picture passes once. */
export function recognise(ctx: DevContext, uid: string): VerifyState {
  const v = verifyStateOf(ctx, uid);
  for (const side of SIDES) {
    const s = v.sides[side];
    const upload = s.uploadId ? uploadsOf(ctx).get(s.uploadId) : undefined;
    const scripted = v.scripted[side];
    delete v.scripted[side];
    if (!upload?.bytes) s.status = IDCARD.NOT_START;
    else if (scripted !== undefined) s.status = scripted;
    else if (s.status === IDCARD.NOT_PASS && s.judgedUploadAt === upload.uploadedAt)
      s.status = IDCARD.NOT_PASS;
    else s.status = isPicture(upload.bytes) ? IDCARD.PASS : IDCARD.NOT_PASS;
    s.judgedUploadAt = upload?.uploadedAt;
  }
  if (v.sides.portrait.status === IDCARD.PASS && v.sides.issue.status === IDCARD.PASS) {
    const known = extrasOf(ctx.state, uid).identity;
    const user = ctx.state.user(uid);
    v.identity ??= {
      realName: known?.realName || user?.nickName || "用户",
      idcardNum: known?.idcardNum || demoIdCardNumber(uid),
    };
  }
  return v;
}

export function newFaceSession(ctx: DevContext, uid: string): FaceSession {
  const v = verifyStateOf(ctx, uid);
  v.face = {
    id: `${uid}-${randomBytes(6).toString("hex")}`,
    sig: randomBytes(12).toString("hex"),
    result: FACE.NOT_START,
  };
  return v.face;
}

/** The user and state of a face session named by id and signature. */
export function faceSessionOf(
  ctx: DevContext,
  id: string,
  sig: string,
): { uid: string; v: VerifyState } | undefined {
  for (const [uid, v] of ctx.state.slice(verifySlice))
    if (v.face?.id === id && v.face.sig === sig) return { uid, v };
  return undefined;
}

/**
 * Records the face check's outcome. A pass records the card's identity on the user (unless it
 * belongs to another account, which fails the check) and lets waiting withdrawals go on.
 */
export function settleFace(ctx: DevContext, uid: string, result: number): number {
  const v = verifyStateOf(ctx, uid);
  const face = v.face ?? newFaceSession(ctx, uid);
  let outcome = result;
  if (result === FACE.PASS) {
    v.identity ??= { realName: ctx.state.user(uid)?.nickName ?? "用户", idcardNum: demoIdCardNumber(uid) };
    const id = v.identity;
    if (identityHolder(ctx.state, id.idcardNum, uid)) outcome = FACE.NOT_PASS;
    else {
      extrasOf(ctx.state, uid).identity = { ...id, faceStatus: FACE.PASS };
      releaseVerifiedWithdrawals(ctx, uid);
      ctx.log(
        `user ${uid} passed real-name verification as ${maskName(id.realName)} ${maskIdCard(id.idcardNum)}`,
      );
    }
  }
  face.result = outcome;
  const identity = extrasOf(ctx.state, uid).identity;
  if (identity && outcome !== FACE.PASS && identity.faceStatus !== FACE.PASS) identity.faceStatus = outcome;
  return outcome;
}
