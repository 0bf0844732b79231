// Pictures of the invitation and friends pages.

import { Platform } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import loudspeaker from "../../assets/image/invite/ic_loudspeaker.svg?url";
import platformAndroid from "../../assets/image/invite/ic_platform_android.svg?url";
import platformIos from "../../assets/image/invite/ic_platform_ios.svg?url";
import shareCopy from "../../assets/image/invite/ic_share_copy.svg?url";
import shareWechat from "../../assets/image/invite/ic_share_wechat.svg?url";
import shareWechatCircle from "../../assets/image/invite/ic_share_wechat_circle.svg?url";
import banner from "../../assets/image/invite/img_invite_banner.svg?url";

export const inviteAssets = {
  banner,
  loudspeaker,
  shareWechat,
  shareWechatCircle,
  shareCopy,
} as const;

/** The Apple icon for iOS, the Android icon for any other platform. */
export function platformIcon(platform: Platform): string {
  return platform === Platform.IOS ? platformIos : platformAndroid;
}
