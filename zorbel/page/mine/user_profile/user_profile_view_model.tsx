// The profile's rows and the changes made from them: avatar (gallery pick, upload to the
// pre-signed target, then UpdateUser), nick name (its own page), gender (a wheel sheet), the
// payee bindings and the destruction flow. Every change reloads the app-wide user instead of
// editing the held values.
import { create } from "@bufbuild/protobuf";
import { getImagePicker, type ImagePicker, type PickedImage } from "@zorbel/platform/image_picker";
import {
  type AppUser,
  AppUserProfileSchema,
  Gender,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import type { UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { pushNamed, RouteNames } from "../../../application/route_contract";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { describeError } from "../../../ombra/repository/repository";
import { Logger } from "../../../ombra/util/logger";
import { TimeUtils } from "../../../ombra/util/time_utils";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { UserRepository } from "../../../repository/user_repository";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { RefusalNote, ZorbelViewModel } from "../../../view_model/zorbel_view_model";
import { GenderModifyBottomSheet } from "./gender_modify_bottom_sheet";
import { genderText } from "./gender_text";
import { userProfileIcons } from "./user_profile_assets";

/**
 * The string values do double duty: they are the keys into `userProfileIcons` and the React keys
 * of the cells.
 */
export enum UserInfoDisplayOption {
  avatar = "avatar",
  nickName = "nickName",
  userId = "userId",
  gender = "gender",
  alipayBind = "alipayBind",
  wechatBind = "wechatBind",
  createTime = "createTime",
  inviter = "inviter",
  destroyAccount = "destroyAccount",
}

/** Value kinds of a row. */
export const ValueKind = { text: 1, picture: 2 } as const;

/**
 * What identifies a row is readonly; value, picture and clickability are open because
 * `updateListData` refills the same objects after a load. For a picture row the page reads
 * `pictureUrl` and ignores `value`.
 */
export interface UserInfoDisplayItem {
  readonly option: UserInfoDisplayOption;
  readonly label: string;
  value: string | null;
  readonly icon: string;
  readonly kind: number;
  pictureUrl: string;
  isClickable: boolean;
}

/**
 * Without `fields` a row is plain text and not clickable, so a row that reacts to taps has to ask
 * for it.
 */
function item(
  option: UserInfoDisplayOption,
  label: string,
  value: string | null,
  fields: Partial<Pick<UserInfoDisplayItem, "kind" | "pictureUrl" | "isClickable">> = {},
): UserInfoDisplayItem {
  return {
    option,
    label,
    value,
    icon: userProfileIcons[option],
    kind: fields.kind ?? ValueKind.text,
    pictureUrl: fields.pictureUrl ?? "",
    isClickable: fields.isClickable ?? false,
  };
}

export class UserProfileViewModel extends ZorbelViewModel {
  readonly group1: UserInfoDisplayItem[];
  readonly group2: UserInfoDisplayItem[];
  readonly group3: UserInfoDisplayItem[];
  readonly group4: UserInfoDisplayItem[];
  readonly genders: readonly Gender[] = [Gender.MALE, Gender.FAMALE];
  chosenGender: Gender | undefined;
  /** Whether a refusal showed the server's reason, which the page's failure texts must not cover. */
  private readonly refusal = new RefusalNote();
  /** Bumped on every refill, so the cards redraw rows changed in place. */
  revision = 0;
  private readonly imagePicker: ImagePicker;

  constructor(
    context: BuildContext,
    readonly repository: UserRepository,
    imagePicker?: ImagePicker,
  ) {
    super(context);
    this.imagePicker = imagePicker ?? getImagePicker();
    const l10n = ZorbelLocalizations.of();
    const O = UserInfoDisplayOption;
    this.group1 = [
      item(O.avatar, l10n.profileAvatar, null, {
        kind: ValueKind.picture,
        pictureUrl: "",
        isClickable: true,
      }),
      item(O.nickName, l10n.profileNickName, "", { isClickable: true }),
      item(O.userId, l10n.profileUserId, null),
      item(O.gender, l10n.profileGender, "", { isClickable: true }),
    ];
    // Not clickable until a load has shown that nothing is bound; before that, a tap could open
    // the binding page for an account that already has one.
    this.group2 = [
      item(O.alipayBind, l10n.profileAlipayBind, null),
      item(O.wechatBind, l10n.profileWechatBind, null),
    ];
    this.group3 = [
      item(O.createTime, l10n.profileCreateTime, null),
      item(O.inviter, l10n.profileInviter, null),
    ];
    this.group4 = [item(O.destroyAccount, l10n.profileDestroyAccount, null, { isClickable: true })];
  }

  /**
   * Throws on an option without a row, so a group list that has lost one fails at the first refill
   * and not as a blank on the page.
   */
  private row(option: UserInfoDisplayOption): UserInfoDisplayItem {
    const found = [...this.group1, ...this.group2, ...this.group3, ...this.group4].find(
      (r) => r.option === option,
    );
    if (!found) throw new Error(`no profile row ${option}`);
    return found;
  }

  private get global(): GlobalViewModel {
    return this.context.read(GlobalViewModel);
  }

  async requestUserProfile(): Promise<void> {
    this.showFloatingLoading();
    const user = await this.global.requestUserInfo();
    this.hideFloatingLoading();
    // Without a user the old rows stay as they were.
    if (user) this.updateListData(user);
  }

  /**
   * Fills all rows first and notifies once at the end, so the page does not redraw with a mix of
   * old and new values. Absent profile parts become "", which the binding and inviter rows turn
   * into their prompt texts.
   */
  updateListData(user: AppUser): void {
    const l10n = ZorbelLocalizations.of();
    const O = UserInfoDisplayOption;
    const profile = user.profile;
    this.row(O.avatar).pictureUrl = profile?.headImgUrl ?? "";
    this.row(O.nickName).value = profile?.nickName ?? "";
    this.row(O.userId).value = user.promoCode;
    this.row(O.gender).value = genderText(profile?.gender ?? Gender.UNSPECIFIED);
    const alipay = user.alipayProfile?.alipayAccount ?? "";
    Object.assign(this.row(O.alipayBind), {
      value: alipay === "" ? l10n.bindAlipay : alipay,
      isClickable: alipay === "",
    });
    // The open id decides whether WeChat is bound, not the name: a bound account with an empty
    // nick name shows a blank value and still cannot be bound again.
    const openid = user.wechatProfile?.weixinOpenid ?? "";
    Object.assign(this.row(O.wechatBind), {
      value: openid === "" ? l10n.bindWechat : (user.wechatProfile?.weixinNickname ?? ""),
      isClickable: openid === "",
    });
    // The time comes as a bigint in seconds: 1n becomes 1 and then 1000 milliseconds. `Number` is
    // needed because a bigint cannot be multiplied by a number.
    this.row(O.createTime).value = TimeUtils.format(Number(user.createdAt) * 1000);
    const inviter = user.source?.sourceId ?? "";
    this.row(O.inviter).value = inviter === "" ? l10n.noInviter : inviter;
    this.chosenGender = profile?.gender ?? Gender.UNSPECIFIED;
    this.revision += 1;
    this.notifyDataChanged();
  }

  listItemClick(option: UserInfoDisplayOption): void {
    const O = UserInfoDisplayOption;
    switch (option) {
      case O.avatar:
        void this.modifyAvatarImage();
        return;
      case O.nickName:
        void this.modifyNickName();
        return;
      case O.alipayBind:
        void this.handleBindAccount(PayType.Alipay);
        return;
      case O.wechatBind:
        void this.handleBindAccount(PayType.Wechat);
        return;
      case O.gender:
        this.modifyGender();
        return;
      case O.destroyAccount:
        this.destroyAccount();
        return;
      // User id, creation time and inviter end here; their rows are never clickable.
      default:
        return;
    }
  }

  /** Sends UpdateUser with only the given fields set; true only when the call succeeded. */
  async updateUserProfile({
    avatarUrl,
    gender,
    nickName,
  }: {
    avatarUrl?: string;
    gender?: Gender;
    nickName?: string;
  }): Promise<boolean> {
    const profile = create(AppUserProfileSchema);
    if (avatarUrl) profile.headImgUrl = avatarUrl;
    if (gender !== undefined) profile.gender = gender;
    if (nickName) profile.nickName = nickName;
    let ok = false;
    this.refusal.clear();
    await this.request(
      () => {
        ok = true;
      },
      () => this.repository.updateUserProfile(profile),
      { onFailure: this.refusal.onFailure },
    );
    return ok;
  }

  /** The page's own failure text, unless the server's reason for the refusal is on screen. */
  private showFailureUnlessReasonShown(text: string): void {
    this.refusal.showUnlessReasonShown(this, text);
  }

  /** The gender wheel's choice; saved on "确认". */
  setChosenGender(gender: Gender): void {
    this.chosenGender = gender;
  }

  async onGenderChoosed(): Promise<void> {
    this.showFloatingLoading();
    const ok = await this.updateUserProfile({ gender: this.chosenGender ?? Gender.UNSPECIFIED });
    this.hideFloatingLoading();
    if (ok) await this.requestUserProfile();
    else this.showFailureUnlessReasonShown(ZorbelLocalizations.of().updateUserInfoFailed);
  }

  private failAvatar(): void {
    this.hideFloatingLoading();
    this.showFailureUnlessReasonShown(ZorbelLocalizations.of().uploadAvatarFailed);
  }

  async modifyAvatarImage(): Promise<void> {
    let target: UploadURL | undefined;
    let granted = false;
    this.refusal.clear();
    await this.request(
      (u: UploadURL) => {
        target = u;
        granted = true;
      },
      () => this.repository.requestHeadImgUploadUrl(),
      { onStart: () => this.showFloatingLoading(), onFailure: this.refusal.onFailure },
    );
    if (!granted || !target) {
      this.failAvatar();
      return;
    }
    // The floating loading stays on while the picker is open; every road below hides it.
    try {
      const file = await this.selectImage();
      if (!file) {
        this.hideFloatingLoading();
        return;
      }
      if (!(await this.uploadImage(target, file.blob))) {
        this.failAvatar();
        return;
      }
    } catch (error) {
      Logger.log("Avatar pick or upload failed: " + describeError(error));
      this.failAvatar();
      return;
    }
    const address = this.uploadedImageAddress(target);
    if (!address || !(await this.updateUserProfile({ avatarUrl: address }))) {
      this.failAvatar();
      return;
    }
    await this.requestUserProfile();
    this.hideFloatingLoading();
  }

  private selectImage(): Promise<PickedImage | null> {
    return this.imagePicker.pickImage({ source: "gallery" });
  }

  async modifyNickName(): Promise<void> {
    const result = await pushNamed(this.context.navigator, RouteNames.userNameModifyPage);
    if (typeof result !== "string" || result === "") return;
    if (!(await this.updateUserProfile({ nickName: result }))) {
      this.showFailureUnlessReasonShown(ZorbelLocalizations.of().updateUserInfoFailed);
    }
    await this.requestUserProfile();
  }

  modifyGender(): void {
    // A gender outside the wheel (unspecified) starts on the first row, and that row is what
    // "确认" sends when the wheel is not turned: what is shown is what is sent.
    if (this.chosenGender === undefined || !this.genders.includes(this.chosenGender)) {
      this.chosenGender = this.genders[0];
    }
    // The sheet gets the view model as a prop and writes the turned row back through
    // `setChosenGender`, which is why the first row has to be set before it opens.
    this.showAModalBottomSheet(<GenderModifyBottomSheet vm={this} />, {
      isEnableDrag: true,
      isScrollControlled: false,
    });
  }

  async handleBindAccount(payType: PayType): Promise<void> {
    const result = await pushNamed(this.context.navigator, RouteNames.bindAccountPage, { platform: payType });
    // The binding page reports a completed binding with true; a plain return gives undefined and
    // saves the request.
    if (result === true) await this.requestUserProfile();
  }

  /**
   * The result is not awaited, since the profile has nothing to refresh when the user comes back.
   */
  destroyAccount(): void {
    void pushNamed(this.context.navigator, RouteNames.destroyAccountPage);
  }
}
