// "已申请发布": the task waits for review; "我知道了" leaves the form, "查看进度" replaces it by
// the published tasks. Not dismissible by a tap outside.
import appliedPublishImage from "../../../assets/image/mine/publish_task/img_applied_publish_dialog.svg?url";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { TaskColors } from "../../../style/task_colors";
import { ThemeStyle } from "../../../style/theme_style";
import { PublishTaskTexts as texts } from "./publish_task_texts";
import { PublishTaskViewModel } from "./publish_task_view_model";

export function AppliedPublishDialog() {
  const vm = useReadViewModel(PublishTaskViewModel);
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
        {texts.appliedPublishLead}
        <span style={{ color: TaskColors.orange }}>{texts.appliedPublishTime}</span>
        {texts.appliedPublishTail}
        {texts.appliedPublishWhere}
      </div>
    ),
    onLeftButtonTap: () => vm.confirmPublished(),
    onRightButtonTap: () => vm.navigateToViewTaskPage(),
  });
}
