// Offered when the worker applies while another task is in progress: keep that one, or give it up
// and apply for the task shown.
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { taskAssets } from "../task_assets";
import { taskTexts } from "../task_texts";
import { BaseTaskDetailsViewModel } from "./base_task_details_view_model";

export function TaskDialogPicture({ src }: { src: string }) {
  return <img alt="" src={src} width={96} height={72} style={{ display: "block", margin: "0 auto" }} />;
}

export function TaskDialogText({ text }: { text: string }) {
  return (
    <div style={{ textAlign: "center", fontSize: 14, lineHeight: "20px", color: ZorbelColors.textSecondary }}>
      {text}
    </div>
  );
}

export function ChangeTaskDialog({ currentName, newName }: { currentName: string; newName: string }) {
  const vm = useReadViewModel(BaseTaskDetailsViewModel);
  return (
    <ZorbelDialog.doubleStackedButton
      title={taskTexts.hint}
      image={<TaskDialogPicture src={taskAssets.giveUpDialog} />}
      isShowCloseButton={true}
      content={<TaskDialogText text={taskTexts.changeTaskContent(currentName, newName)} />}
      primaryButtonText={taskTexts.continueProcessingTask}
      onPrimaryButtonTap={() => vm.cancelGiveUpOrChangeTask()}
      secondaryButtonText={taskTexts.confirmGiveUp}
      onSecondaryButtonTap={() => void vm.confirmChangeTask()}
    />
  );
}
