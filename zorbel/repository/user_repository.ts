/*
 * Covers profile, friends, identity checks, invitations, uploads and version lookup on the
 * app-user service, and keeps the login flag in local storage. Networked methods go through the
 * inherited call with a request builder and, where data comes back, a mapper that replaces a
 * missing payload with a default. The payload's place differs from reply to reply: some use data,
 * others list, configs or friendInfo. The flag methods talk to the local configuration directly
 * and handle its failures themselves.
 */
import { create } from "@bufbuild/protobuf";
import {
  type AliPayProfile,
  type AppUser,
  type AppUserProfile,
  AppUserSchema,
  type FaceIdPlatform,
  FaceIdVerifyResult,
  type IDCardProfile,
  type WechatProfile,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  type AppVersion,
  AppVersionSchema,
} from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { type UploadURL, UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import type { AppUserServiceClient } from "@zorbel/wire/grpc/tarnis/app_user/app_user.pbgrpc";
import {
  CurrentUserReqSchema,
  DiscoverNewAppVersionReqSchema,
  type FaceIdVerifyConfig,
  type FaceIdVerifyJumpUrlData,
  FaceIdVerifyJumpUrlDataSchema,
  type FriendList,
  FriendListSchema,
  type FriendPage,
  FriendPageSchema,
  GetCheckIdCardOcrResultReqSchema,
  GetFaceIdVerifyConfigReqSchema,
  GetFaceIdVerifyJumpUrlReqSchema,
  GetFaceIdVerifyResultReqSchema,
  GetHeadImgUploadUrlReqSchema,
  type IdCardOcrResultData,
  IdCardOcrResultDataSchema,
  type InviteInfo,
  InviteInfoSchema,
  LoadFriendListReqSchema,
  LoadFriendsPageReqSchema,
  LoadInviteInfoReqSchema,
  type RequestIdCardUploadUrlData,
  RequestIdCardUploadUrlDataSchema,
  RequestIdCardUploadUrlReqSchema,
  UpdateAliPayReqSchema,
  UpdateUserReqSchema,
  UpdateWechatReqSchema,
} from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { orEmpty } from "@zorbel/wire/util";
import type { UserLocalConfiguration } from "../local_configuration/user_local_configuration";
import { toInt64 } from "../network/int64";
import { describeError, Failure, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import { ZorbelRepository } from "./zorbel_repository";

/** The app's road to the app-user service, and the owner of the flag "has_logged_in". */
export class UserRepository extends ZorbelRepository {
  constructor(
    readonly client: AppUserServiceClient,
    readonly localConfiguration: UserLocalConfiguration,
  ) {
    // Parameter properties are assigned right after super returns, so the base constructor cannot
    // use client or localConfiguration.
    super();
  }

  requestUserProfile(): Promise<Result<AppUser>> {
    return this.call(
      this.client,
      "currentUser",
      () => create(CurrentUserReqSchema),
      (r) => orEmpty(AppUserSchema, r.data?.user),
    );
  }

  requestH5livingBodyJumpUrl(platform: FaceIdPlatform): Promise<Result<FaceIdVerifyJumpUrlData>> {
    return this.call(
      this.client,
      "getFaceIdVerifyJumpUrl",
      () => create(GetFaceIdVerifyJumpUrlReqSchema, { platform }),
      (r) => orEmpty(FaceIdVerifyJumpUrlDataSchema, r.data),
    );
  }

  requestMyGoodFriendList(tagId: number, pageToken: string): Promise<Result<FriendList>> {
    return this.call(
      this.client,
      "loadFriendList",
      () => create(LoadFriendListReqSchema, { tagId, pageToken }),
      (r) => orEmpty(FriendListSchema, r.list),
    );
  }

  /**
   * Hands out the bare array instead of its wrapping message; if the wrapper is missing, callers
   * get an empty list they can loop over.
   */
  requestVerifyConfig(): Promise<Result<FaceIdVerifyConfig[]>> {
    return this.call(
      this.client,
      "getFaceIdVerifyConfig",
      () => create(GetFaceIdVerifyConfigReqSchema),
      (r) => r.configs?.list ?? [],
    );
  }

  /** Sends the version code as a 64-bit integer. */
  checkNewAppVersion(versionCode: number | bigint): Promise<Result<AppVersion>> {
    // A number such as 103 becomes a bigint for the request, which is why its JSON shows the text
    // "103".
    return this.call(
      this.client,
      "discoverNewAppVersion",
      () => create(DiscoverNewAppVersionReqSchema, { versionCode: toInt64(versionCode) }),
      (r) => orEmpty(AppVersionSchema, r.data?.appVersion),
    );
  }

  requestMyGoodFriendInfo(): Promise<Result<FriendPage>> {
    return this.call(
      this.client,
      "loadFriendsPage",
      () => create(LoadFriendsPageReqSchema),
      (r) => orEmpty(FriendPageSchema, r.friendInfo),
    );
  }

  checkFaceIdVerifyResult(): Promise<Result<FaceIdVerifyResult>> {
    // A reply without data is reported as a Success holding STATUS_NULL, not as a Failure, so
    // callers have to treat that value as an outcome of its own.
    return this.call(
      this.client,
      "getFaceIdVerifyResult",
      () => create(GetFaceIdVerifyResultReqSchema),
      (r) => r.data?.verifyStatus ?? FaceIdVerifyResult.STATUS_NULL,
    );
  }

  checkIdCardOcrResult(): Promise<Result<IdCardOcrResultData>> {
    return this.call(
      this.client,
      "getCheckIdCardOcrResult",
      () => create(GetCheckIdCardOcrResultReqSchema),
      (r) => orEmpty(IdCardOcrResultDataSchema, r.data),
    );
  }

  requestIdCardUploadUrl(platform: FaceIdPlatform): Promise<Result<RequestIdCardUploadUrlData>> {
    return this.call(
      this.client,
      "requestIdCardUploadUrl",
      () => create(RequestIdCardUploadUrlReqSchema, { platform }),
      (r) => orEmpty(RequestIdCardUploadUrlDataSchema, r.data),
    );
  }

  /**
   * The identity profile travels in the same request as the payee profile, here and in
   * updateAlipayInfo, and both are sent as given. Any masking seen in the dev backend's log
   * happens there, not in this class.
   */
  updateWechatInfo(wechatProfile: WechatProfile, idcardProfile: IDCardProfile): Promise<Result<void>> {
    return this.call(this.client, "updateWechat", () =>
      create(UpdateWechatReqSchema, { wechatProfile, idcardProfile }),
    );
  }

  updateAlipayInfo(alipayProfile: AliPayProfile, idcardProfile: IDCardProfile): Promise<Result<void>> {
    return this.call(this.client, "updateAlipay", () =>
      create(UpdateAliPayReqSchema, { alipayProfile, idcardProfile }),
    );
  }

  /**
   * The client method is the V2 one, although its request schema carries no such suffix. The
   * reply's data field is itself the UploadURL, so there is no further level to unwrap.
   */
  requestHeadImgUploadUrl(): Promise<Result<UploadURL>> {
    return this.call(
      this.client,
      "getHeadImgUploadUrlV2",
      () => create(GetHeadImgUploadUrlReqSchema),
      (r) => orEmpty(UploadURLSchema, r.data),
    );
  }

  requestInviteInfo(): Promise<Result<InviteInfo>> {
    return this.call(
      this.client,
      "loadInviteInfo",
      () => create(LoadInviteInfoReqSchema),
      (r) => orEmpty(InviteInfoSchema, r.inviteInfo),
    );
  }

  /**
   * Fields left unset in the profile are not sent: one created with just a nickName produces a
   * request that contains that field alone. Whether the server keeps the others is not decided
   * here.
   */
  updateUserProfile(profile: AppUserProfile): Promise<Result<void>> {
    return this.call(this.client, "updateUser", () => create(UpdateUserReqSchema, { profile }));
  }

  /** The stored flag "has_logged_in" (false when never written or unreadable). */
  async hasLoggedIn(): Promise<Result<boolean>> {
    try {
      // Awaited inside the try so that a rejected read lands in the catch and becomes a Failure,
      // instead of rejecting the promise this method returns.
      return new Success(await this.localConfiguration.getHasLoggedIn());
    } catch (error) {
      return new Failure({ exception: error });
    }
  }

  /** Stores the flag; answers the store's answer. A failing store is logged and answers false. */
  updateLoginStatus(value: boolean): Promise<boolean> {
    // The promise resolves to false on a rejected write instead of rejecting, so a caller that
    // ignores the answer does not cause an unhandled rejection. The price is that the error itself
    // reaches the log and not the caller.
    return this.localConfiguration.setHasLoggedIn(value).catch((error: unknown) => {
      Logger.log("Store has_logged_in failed: " + describeError(error));
      return false;
    });
  }
}
