// The report of a task that breaks the rules: a reason, then "提交".
import { useState } from "react";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { RoundedCornerTextField } from "../../../widget/rounded_corner_text_field";
import { taskAssets } from "../task_assets";
import { taskTexts } from "../task_texts";
import { TaskDialogPicture } from "./change_task_dialog";
import { TaskDetailsViewModel } from "./task_details_view_model";

export function ReportDialog() {
  const vm = useReadViewModel(TaskDetailsViewModel);
  const [reason, setReason] = useState("");
  return (
    <ZorbelDialog.singleButton
      title={taskTexts.reportReason}
      image={<TaskDialogPicture src={taskAssets.reportDialog} />}
      isShowCloseButton={true}
      content={
        <RoundedCornerTextField
          initialText=""
          hintText={taskTexts.reportHint}
          textAlign="center"
          fillColor={ZorbelColors.pageBackground}
          onChanged={setReason}
        />
      }
      buttonText={taskTexts.submit}
      onTap={() => void vm.confirmReport(reason)}
    />
  );
}
