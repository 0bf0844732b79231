// The sheet "选择任务类型": the task-type list above a band with "确认"; the close icon keeps
// whatever type was ticked.
import { useState } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { useDismiss } from "../../../ombra/dialog/application_dialog";
import { useViewModelSelector } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { ThemeStyle } from "../../../style/theme_style";
import { CloseIconButton } from "../../../widget/close_icon_button";
import { RoundedCornerButton } from "../../../widget/rounded_corner_button";
import { PublishTaskViewModel } from "./publish_task_view_model";
import { TaskTypeListPage } from "./task_type_list/task_type_list_page";

const l10n = ZorbelLocalizations.of();

/**
 * Works on the view model of the publish form, so it has to be rendered where PublishTaskViewModel
 * is provided. The confirm button calls confirmTaskType, while the close icon only dismisses the
 * sheet.
 */
export function ChooseTaskTypeBottomSheet() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const onCloseBottomSheet = useDismiss();
  // The initializer runs on the first render only, so the sheet keeps one list page for as long as
  // it is mounted; a plain "new" in the body would make another at each render.
  const [list] = useState(() => new TaskTypeListPage());
  // The sheet leaves 80px of the screen free above it. The list scales between the title and the
  // 80px band, whose border-box height less twice 16px of padding leaves 48px for the button.
  return (
    <div
      role="dialog"
      aria-label={l10n.publishFormChooseTaskType}
      style={{
        position: "relative",
        height: "calc(100dvh - 80px)",
        display: "flex",
        flexDirection: "column",
        background: ZorbelColors.pageBackground,
        borderRadius: "16px 16px 0 0",
      }}
    >
      <div
        style={{
          ...ThemeStyle.textStyle("headline2", { color: ZorbelColors.textMain }),
          textAlign: "center",
          padding: 16,
        }}
      >
        {l10n.publishFormChooseTaskType}
      </div>
      <div style={{ position: "absolute", top: 16, right: 16 }}>
        <CloseIconButton onTap={onCloseBottomSheet} />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: "0 16px" }}>{list.render()}</div>
      <div
        style={{
          flex: "none",
          height: 80,
          boxSizing: "border-box",
          padding: "16px 44px",
          display: "flex",
          flexDirection: "column",
          background: ZorbelColors.white,
        }}
      >
        <RoundedCornerButton.text
          text={ZorbelLocalizations.of().confirm}
          onTap={() => vm.confirmTaskType()}
        />
      </div>
    </div>
  );
}
