import { create, isFieldSet } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  AppUserGrowthInfoSchema,
  AppUserProfileSchema,
  type IDCardProfile,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import type { GrpcStatus } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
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
import { startOfTodaySeconds } from "../china_day";
import { type DevContext, statusOf } from "../context";
import { createFriendTags } from "../fixtures_trade";
import { type DevFriend, friendsOf } from "../friends";
import { maskAccount, maskIdCard, maskName } from "../masking";
import { type NameProblem, nameProblem } from "../names";
import { pageAfter } from "../paging";
import { defineSlice } from "../state";
import { issueUpload, uploadsOf } from "../uploads";
import { extrasOf, identityHolder, isIdCardNumber, wechatHolder } from "../user_profiles";
import { servedWechatProfile } from "../wechat_web";
import { activeUser, refusal, signedInUser, uploadIdOfTarget } from "./app_user_common";
import { relyOnCheckedCode } from "./tarnis_auth";

// The user service's profile edits, payee bindings and friend lists.

const NICK_NAME_MAX = 20;
/** Real names and payee names, in characters. */
const REAL_NAME_MAX = 20;
/** An AliPay account: a phone number or an e-mail address of at most this many characters. */
const ALIPAY_ACCOUNT_MAX = 100;
const FRIEND_PAGE = 10;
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
    url = new URL(address);
  } catch {
    return undefined;
  }
  // The app stores scheme, host and path; the port is left out.
  if (url.hostname !== new URL(ctx.httpUrl).hostname || url.search || url.hash) return undefined;
  const m = /^\/upload\/([A-Za-z0-9-]+)$/.exec(url.pathname);
  const id = m?.[1];
  if (!id || ctx.state.slice(avatarTargets).get(id) !== uid) return undefined;
  return uploadsOf(ctx).get(id)?.bytes ? id : undefined;
}

const NICK_NAME_PROBLEMS: Record<NameProblem, string> = {
  empty: "昵称不能为空",
  tooLong: `昵称不能超过${NICK_NAME_MAX}个字符`,
  refusedCharacter: "昵称含有不支持的字符",
};

function nickNameProblem(name: string): string | undefined {
  const problem = nameProblem(name, NICK_NAME_MAX);
  return problem && NICK_NAME_PROBLEMS[problem];
}

/** The refusal of a real name or a payee name, if it is not one. */
function realNameRefusal(name: string): GrpcStatus | undefined {
  const problem = nameProblem(name, REAL_NAME_MAX);
  if (problem === "refusedCharacter") return refusal("realNameInvalid", "姓名含有不支持的字符");
  return problem && refusal("realNameMissing", "请输入真实姓名");
}

function alipayAccountRefusal(account: string): GrpcStatus | undefined {
  if ([...account].length > ALIPAY_ACCOUNT_MAX)
    return refusal("alipayAccountInvalid", `支付宝账号不能超过${ALIPAY_ACCOUNT_MAX}个字符`);
  if (!PHONE.test(account) && !EMAIL.test(account))
    return refusal("alipayAccountInvalid", "请输入正确的支付宝账号");
  return undefined;
}

/**
 * The identity a binding brings: the name always, the ID-card number when the form had the row.
 * It must agree with what the user already has and belong to nobody else.
 */
function identityOf(
  ctx: DevContext,
  uid: string,
  p: IDCardProfile | undefined,
): { realName: string; idcardNum: string } | { status: GrpcStatus } {
  const realName = p?.realName ?? "";
  const idcardNum = p?.idcardNum ?? "";
  const nameRefused = realNameRefusal(realName);
  if (nameRefused) return { status: nameRefused };
  if (idcardNum !== "" && !isIdCardNumber(idcardNum))
    return { status: refusal("idCardInvalid", "请输入正确的身份证号") };
  const known = extrasOf(ctx.state, uid).identity;
  if (
    (known?.idcardNum && idcardNum && known.idcardNum !== idcardNum) ||
    (known?.realName && known.realName !== realName)
  )
    return { status: refusal("identityMismatch", "身份信息与已绑定的信息不一致") };
  if (idcardNum && identityHolder(ctx.state, idcardNum, uid))
    return { status: refusal("identityTaken", "相同身份信息仅可被一个账号验证使用") };
  return { realName, idcardNum };
}

function keepIdentity(ctx: DevContext, uid: string, id: { realName: string; idcardNum: string }): void {
  const e = extrasOf(ctx.state, uid);
  e.identity = {
    realName: id.realName,
    idcardNum: id.idcardNum || (e.identity?.idcardNum ?? ""),
    faceStatus: e.identity?.faceStatus ?? 0,
  };
}

function growthInfo(f: DevFriend) {
  return create(AppUserGrowthInfoSchema, { ...f, amount: BigInt(f.amount), bindAt: BigInt(f.bindAt) });
}

export function accountImplementation(ctx: DevContext): Partial<ServiceImpl<typeof AppUserService>> {
  return {
    async updateUser(req, hc) {
      const u = activeUser(ctx, hc);
      if ("status" in u) return create(UpdateUserRspSchema, { status: u.status });
      const p = req.profile;
      const has = (f: keyof typeof AppUserProfileSchema.field) =>
        p !== undefined && isFieldSet(p, AppUserProfileSchema.field[f]);
      // A gender number this schema does not list arrives as an unknown field.
      const unknownGender =
        p?.$unknown?.some((u) => u.no === AppUserProfileSchema.field.gender.number) ?? false;
      if (unknownGender)
        return create(UpdateUserRspSchema, { status: refusal("genderInvalid", "性别参数无效") });
      if (!p || (!has("nickName") && !has("gender") && !has("headImgUrl")))
        return create(UpdateUserRspSchema, { status: refusal("profileMissing", "没有需要修改的资料") });
      const nameProblem = has("nickName") ? nickNameProblem(p.nickName) : undefined;
      if (nameProblem)
        return create(UpdateUserRspSchema, { status: refusal("nickNameInvalid", nameProblem) });
      if (has("gender") && p.gender !== 1 && p.gender !== 2)
        return create(UpdateUserRspSchema, { status: refusal("genderInvalid", "性别参数无效") });
      const avatar = has("headImgUrl") ? avatarUploadOf(ctx, u.user.uid, p.headImgUrl) : undefined;
      if (has("headImgUrl") && !avatar)
        return create(UpdateUserRspSchema, { status: refusal("avatarInvalid", "头像地址无效，请重新上传") });
      if (has("nickName")) u.user.nickName = p.nickName;
      if (has("gender")) u.user.gender = p.gender;
      if (avatar) u.user.headImgUrl = `/upload/${avatar}`;
      ctx.log(
        `user ${u.user.uid} changed ${["nickName", "gender", "headImgUrl"].filter((f) => has(f as never)).join(", ")}`,
      );
      return create(UpdateUserRspSchema, { status: statusOf() });
    },

    async getHeadImgUploadUrlV2(_req, hc) {
      const u = activeUser(ctx, hc);
      if ("status" in u) return create(GetHeadImgUploadUrlV2RspSchema, { status: u.status });
      const target = issueUpload(ctx, "avatar");
      const id = uploadIdOfTarget(target);
      ctx.state.slice(avatarTargets).set(id, u.user.uid);
      return create(GetHeadImgUploadUrlV2RspSchema, { status: statusOf(), data: target });
    },

    async updateAlipay(req, hc) {
      const answer = (status: GrpcStatus) => create(UpdateAliPayRspSchema, { status });
      const u = activeUser(ctx, hc);
      if ("status" in u) return answer(u.status);
      const uid = u.user.uid;
      const account = req.alipayProfile?.alipayAccount ?? "";
      const accountRefused = alipayAccountRefusal(account);
      if (accountRefused) return answer(accountRefused);
      const name = req.alipayProfile?.alipayName ?? "";
      const nameRefused = realNameRefusal(name);
      if (nameRefused) return answer(nameRefused);
      const identity = identityOf(ctx, uid, req.idcardProfile);
      if ("status" in identity) return answer(identity.status);
      const e = extrasOf(ctx.state, uid);
      const mustConfirm = e.alipay?.isClear === 1;
      if (e.alipay?.account && !mustConfirm && e.alipay.account !== account)
        return answer(refusal("alipayBound", "支付宝账号已绑定，不可修改"));
      // An account that must be confirmed is bound only with a code sent to that very number and checked.
      if (mustConfirm && !relyOnCheckedCode(ctx, account, BINDING_TEMPLATE))
        return answer(refusal("codeNotChecked", "请先获取并填写发送到该手机号的验证码"));
      e.alipay = { account, name, isClear: 0 };
      keepIdentity(ctx, uid, identity);
      ctx.log(
        `user ${uid} bound AliPay ${maskAccount(account)} (${maskName(name)}), identity ${maskName(identity.realName)} ${maskIdCard(identity.idcardNum)}`,
      );
      return answer(statusOf());
    },

    async updateWechat(req, hc) {
      const answer = (status: GrpcStatus) => create(UpdateWechatRspSchema, { status });
      const u = activeUser(ctx, hc);
      if ("status" in u) return answer(u.status);
      const uid = u.user.uid;
      const openid = req.wechatProfile?.weixinOpenid ?? "";
      const served = openid ? servedWechatProfile(ctx, openid) : undefined;
      if (!served || served.unionid !== (req.wechatProfile?.weixinUnionid ?? ""))
        return answer(refusal("wechatInvalid", "微信授权信息无效，请重新授权"));
      if (wechatHolder(ctx.state, openid, uid)) return answer(refusal("wechatTaken", "该微信已绑定其他账号"));
      const e = extrasOf(ctx.state, uid);
      if (e.wechat?.openid && e.wechat.openid !== openid)
        return answer(refusal("wechatBound", "微信账号已绑定，不可修改"));
      const identity = identityOf(ctx, uid, req.idcardProfile);
      if ("status" in identity) return answer(identity.status);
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
      return answer(statusOf());
    },

    async loadFriendsPage(_req, hc) {
      const u = signedInUser(ctx, hc);
      if ("status" in u) return create(LoadFriendsPageRspSchema, { status: u.status });
      const friends = friendsOf(ctx, u.user.uid);
      const today = startOfTodaySeconds(ctx.state.nowSeconds());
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
      const u = signedInUser(ctx, hc);
      if ("status" in u) return create(LoadFriendListRspSchema, { status: u.status });
      const tag = createFriendTags().find((t) => t.id === req.tagId);
      if (!tag) return create(LoadFriendListRspSchema, { status: refusal("tagUnknown", "标签不存在") });
      const today = startOfTodaySeconds(ctx.state.nowSeconds());
      const friends = friendsOf(ctx, u.user.uid).filter(
        (f) => tag.filter === "all" || (tag.filter === "today" ? f.bindAt >= today : f.amount > 0),
      );
      const paged = pageAfter(friends, req.pageToken, FRIEND_PAGE, (f) => `f${f.promoCode}`);
      if (!paged)
        return create(LoadFriendListRspSchema, { status: refusal("pageTokenInvalid", "分页参数无效") });
      return create(LoadFriendListRspSchema, {
        status: statusOf(),
        list: create(FriendListSchema, { nextToken: paged.next, userList: paged.page.map(growthInfo) }),
      });
    },
  };
}
