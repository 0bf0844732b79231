// Pictures of the profile rows.
import alipayBind from "../../../assets/image/mine/user_profile/ic_alipay_bind.svg?url";
import avatar from "../../../assets/image/mine/user_profile/ic_avatar.svg?url";
import createTime from "../../../assets/image/mine/user_profile/ic_create_time.svg?url";
import destroyAccount from "../../../assets/image/mine/user_profile/ic_destroy_account.svg?url";
import gender from "../../../assets/image/mine/user_profile/ic_gender.svg?url";
import inviter from "../../../assets/image/mine/user_profile/ic_inviter.svg?url";
import nickName from "../../../assets/image/mine/user_profile/ic_nick_name.svg?url";
import userId from "../../../assets/image/mine/user_profile/ic_user_id.svg?url";
import wechatBind from "../../../assets/image/mine/user_profile/ic_wechat_bind.svg?url";

/**
 * The keys have to equal the string values of `UserInfoDisplayOption`: the view model finds a
 * row's icon with `userProfileIcons[option]`. A new option needs an entry here under the same
 * name, and renaming one side means renaming the other.
 */
export const userProfileIcons = {
  avatar,
  nickName,
  userId,
  gender,
  alipayBind,
  wechatBind,
  createTime,
  inviter,
  destroyAccount,
} as const;
