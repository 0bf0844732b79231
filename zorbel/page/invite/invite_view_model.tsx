// The invitation tab's actions: the share sheet, the share to a WeChat chat, to moments or to the
// clipboard, and the friends page. All data comes from the app-wide invitation data.
import type { InviteInfo } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { pushNamed, RouteNames } from "../../application/route_contract";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { describeError } from "../../ombra/repository/repository";
import { Logger } from "../../ombra/util/logger";
import { type WechatShareModel, WechatUtils } from "../../util/wechat_utils";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { ZorbelViewModel } from "../../view_model/zorbel_view_model";
import { ShareBottomSheet } from "./share_bottom_sheet";

export const SharePlatformType = {
  wechat: "wechat",
  wechatCircle: "wechatCircle",
  copy: "copy",
} as const;

export type SharePlatformType = (typeof SharePlatformType)[keyof typeof SharePlatformType];

export class InviteViewModel extends ZorbelViewModel {
  get inviteInfo(): InviteInfo | undefined {
    return this.context.read(GlobalViewModel).inviteInfo;
  }

  async showShareBottomSheet(): Promise<void> {
    if (!(await this.checkIfLogin())) return;
    this.showAModalBottomSheet(<ShareBottomSheet vm={this} />, {
      isEnableDrag: true,
      isScrollControlled: false,
    });
  }

  async navigateToFriendPage(): Promise<void> {
    if (!(await this.checkIfLogin())) return;
    void pushNamed(this.context.navigator, RouteNames.myGoodFriendPage);
  }

  async share(type: SharePlatformType): Promise<void> {
    const info = this.inviteInfo;
    Logger.log("分享平台：" + type);
    this.hideModalBottomSheet();
    switch (type) {
      case SharePlatformType.wechat:
        return this.shareToWechat(info, "session");
      case SharePlatformType.wechatCircle:
        return this.shareToWechat(info, "timeline");
      case SharePlatformType.copy: {
        // A missing link is not copied: an empty clipboard with "复制成功" would mislead the user.
        const link = info?.shareLink ?? "";
        if (link === "") {
          this.showToast(ZorbelLocalizations.of().shareDataInvalid);
          return;
        }
        return this.copyText(link);
      }
    }
  }

  private async shareToWechat(info: InviteInfo | undefined, scene: WechatShareModel["scene"]): Promise<void> {
    const link = info?.shareLink ?? "";
    if (link === "") {
      this.showToast(ZorbelLocalizations.of().shareDataInvalid);
      return;
    }
    const model: WechatShareModel = {
      webPage: link,
      title: info?.shareTitle ?? "",
      description: info?.shareDescription ?? "",
      thumbnail: info?.shareIcon ? info.shareIcon : undefined,
      compressThumbnail: true,
      scene,
    };
    try {
      // WeChat's answer is not shown: a refused share or a phone without WeChat shows nothing.
      await WechatUtils.share(model);
    } catch (error) {
      Logger.log("WeChat share failed: " + describeError(error));
    }
  }
}
