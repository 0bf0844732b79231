/*
 * Puts the user service together and turns a demo user into the AppUser message the app reads. The
 * account, verification and version methods come from their own modules as partial objects and are
 * spread into one, next to the two methods written here. All of them run under answeringRefusals,
 * so a refusal raised in a handler reaches the caller as a status code in the reply. Both local
 * methods first resolve the caller through signedInUser and then read the shared state in ctx.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  AliPayProfileSchema,
  type AppUser,
  AppUserProfileSchema,
  AppUserSchema,
  AppUserSourceSchema,
  IDCardProfileSchema,
  WechatProfileSchema,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  type AppUserService,
  CurrentUserRsp_DataSchema,
  CurrentUserRspSchema,
  InviteInfoSchema,
  InvitePlanSchema,
  InviteRuleSchema,
  LoadInviteInfoRsqSchema,
} from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { type DevContext, statusOf } from "../context";
import { shareOverrideOf } from "../control/users";
import { createInviteInfo } from "../fixtures/app";
import { answeringRefusals } from "../rpc/serve";
import type { DevUser } from "../state";
import { friendsOf } from "../users/friends";
import { extrasOf } from "../users/user_profiles";
import { accountImplementation } from "./app_user_account";
import { signedInUser } from "./app_user_common";
import { verifyImplementation } from "./app_user_verify";
import { appVersionImplementation } from "./app_version";

/** The wire form of a demo user. */
export function appUserOf(ctx: DevContext, user: DevUser): AppUser {
  // The time fields are 64-bit on the wire and need BigInt, which throws on undefined; a user with
  // no destruction pending is therefore sent as desertAt 0. The bindings are spread in last.
  return create(AppUserSchema, {
    uid: user.uid,
    createdAt: BigInt(user.createdAt),
    phone: user.phone,
    promoCode: user.promoCode,
    desertAt: BigInt(user.desertAt ?? 0),
    profile: create(AppUserProfileSchema, {
      headImgUrl: ctx.url(user.headImgUrl),
      gender: user.gender,
      nickName: user.nickName,
    }),
    ...bindingsOf(ctx, user),
  });
}

/** The payee accounts, identity and inviter of a user, as AppUser fields. */
function bindingsOf(
  ctx: DevContext,
  user: DevUser,
): Omit<MessageInitShape<typeof AppUserSchema>, "$typeName"> {
  // A user may have none of these bindings. Each profile message is sent all the same, with empty
  // strings and zeros, so the app reads "not bound" from an empty account or openid.
  const e = extrasOf(ctx.state, user.uid);
  const inviter = ctx.state.user(user.inviterUid);
  // A user without an inviter gets source type 0 and an empty id. The WeChat picture goes through
  // ctx.url only when there is a binding, so an unbound user gets an empty string and not an
  // address.
  return {
    source: create(AppUserSourceSchema, { sourceId: inviter?.promoCode ?? "", sourceType: inviter ? 1 : 0 }),
    alipayProfile: create(AliPayProfileSchema, {
      alipayAccount: e.alipay?.account ?? "",
      alipayName: e.alipay?.name ?? "",
      alipayIsClear: e.alipay?.isClear ?? 0,
    }),
    wechatProfile: create(WechatProfileSchema, {
      weixinOpenid: e.wechat?.openid ?? "",
      weixinUnionid: e.wechat?.unionid ?? "",
      weixinNickname: e.wechat?.nickname ?? "",
      weixinHeadImagePath: e.wechat ? ctx.url(e.wechat.headImagePath) : "",
    }),
    idcardProfile: create(IDCardProfileSchema, {
      realName: e.identity?.realName ?? "",
      idcardNum: e.identity?.idcardNum ?? "",
      faceidVerifyStatus: e.identity?.faceStatus ?? 0,
    }),
  };
}

/**
 * The local backend's app_user.AppUserService: the account methods (`app_user_account.ts`), the
 * verification methods (`app_user_verify.ts`), the version check (`app_version.ts`) and, here, the
 * current user and the invitation.
 */
export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof AppUserService>> {
  // Later entries win in an object literal, so a method defined below would replace one of the
  // same name from the spread modules.
  return answeringRefusals({
    ...accountImplementation(ctx),
    ...verifyImplementation(ctx),
    ...appVersionImplementation(ctx),
    async currentUser(_req, hc) {
      // signedInUser refuses guests but lets an account in its destruction waiting period through,
      // so such a user can still be shown.
      const user = signedInUser(ctx, hc);
      return create(CurrentUserRspSchema, {
        status: statusOf(),
        data: create(CurrentUserRsp_DataSchema, { user: appUserOf(ctx, user) }),
      });
    },

    async loadInviteInfo(_req, hc) {
      const user = signedInUser(ctx, hc);
      const friends = friendsOf(ctx, user.uid);
      // The amounts are plain numbers here and become BigInt only in the reply. Without friends
      // the sum is the starting 0.
      const earned = friends.reduce((sum, f) => sum + f.amount, 0);
      // The copy keeps the override below from being written into the object that createInviteInfo
      // returned.
      const info = { ...createInviteInfo(user.uid, user.promoCode, friends.length, earned) };
      const share = shareOverrideOf(ctx, user.uid);
      // The override comes after the defaults, so each key it has wins, even with an empty string.
      // This is how the control API can empty the share link; with no override nothing changes.
      Object.assign(info, share);
      // An emptied share icon has to stay empty, hence the check before ctx.url; the banner is
      // resolved without one.
      return create(LoadInviteInfoRsqSchema, {
        status: statusOf(),
        inviteInfo: create(InviteInfoSchema, {
          banner: ctx.url(info.banner),
          friendNum: info.friendNum,
          totalIncome: BigInt(info.totalIncome),
          activityRule: info.activityRule,
          earnMoney: info.earnMoney,
          shareTitle: info.shareTitle,
          shareDescription: info.shareDescription,
          shareLink: info.shareLink,
          shareIcon: info.shareIcon && ctx.url(info.shareIcon),
          plans: info.plans.map((p) =>
            create(InvitePlanSchema, {
              title: p.title,
              tips: p.tips,
              platform: p.platform,
              rules: p.rules.map((r) => create(InviteRuleSchema, r)),
            }),
          ),
        }),
      });
    },
  });
}
