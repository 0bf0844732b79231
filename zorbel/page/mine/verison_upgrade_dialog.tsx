// Offers a newer version of the app: its name and release notes, and "前往更新". A forced update
// only loses the close button.

import type { AppVersion } from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { UpgradeType } from "@zorbel/wire/grpc/grpcbase/app_version_model/app_version_model_pb";
import { ZorbelDialog } from "../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../ombra/view_model/provider";
import { ZorbelColors } from "../../style/colors";
import { mineTexts } from "./mine_texts";
import { MineViewModel } from "./mine_view_model";

export function VersionUpgradeDialog({ appVersion }: { appVersion: AppVersion }) {
  const vm = useReadViewModel(MineViewModel);
  return (
    <ZorbelDialog.singleButton
      title={appVersion.title}
      isShowCloseButton={appVersion.upgradeType !== UpgradeType.FORCE_UPDATE}
      content={
        <div style={{ textAlign: "left", fontSize: 14, lineHeight: "20px", color: ZorbelColors.textMain }}>
          <div>
            {mineTexts.versionNumber}
            {appVersion.versionName}
          </div>
          <div style={{ marginTop: 12 }}>{mineTexts.updateContent}</div>
          <div style={{ marginTop: 4, color: ZorbelColors.textSecondary, whiteSpace: "pre-line" }}>
            {appVersion.content}
          </div>
        </div>
      }
      buttonText={mineTexts.goUpdate}
      onTap={() => vm.goUpdate(appVersion)}
    />
  );
}
