// Offers a newer version of the app: its name and release notes, and "前往更新". A forced update
// only loses the close button.

import type { AppVersion } from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { UpgradeType } from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { ZorbelDialog } from "../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../style/colors";
import type { MineViewModel } from "./mine_view_model";

/**
 * Every text comes from appVersion or the localizations, and the component holds no state. The
 * close button is left out for FORCE_UPDATE alone, so any other upgradeType, even one added later,
 * still shows it. The release notes use pre-line, so line breaks in appVersion.content stay
 * visible while runs of spaces collapse. A tap hands the whole appVersion to vm.goUpdate, and
 * nothing here closes the dialog.
 */
export function VersionUpgradeDialog({ vm, appVersion }: { vm: MineViewModel; appVersion: AppVersion }) {
  return (
    <ZorbelDialog.singleButton
      title={appVersion.title}
      isShowCloseButton={appVersion.upgradeType !== UpgradeType.FORCE_UPDATE}
      content={
        <div style={{ textAlign: "left", fontSize: 14, lineHeight: "20px", color: ZorbelColors.textMain }}>
          <div>
            {ZorbelLocalizations.of().versionNumber}
            {appVersion.versionName}
          </div>
          <div style={{ marginTop: 12 }}>{ZorbelLocalizations.of().updateContent}</div>
          <div style={{ marginTop: 4, color: ZorbelColors.textSecondary, whiteSpace: "pre-line" }}>
            {appVersion.content}
          </div>
        </div>
      }
      buttonText={ZorbelLocalizations.of().goUpdate}
      onTap={() => vm.goUpdate(appVersion)}
    />
  );
}
