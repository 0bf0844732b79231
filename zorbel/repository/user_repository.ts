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
import { describeError, Failure, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import { ZorbelRepository } from "./zorbel_repository";

/** The app's road to the app-user service, and the owner of the flag "has_logged_in". */
export class UserRepository extends ZorbelRepository {
  constructor(
    readonly client: AppUserServiceClient,
    readonly localConfiguration: UserLocalConfiguration,
  ) {
    super();
  }

  requestUserProfile(): Promise<Result<AppUser>> {
    return this.request(
      "currentUser",
      (r) => ({ status: r.status, data: orEmpty(AppUserSchema, r.data?.user) }),
      create(CurrentUserReqSchema),
      (q: Parameters<typeof this.client.currentUser>[0]) => this.client.currentUser(q),
    );
  }

  requestH5livingBodyJumpUrl(platform: FaceIdPlatform): Promise<Result<FaceIdVerifyJumpUrlData>> {
    return this.request(
      "getFaceIdVerifyJumpUrl",
      (r) => ({ status: r.status, data: orEmpty(FaceIdVerifyJumpUrlDataSchema, r.data) }),
      create(GetFaceIdVerifyJumpUrlReqSchema, { platform }),
      (q: Parameters<typeof this.client.getFaceIdVerifyJumpUrl>[0]) => this.client.getFaceIdVerifyJumpUrl(q),
    );
  }

  requestMyGoodFriendList(tagId: number, pageToken: string): Promise<Result<FriendList>> {
    return this.request(
      "loadFriendList",
      (r) => ({ status: r.status, data: orEmpty(FriendListSchema, r.list) }),
      create(LoadFriendListReqSchema, { tagId, pageToken }),
      (q: Parameters<typeof this.client.loadFriendList>[0]) => this.client.loadFriendList(q),
    );
  }

  requestVerifyConfig(): Promise<Result<FaceIdVerifyConfig[]>> {
    return this.request(
      "getFaceIdVerifyConfig",
      (r) => ({ status: r.status, data: r.configs?.list ?? [] }),
      create(GetFaceIdVerifyConfigReqSchema),
      (q: Parameters<typeof this.client.getFaceIdVerifyConfig>[0]) => this.client.getFaceIdVerifyConfig(q),
    );
  }

  /** Sends the version code as a 64-bit integer. */
  checkNewAppVersion(versionCode: number | bigint): Promise<Result<AppVersion>> {
    const code = typeof versionCode === "bigint" ? versionCode : BigInt(Math.trunc(versionCode));
    return this.request(
      "discoverNewAppVersion",
      (r) => ({ status: r.status, data: orEmpty(AppVersionSchema, r.data?.appVersion) }),
      create(DiscoverNewAppVersionReqSchema, { versionCode: code }),
      (q: Parameters<typeof this.client.discoverNewAppVersion>[0]) => this.client.discoverNewAppVersion(q),
    );
  }

  requestMyGoodFriendInfo(): Promise<Result<FriendPage>> {
    return this.request(
      "loadFriendsPage",
      (r) => ({ status: r.status, data: orEmpty(FriendPageSchema, r.friendInfo) }),
      create(LoadFriendsPageReqSchema),
      (q: Parameters<typeof this.client.loadFriendsPage>[0]) => this.client.loadFriendsPage(q),
    );
  }

  checkFaceIdVerifyResult(): Promise<Result<FaceIdVerifyResult>> {
    return this.request(
      "getFaceIdVerifyResult",
      (r) => ({ status: r.status, data: r.data?.verifyStatus ?? FaceIdVerifyResult.STATUS_NULL }),
      create(GetFaceIdVerifyResultReqSchema),
      (q: Parameters<typeof this.client.getFaceIdVerifyResult>[0]) => this.client.getFaceIdVerifyResult(q),
    );
  }

  checkIdCardOcrResult(): Promise<Result<IdCardOcrResultData>> {
    return this.request(
      "getCheckIdCardOcrResult",
      (r) => ({ status: r.status, data: orEmpty(IdCardOcrResultDataSchema, r.data) }),
      create(GetCheckIdCardOcrResultReqSchema),
      (q: Parameters<typeof this.client.getCheckIdCardOcrResult>[0]) =>
        this.client.getCheckIdCardOcrResult(q),
    );
  }

  requestIdCardUploadUrl(platform: FaceIdPlatform): Promise<Result<RequestIdCardUploadUrlData>> {
    return this.request(
      "requestIdCardUploadUrl",
      (r) => ({ status: r.status, data: orEmpty(RequestIdCardUploadUrlDataSchema, r.data) }),
      create(RequestIdCardUploadUrlReqSchema, { platform }),
      (q: Parameters<typeof this.client.requestIdCardUploadUrl>[0]) => this.client.requestIdCardUploadUrl(q),
    );
  }

  updateWechatInfo(wechatProfile: WechatProfile, idcardProfile: IDCardProfile): Promise<Result<void>> {
    return this.request(
      "updateWechat",
      (r) => ({ status: r.status }),
      create(UpdateWechatReqSchema, { wechatProfile, idcardProfile }),
      (q: Parameters<typeof this.client.updateWechat>[0]) => this.client.updateWechat(q),
    );
  }

  updateAlipayInfo(alipayProfile: AliPayProfile, idcardProfile: IDCardProfile): Promise<Result<void>> {
    return this.request(
      "updateAlipay",
      (r) => ({ status: r.status }),
      create(UpdateAliPayReqSchema, { alipayProfile, idcardProfile }),
      (q: Parameters<typeof this.client.updateAlipay>[0]) => this.client.updateAlipay(q),
    );
  }

  requestHeadImgUploadUrl(): Promise<Result<UploadURL>> {
    return this.request(
      "getHeadImgUploadUrlV2",
      (r) => ({ status: r.status, data: orEmpty(UploadURLSchema, r.data) }),
      create(GetHeadImgUploadUrlReqSchema),
      (q: Parameters<typeof this.client.getHeadImgUploadUrlV2>[0]) => this.client.getHeadImgUploadUrlV2(q),
    );
  }

  requestInviteInfo(): Promise<Result<InviteInfo>> {
    return this.request(
      "loadInviteInfo",
      (r) => ({ status: r.status, data: orEmpty(InviteInfoSchema, r.inviteInfo) }),
      create(LoadInviteInfoReqSchema),
      (q: Parameters<typeof this.client.loadInviteInfo>[0]) => this.client.loadInviteInfo(q),
    );
  }

  updateUserProfile(profile: AppUserProfile): Promise<Result<void>> {
    return this.request(
      "updateUser",
      (r) => ({ status: r.status }),
      create(UpdateUserReqSchema, { profile }),
      (q: Parameters<typeof this.client.updateUser>[0]) => this.client.updateUser(q),
    );
  }

  /** The stored flag "has_logged_in" (false when never written or unreadable). */
  async hasLoggedIn(): Promise<Result<boolean>> {
    try {
      return new Success(await this.localConfiguration.getHasLoggedIn());
    } catch (error) {
      return new Failure({ exception: error });
    }
  }

  /** Stores the flag; answers the store's answer. A failing store is logged and answers false. */
  updateLoginStatus(value: boolean): Promise<boolean> {
    return this.localConfiguration.setHasLoggedIn(value).catch((error: unknown) => {
      Logger.log("Store has_logged_in failed: " + describeError(error));
      return false;
    });
  }
}
