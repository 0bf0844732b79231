// Asked when the worker leaves a task in progress: continue, or give it up.
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BaseTaskDetailsViewModel } from "./base_task_details_view_model";
import { TaskDialogPicture, TaskDialogText } from "./change_task_dialog";
import { taskDetailsAssets } from "./task_details_assets";

/**
 * Opened through giveUpTask, also by onBackButtonTapped, which has by then refused to leave the
 * page; continuing therefore needs nothing but closing the dialog. Confirming closes the dialog
 * first and then the page, with the result true for its opener. If the request fails, both stay
 * open under a toast, except for notInProgressCode, which counts as given up.
 */
export function GiveUpTaskDialog({ vm }: { vm: BaseTaskDetailsViewModel }) {
  return (
    <ZorbelDialog.doubleStackedButton
      title={ZorbelLocalizations.of().dialogHint}
      image={<TaskDialogPicture src={taskDetailsAssets.giveUpDialog} />}
      isShowCloseButton={true}
      content={<TaskDialogText text={ZorbelLocalizations.of().giveUpContent} />}
      primaryButtonText={ZorbelLocalizations.of().continueThisTask}
      onPrimaryButtonTap={() => vm.cancelGiveUpOrChangeTask()}
      secondaryButtonText={ZorbelLocalizations.of().confirmGiveUp}
      onSecondaryButtonTap={() => void vm.confirmGiveUpTask()}
    />
  );
}
