/*
 * Implements the parts of the user service that edit a profile, bind AliPay or WeChat, and list
 * friends. The changing methods admit the caller through activeUser, run their checks, and only
 * then write, so a refused request leaves the user's data as it was; the reading ones use
 * signedInUser. refuse ends the handler at once, so the code after a check may rely on what it
 * tested. Both bindings share identityOf and keepIdentity, which hold a user to one real name and
 * one ID-card number.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  AppUserGrowthInfoSchema,
  AppUserProfileSchema,
  type IDCardProfile,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  type AppUserService,
  FriendListSchema,
  FriendPageSchema,
  GetHeadImgUploadUrlV2RspSchema,
  LoadFriendListRspSchema,
  LoadFriendsPageRspSchema,
  UpdateAliPayRspSchema,
  UpdateUserRspSchema,
  UpdateWechatRspSchema,
} from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { type DevContext, statusOf } from "../context";
import { createFriendTags } from "../fixtures/trade";
import { issueUpload, uploadsOf } from "../http/uploads";
import { servedWechatProfile } from "../pages/wechat_web";
import { refuse } from "../rpc/serve";
import { defineSlice } from "../state";
import { type DevFriend, friendsOf } from "../users/friends";
import { maskAccount, maskIdCard, maskName } from "../users/masking";
import { type NameProblem, nameProblem } from "../users/names";
import { extrasOf, identityHolder, isIdCardNumber, wechatHolder } from "../users/user_profiles";
import { startOfChinaDay } from "../util/china_day";
import { pageAfter } from "../util/paging";
import { APP_USER_CODES, activeUser, signedInUser, uploadIdOfTarget } from "./app_user_common";
import { relyOnCheckedCode } from "./tarnis_auth";

// The user service's profile edits, payee bindings and friend lists.

const NICK_NAME_MAX = 20;
/** Real names and payee names, in characters. */
const REAL_NAME_MAX = 20;
/** An AliPay account: a phone number or an e-mail address of at most this many characters. */
const ALIPAY_ACCOUNT_MAX = 100;
const FRIEND_PAGE = 10;
/**
 * Eleven digits, the first a 1 and the second from 3 to 9: 13800138000 matches, 12345 does not.
 */
const PHONE = /^1[3-9]\d{9}$/;
/** An e-mail address without blanks, control, format or separator characters. */
const EMAIL = /^[^@\p{C}\p{Z}]{1,64}@[^@\p{C}\p{Z}]+\.[^@\p{C}\p{Z}]{2,}$/u;
/** SMS template of payee bindings. */
const BINDING_TEMPLATE = "1";

/** Avatar upload targets by upload id, with the user they were handed to. */
const avatarTargets = defineSlice("app_user.avatarTargets", () => new Map<string, string>());

/** The upload id of an avatar address that this backend handed to `uid` and that holds a picture. */
function avatarUploadOf(ctx: DevContext, uid: string, address: string): string | undefined {
  let url: URL;
  try {
    // new URL throws on text that is not an absolute address, and the caller treats that like any
    // other unusable address.
    url = new URL(address);
  } catch {
    return undefined;
  }
  // The app stores scheme, host and path; the port is left out.
  if (url.hostname !== new URL(ctx.httpUrl).hostname || url.search || url.hash) return undefined;
  // Anchored at both ends, so a longer path or an escaped character yields no id.
  const m = /^\/upload\/([A-Za-z0-9-]+)$/.exec(url.pathname);
  const id = m?.[1];
  // The slice remembers who asked for the target. An id that is unknown, or was handed to another
  // user, stops here.
  if (!id || ctx.state.slice(avatarTargets).get(id) !== uid) return undefined;
  // An issued target has no bytes until its PUT was accepted, so asking for an address is not
  // enough to use it.
  return uploadsOf(ctx).get(id)?.bytes ? id : undefined;
}

const NICK_NAME_PROBLEMS: Record<NameProblem, string> = {
  empty: "昵称不能为空",
  tooLong: `昵称不能超过${NICK_NAME_MAX}个字符`,
  refusedCharacter: "昵称含有不支持的字符",
};

function nickNameProblem(name: string): string | undefined {
  // Undefined means the name is good; the caller refuses with whatever text comes back.
  const problem = nameProblem(name, NICK_NAME_MAX);
  return problem && NICK_NAME_PROBLEMS[problem];
}

/** Refuses a real name or a payee name that is not one. */
function checkRealName(name: string): void {
  // Refused characters have a code of their own, while an empty name and one over 20 characters
  // share the other.
  const problem = nameProblem(name, REAL_NAME_MAX);
  if (problem === "refusedCharacter") refuse(APP_USER_CODES.realNameInvalid, "姓名含有不支持的字符");
  if (problem) refuse(APP_USER_CODES.realNameMissing, "请输入真实姓名");
}

function checkAlipayAccount(account: string): void {
  // Spreading counts code points, so a character outside the basic plane counts once and not twice
  // as with length. The length comes first, so a very long text never reaches the patterns.
  if ([...account].length > ALIPAY_ACCOUNT_MAX)
    refuse(APP_USER_CODES.alipayAccountInvalid, `支付宝账号不能超过${ALIPAY_ACCOUNT_MAX}个字符`);
  if (!PHONE.test(account) && !EMAIL.test(account))
    refuse(APP_USER_CODES.alipayAccountInvalid, "请输入正确的支付宝账号");
}

/**
 * The identity a binding brings: the name always, the ID-card number when the form had the row.
 * It must agree with what the user already has and belong to nobody else.
 */
function identityOf(
  ctx: DevContext,
  uid: string,
  p: IDCardProfile | undefined,
): { realName: string; idcardNum: string } {
  const realName = p?.realName ?? "";
  const idcardNum = p?.idcardNum ?? "";
  checkRealName(realName);
  // An empty number means that the form had no such row and is fine; only a number that was sent
  // has to be valid.
  if (idcardNum !== "" && !isIdCardNumber(idcardNum))
    refuse(APP_USER_CODES.idCardInvalid, "请输入正确的身份证号");
  // The number is compared only when both the stored and the new identity have one, but a stored
  // name must match exactly. A user with a stored number may thus bind again without sending it,
  // though not under another name.
  const known = extrasOf(ctx.state, uid).identity;
  if (
    (known?.idcardNum && idcardNum && known.idcardNum !== idcardNum) ||
    (known?.realName && known.realName !== realName)
  )
    refuse(APP_USER_CODES.identityMismatch, "身份信息与已绑定的信息不一致");
  // The user's own uid is passed along so that a number this user already holds does not count as
  // taken.
  if (idcardNum && identityHolder(ctx.state, idcardNum, uid))
    refuse(APP_USER_CODES.identityTaken, "相同身份信息仅可被一个账号验证使用");
  return { realName, idcardNum };
}

function keepIdentity(ctx: DevContext, uid: string, id: { realName: string; idcardNum: string }): void {
  const e = extrasOf(ctx.state, uid);
  // A binding without a number keeps the stored one, and the face check status is carried over
  // too. Replacing the object without these two would lose them.
  e.identity = {
    realName: id.realName,
    idcardNum: id.idcardNum || (e.identity?.idcardNum ?? ""),
    faceStatus: e.identity?.faceStatus ?? 0,
  };
}

function growthInfo(f: DevFriend) {
  // Both fields are 64-bit on the wire, so the plain numbers from the state have to be converted
  // after the spread.
  return create(AppUserGrowthInfoSchema, { ...f, amount: BigInt(f.amount), bindAt: BigInt(f.bindAt) });
}

export function accountImplementation(ctx: DevContext): Partial<ServiceImpl<typeof AppUserService>> {
  return {
    async updateUser(req, hc) {
      const user = activeUser(ctx, hc);
      const p = req.profile;
      // Asks whether a field was sent, not whether it has a value: a gender sent as 0 has to be
      // refused and not passed over as "no change".
      const has = (f: keyof typeof AppUserProfileSchema.field) =>
        p !== undefined && isFieldSet(p, AppUserProfileSchema.field[f]);
      // A gender number this schema does not list arrives as an unknown field.
      const unknownGender =
        p?.$unknown?.some((u) => u.no === AppUserProfileSchema.field.gender.number) ?? false;
      // This has to come before the next check. A gender of 3 sent alone leaves the known field
      // unset and would otherwise be answered as "nothing to change".
      if (unknownGender) refuse(APP_USER_CODES.genderInvalid, "性别参数无效");
      if (!p || (!has("nickName") && !has("gender") && !has("headImgUrl")))
        refuse(APP_USER_CODES.profileMissing, "没有需要修改的资料");
      // The local name hides the imported nameProblem inside this method; nickNameProblem,
      // declared outside, still calls the imported one.
      const nameProblem = has("nickName") ? nickNameProblem(p.nickName) : undefined;
      if (nameProblem) refuse(APP_USER_CODES.nickNameInvalid, nameProblem);
      if (has("gender") && p.gender !== 1 && p.gender !== 2)
        refuse(APP_USER_CODES.genderInvalid, "性别参数无效");
      const avatar = has("headImgUrl") ? avatarUploadOf(ctx, user.uid, p.headImgUrl) : undefined;
      if (has("headImgUrl") && !avatar) refuse(APP_USER_CODES.avatarInvalid, "头像地址无效，请重新上传");
      // Writing starts only here, after all three fields have passed, so a good name sent with a
      // bad avatar is not kept.
      if (has("nickName")) user.nickName = p.nickName;
      if (has("gender")) user.gender = p.gender;
      // Only the path is stored. The base address is added when the user is sent, so it always
      // fits the running server.
      if (avatar) user.headImgUrl = `/upload/${avatar}`;
      ctx.log(
        `user ${user.uid} changed ${["nickName", "gender", "headImgUrl"].filter((f) => has(f as never)).join(", ")}`,
      );
      return create(UpdateUserRspSchema, { status: statusOf() });
    },

    async getHeadImgUploadUrlV2(_req, hc) {
      const user = activeUser(ctx, hc);
      const target = issueUpload(ctx, "avatar");
      const id = uploadIdOfTarget(target);
      // Without this entry avatarUploadOf would refuse the address later, even after a successful
      // upload.
      ctx.state.slice(avatarTargets).set(id, user.uid);
      return create(GetHeadImgUploadUrlV2RspSchema, { status: statusOf(), data: target });
    },

    async updateAlipay(req, hc) {
      const user = activeUser(ctx, hc);
      const { uid } = user;
      const account = req.alipayProfile?.alipayAccount ?? "";
      checkAlipayAccount(account);
      const name = req.alipayProfile?.alipayName ?? "";
      checkRealName(name);
      const identity = identityOf(ctx, uid, req.idcardProfile);
      const e = extrasOf(ctx.state, uid);
      // A mark of 1 opens the bound account for one more binding, with a checked code in place of
      // the rule against changes. That code is looked at after the other checks because a binding
      // uses it up; a request refused earlier leaves it usable.
      const mustConfirm = e.alipay?.isClear === 1;
      if (e.alipay?.account && !mustConfirm && e.alipay.account !== account)
        refuse(APP_USER_CODES.alipayBound, "支付宝账号已绑定，不可修改");
      // An account that must be confirmed is bound only with a code sent to that very number and checked.
      if (mustConfirm && !relyOnCheckedCode(ctx, account, BINDING_TEMPLATE))
        refuse(APP_USER_CODES.codeNotChecked, "请先获取并填写发送到该手机号的验证码");
      // Clearing the mark makes the account final: from now on another one is refused, while the
      // same one may be sent again.
      e.alipay = { account, name, isClear: 0 };
      keepIdentity(ctx, uid, identity);
      // Account, names and ID-card number are masked before they reach the console; a test looks
      // for the whole values there.
      ctx.log(
        `user ${uid} bound AliPay ${maskAccount(account)} (${maskName(name)}), identity ${maskName(identity.realName)} ${maskIdCard(identity.idcardNum)}`,
      );
      return create(UpdateAliPayRspSchema, { status: statusOf() });
    },

    async updateWechat(req, hc) {
      const user = activeUser(ctx, hc);
      const { uid } = user;
      const openid = req.wechatProfile?.weixinOpenid ?? "";
      // An empty openid is not looked up and ends in the same refusal as one that was never handed
      // out.
      const served = openid ? servedWechatProfile(ctx, openid) : undefined;
      if (!served || served.unionid !== (req.wechatProfile?.weixinUnionid ?? ""))
        refuse(APP_USER_CODES.wechatInvalid, "微信授权信息无效，请重新授权");
      if (wechatHolder(ctx.state, openid, uid)) refuse(APP_USER_CODES.wechatTaken, "该微信已绑定其他账号");
      const e = extrasOf(ctx.state, uid);
      if (e.wechat?.openid && e.wechat.openid !== openid)
        refuse(APP_USER_CODES.wechatBound, "微信账号已绑定，不可修改");
      const identity = identityOf(ctx, uid, req.idcardProfile);
      e.wechat = {
        openid,
        unionid: served.unionid,
        nickname: served.nickname,
        headImagePath: served.headimgurl,
      };
      keepIdentity(ctx, uid, identity);
      ctx.log(
        `user ${uid} bound WeChat ${served.nickname}, identity ${maskName(identity.realName)} ${maskIdCard(identity.idcardNum)}`,
      );
      return create(UpdateWechatRspSchema, { status: statusOf() });
    },

    async loadFriendsPage(_req, hc) {
      const user = signedInUser(ctx, hc);
      const friends = friendsOf(ctx, user.uid);
      // A day starts at midnight in China, whatever time zone the server runs in. The bound is
      // inclusive: a friend bound at that very second counts as today's.
      const today = startOfChinaDay(ctx.state.nowSeconds());
      return create(LoadFriendsPageRspSchema, {
        status: statusOf(),
        friendInfo: create(FriendPageSchema, {
          friendNum: friends.length,
          totalIncome: BigInt(friends.reduce((s, f) => s + f.amount, 0)),
          todayInviteNum: friends.filter((f) => f.bindAt >= today).length,
        }),
      });
    },

    async loadFriendList(req, hc) {
      const user = signedInUser(ctx, hc);
      // The tags shown to the app also decide which ids are valid, so the two cannot drift apart.
      const tag = createFriendTags().find((t) => t.id === req.tagId);
      if (!tag) refuse(APP_USER_CODES.tagUnknown, "标签不存在");
      const today = startOfChinaDay(ctx.state.nowSeconds());
      // Any filter other than "all" and "today" is taken as the list of friends with earnings, so
      // a new kind of tag needs its own branch here.
      const friends = friendsOf(ctx, user.uid).filter(
        (f) => tag.filter === "all" || (tag.filter === "today" ? f.bindAt >= today : f.amount > 0),
      );
      // Paging runs on the filtered list, with a key made from the promo code. With 23 friends the
      // pages hold 10, 10 and 3; a token that fits no page gives no result and is refused below.
      const paged = pageAfter(friends, req.pageToken, FRIEND_PAGE, (f) => `f${f.promoCode}`);
      if (!paged) refuse(APP_USER_CODES.pageTokenInvalid, "分页参数无效");
      return create(LoadFriendListRspSchema, {
        status: statusOf(),
        list: create(FriendListSchema, { nextToken: paged.next, userList: paged.page.map(growthInfo) }),
      });
    },
  };
}
