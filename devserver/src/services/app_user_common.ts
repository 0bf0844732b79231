import type { GrpcStatus, UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { type DevContext, deniedStatus, statusOf } from "../context";
import type { DevUser } from "../state";
import { isWaitingDestruction } from "../user_profiles";

/** Status codes of the user service's own refusals. */
export const APP_USER_CODES = {
  userMissing: 1001,
  accountDestroying: 1100,
  profileMissing: 1102,
  nickNameInvalid: 1103,
  genderInvalid: 1104,
  avatarInvalid: 1105,
  alipayAccountInvalid: 1110,
  realNameMissing: 1111,
  idCardInvalid: 1112,
  identityTaken: 1113,
  identityMismatch: 1114,
  alipayBound: 1115,
  codeNotChecked: 1116,
  wechatInvalid: 1117,
  wechatTaken: 1118,
  wechatBound: 1119,
  platformUnsupported: 1120,
  realNameInvalid: 1121,
  ocrNotPassed: 1122,
  tagUnknown: 1130,
  pageTokenInvalid: 1131,
} as const;

export type AppUserRefusal = keyof typeof APP_USER_CODES;

export function refusal(key: AppUserRefusal, msg: string): GrpcStatus {
  return statusOf(APP_USER_CODES[key], msg);
}

type Call = Parameters<DevContext["auth"]>[0];

/** The signed-in user of a call, or the status that refuses it. */
export function signedInUser(ctx: DevContext, hc: Call): { user: DevUser } | { status: GrpcStatus } {
  const check = ctx.auth(hc, "user");
  if (!check.ok) return { status: deniedStatus(check) };
  const user = ctx.state.user(check.session.userId);
  if (!user) return { status: refusal("userMissing", "用户不存在") };
  return { user };
}

/** Like `signedInUser`, and refuses an account that waits for its destruction. */
export function activeUser(ctx: DevContext, hc: Call): { user: DevUser } | { status: GrpcStatus } {
  const u = signedInUser(ctx, hc);
  if ("user" in u && isWaitingDestruction(ctx.state, u.user.uid))
    return { status: refusal("accountDestroying", "账号注销中，无法进行此操作") };
  return u;
}

/** The upload id of a target this backend handed out ("" for any other address). */
export function uploadIdOfTarget(target: UploadURL): string {
  return /\/upload\/([A-Za-z0-9-]+)\?/.exec(target.uploadUrl)?.[1] ?? "";
}
