// The report of a task that breaks the rules: a reason, then "提交".
import { useState } from "react";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../../style/colors";
import { RoundedCornerTextField } from "../../../widget/rounded_corner_text_field";
import { TaskDialogPicture } from "./change_task_dialog";
import { taskDetailsAssets } from "./task_details_assets";
import type { TaskDetailsViewModel } from "./task_details_view_model";

/**
 * The typed reason lives in this component and reaches the view model when the button is tapped,
 * as the argument of confirmReport. Closing the dialog by its close button therefore drops the
 * text, and a newly opened dialog starts empty.
 */
export function ReportDialog({ vm }: { vm: TaskDetailsViewModel }) {
  // Updated through onChanged and handed on exactly as typed, without trimming; an untouched field
  // gives "".
  const [reason, setReason] = useState("");
  return (
    <ZorbelDialog.singleButton
      title={ZorbelLocalizations.of().reportReason}
      image={<TaskDialogPicture src={taskDetailsAssets.reportDialog} />}
      isShowCloseButton={true}
      content={
        <RoundedCornerTextField
          initialText=""
          hintText={ZorbelLocalizations.of().reportHint}
          textAlign="center"
          fillColor={ZorbelColors.pageBackground}
          onChanged={setReason}
        />
      }
      buttonText={ZorbelLocalizations.of().submitReport}
      onTap={() => void vm.confirmReport(reason)}
    />
  );
}
