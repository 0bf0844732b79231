// The "mine" tab's state: its fixed entries and what they do. Everything the tab shows about the
// user comes from the app-wide state; the only request of its own is the version check.
import { launchUrl } from "@zorbel/platform/url_launcher";
import type { AppVersion } from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { pushNamed, RouteNames } from "../../application/route_contract";
import { buildSettings } from "../../config/build_settings";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import type { BuildContext } from "../../ombra/view_model/provider";
import type { UserRepository } from "../../repository/user_repository";
import { DeviceInfoUtils } from "../../util/device_info_utils";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { ZorbelViewModel } from "../../view_model/zorbel_view_model";
import { VersionUpgradeDialog } from "./verison_upgrade_dialog";

/** One entry of a grid or of the bottom list: its title, icon asset and action. */
export class AffairItem {
  constructor(
    readonly title: string,
    readonly icon: string,
    /** A route name, or "versionUpgrade". */
    readonly action: string,
  ) {}
}

/**
 * Shares the action field with the route names, so it must differ from all of them;
 * handleAffairItemAction tests for it before it treats the action as a route.
 */
export const versionUpgradeAction = "versionUpgrade";

/**
 * Entries are plain data and handleAffairItemAction gives their action strings a meaning. The
 * entry and avatar handlers ask checkIfLogin first; the three wallet handlers push their page
 * directly.
 */
export class MineViewModel extends ZorbelViewModel {
  /**
   * Cells in a grid row: the four pending entries fill one row, the two manage entries half of
   * one.
   */
  readonly crossAxisCount = 4;
  readonly pendingAffairItems: readonly AffairItem[] = [
    new AffairItem("全部", "assets/image/mine/ic_affair_all_task.webp", RouteNames.appliedTaskPage),
    new AffairItem("审核中", "assets/image/mine/ic_affair_auditing.webp", RouteNames.appliedTaskPage),
    new AffairItem("审核成功", "assets/image/mine/ic_affair_audit_success.webp", RouteNames.appliedTaskPage),
    new AffairItem("审核失败", "assets/image/mine/ic_affair_audit_fail.webp", RouteNames.appliedTaskPage),
  ];
  readonly manageAffairItems: readonly AffairItem[] = [
    new AffairItem("发布任务", "assets/image/mine/ic_affair_release_task.webp", RouteNames.publishTaskPage),
    new AffairItem("查看/审核任务", "assets/image/mine/ic_affair_lookup_task.webp", RouteNames.viewTaskPage),
  ];
  readonly bottomListItems: readonly AffairItem[] = [
    new AffairItem("版本更新", "assets/image/mine/ic_list_update.webp", versionUpgradeAction),
    new AffairItem("帮助中心", "assets/image/mine/ic_list_help.webp", RouteNames.helpPage),
    new AffairItem("关于我们", "assets/image/mine/ic_list_about_us.webp", RouteNames.aboutUsPage),
  ];

  constructor(
    context: BuildContext,
    readonly userRepository: UserRepository,
  ) {
    super(context);
  }

  /**
   * Looked up anew on each use and undefined when the context has no GlobalViewModel, so callers
   * go through "?.".
   */
  private get global(): GlobalViewModel | undefined {
    return this.context.maybeRead(GlobalViewModel);
  }

  async handleAffairItemAction(action: string): Promise<void> {
    // Anything but true stops here, so an undefined answer counts as not signed in.
    if ((await this.checkIfLogin()) !== true) return;
    // The two special actions must be tested before the fallback, which takes any other string as
    // a route name. Only the version check is awaited; navigation is started and left to run.
    if (action === RouteNames.publishTaskPage) this.handlePublishTask();
    else if (action === versionUpgradeAction) await this._checkNewVersion();
    else void this.navigateTo(action);
  }

  handlePublishTask(): void {
    // Without a global view model or a user in it the tap ends here silently, even after a passed
    // sign-in check.
    if (this.global?.user) this.handleIdentityVerifyResult();
  }

  handleIdentityVerifyResult(): void {
    void pushNamed(this.context.navigator, RouteNames.publishTaskPage);
  }

  async onAvatarTapped(): Promise<void> {
    if ((await this.checkIfLogin()) !== true) return;
    void pushNamed(this.context.navigator, RouteNames.userProfilePage);
  }

  copyUserId(): Promise<void> {
    // Without a global view model the text to copy is the empty string.
    return this.copyText(this.global?.user.promoCode ?? "");
  }

  /**
   * The currency travels as the route argument currencyIdKey, as it does for the recharge and
   * withdraw pages; a call with 3 pushes { currencyIdKey: 3 }.
   */
  handleMyBalanceAction(currencyId: number): void {
    void pushNamed(this.context.navigator, RouteNames.balancePage, { currencyIdKey: currencyId });
  }

  handleRechargeAction(currencyId: number): void {
    void pushNamed(this.context.navigator, RouteNames.rechargePage, { currencyIdKey: currencyId });
  }

  handleWithdrawAction(currencyId: number): void {
    void pushNamed(this.context.navigator, RouteNames.withdrawPage, { currencyIdKey: currencyId });
  }

  /** Asks the service for the newest version and offers it when it is newer than this build. */
  async _checkNewVersion(): Promise<void> {
    let installed: number;
    try {
      // parseInt reads the leading decimal digits, so "123" becomes 123, and text that does not
      // start with a number becomes NaN.
      installed = Number.parseInt(await DeviceInfoUtils.amendedBuildNumber, 10);
    } catch {
      // A failed lookup becomes NaN as well, so one test below covers both it and an unreadable
      // number.
      installed = Number.NaN;
    }
    // Has to come before the request: BigInt(NaN) throws a RangeError, and the service would be
    // asked about a version that is not a number.
    if (!Number.isFinite(installed)) {
      this.showToast(ZorbelLocalizations.of().noNewVersion);
      return;
    }
    // The first function receives the version from a successful answer, the second makes the call.
    await this.request(
      (appVersion: AppVersion) => {
        // versionCode is a bigint, so the installed number is converted to match. With 123
        // installed, 124 opens the dialog, while 123 or less shows the toast.
        if (BigInt(installed) < appVersion.versionCode) {
          this.showModalDialog(<VersionUpgradeDialog vm={this} appVersion={appVersion} />, {
            type: MineViewModel,
          });
        } else {
          this.showToast(ZorbelLocalizations.of().noNewVersion);
        }
      },
      () => this.userRepository.checkNewAppVersion(installed),
    );
  }

  /** "前往更新": closes the dialog, then hands the link to the system. */
  goUpdate(appVersion: AppVersion): void {
    this.hideModalBottomSheet();
    // The launch is not waited for. Plain http links are allowed only in a build whose settings
    // are not secure.
    void launchUrl(appVersion.jumpUrl, { mode: "external", allowHttp: !buildSettings.secure });
  }
}
