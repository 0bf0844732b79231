// "已申请发布": the task waits for review; "我知道了" leaves the form, "查看进度" replaces it by
// the published tasks. Not dismissible by a tap outside.
import appliedPublishImage from "../../../assets/image/mine/publish_task/img_applied_publish_dialog.svg?url";
import { DialogMessage, ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { TaskColors } from "../../../style/task_colors";
import type { PublishTaskViewModel } from "./publish_task_view_model";

const l10n = ZorbelLocalizations.of();

export function AppliedPublishDialog({ vm }: { vm: PublishTaskViewModel }) {
  return ZorbelDialog.doubleSideBySideButton({
    image: <img src={appliedPublishImage} width={64} height={64} alt="" draggable={false} />,
    content: (
      <DialogMessage>
        {l10n.publishFormAppliedPublishLead}
        <span style={{ color: TaskColors.orange }}>{l10n.publishFormAppliedPublishTime}</span>
        {l10n.publishFormAppliedPublishTail}
        {l10n.publishFormAppliedPublishWhere}
      </DialogMessage>
    ),
    onLeftButtonTap: () => vm.confirmPublished(),
    onRightButtonTap: () => vm.navigateToViewTaskPage(),
  });
}
