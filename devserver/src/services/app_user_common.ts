import type { UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import type { DevContext } from "../context";
import { callerSession, refuse } from "../rpc/serve";
import type { DevUser } from "../state";
import { isWaitingDestruction } from "../users/user_profiles";

/** Status codes of the user service's own refusals. */
export const APP_USER_CODES = {
  versionInvalid: 1000,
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

type Call = Parameters<DevContext["auth"]>[0];

/** The signed-in user of a call; refuses the call of anyone else. */
export function signedInUser(ctx: DevContext, hc: Call): DevUser {
  const user = ctx.state.user(callerSession(ctx, hc, "user").userId);
  if (!user) refuse(APP_USER_CODES.userMissing, "用户不存在");
  return user;
}

/** Like `signedInUser`, and refuses an account that waits for its destruction. */
export function activeUser(ctx: DevContext, hc: Call): DevUser {
  const user = signedInUser(ctx, hc);
  if (isWaitingDestruction(ctx.state, user.uid))
    refuse(APP_USER_CODES.accountDestroying, "账号注销中，无法进行此操作");
  return user;
}

/** The upload id of a target this backend handed out ("" for any other address). */
export function uploadIdOfTarget(target: UploadURL): string {
  return /\/upload\/([A-Za-z0-9-]+)\?/.exec(target.uploadUrl)?.[1] ?? "";
}
