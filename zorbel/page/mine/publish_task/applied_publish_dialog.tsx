// "已申请发布": the task waits for review; "我知道了" leaves the form, "查看进度" replaces it by
// the published tasks. Not dismissible by a tap outside.
import appliedPublishImage from "../../../assets/image/mine/publish_task/img_applied_publish_dialog.svg?url";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../../style/colors";
import { TaskColors } from "../../../style/task_colors";
import { ThemeStyle } from "../../../style/theme_style";
import type { PublishTaskViewModel } from "./publish_task_view_model";

const l10n = ZorbelLocalizations.of();

export function AppliedPublishDialog({ vm }: { vm: PublishTaskViewModel }) {
  return ZorbelDialog.doubleSideBySideButton({
    image: <img src={appliedPublishImage} width={64} height={64} alt="" draggable={false} />,
    content: (
      <div
        style={{
          ...ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary }),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {l10n.publishFormAppliedPublishLead}
        <span style={{ color: TaskColors.orange }}>{l10n.publishFormAppliedPublishTime}</span>
        {l10n.publishFormAppliedPublishTail}
        {l10n.publishFormAppliedPublishWhere}
      </div>
    ),
    onLeftButtonTap: () => vm.confirmPublished(),
    onRightButtonTap: () => vm.navigateToViewTaskPage(),
  });
}
