// Asked when the worker leaves a task in progress: continue, or give it up.
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../ombra/view_model/provider";
import { taskAssets } from "../task_assets";
import { taskTexts } from "../task_texts";
import { BaseTaskDetailsViewModel } from "./base_task_details_view_model";
import { TaskDialogPicture, TaskDialogText } from "./change_task_dialog";

export function GiveUpTaskDialog() {
  const vm = useReadViewModel(BaseTaskDetailsViewModel);
  return (
    <ZorbelDialog.doubleStackedButton
      title={taskTexts.hint}
      image={<TaskDialogPicture src={taskAssets.giveUpDialog} />}
      isShowCloseButton={true}
      content={<TaskDialogText text={taskTexts.giveUpContent} />}
      primaryButtonText={taskTexts.continueThisTask}
      onPrimaryButtonTap={() => vm.cancelGiveUpOrChangeTask()}
      secondaryButtonText={taskTexts.confirmGiveUp}
      onSecondaryButtonTap={() => void vm.confirmGiveUpTask()}
    />
  );
}
