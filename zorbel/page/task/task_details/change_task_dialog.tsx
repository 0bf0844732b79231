// Offered when the worker applies while another task is in progress: keep that one, or give it up
// and apply for the task shown.
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../../style/colors";
import type { BaseTaskDetailsViewModel } from "./base_task_details_view_model";
import { taskDetailsAssets } from "./task_details_assets";

/**
 * Shared by the change, give-up and report dialogs, so a new size here alters all three. The empty
 * alt marks the picture as decoration, which screen readers skip.
 */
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

/**
 * The primary button closes the dialog and leaves the running task alone. The secondary one starts
 * confirmChangeTask, which gives up the running task, closes this dialog and then applies for the
 * new one. When giving up fails, a toast appears and the dialog stays open for another try.
 */
export function ChangeTaskDialog({
  vm,
  currentName,
  newName,
}: {
  vm: BaseTaskDetailsViewModel;
  /**
   * Both names arrive as "" when a task has no summary.
   */
  currentName: string;
  newName: string;
}) {
  return (
    <ZorbelDialog.doubleStackedButton
      title={ZorbelLocalizations.of().dialogHint}
      image={<TaskDialogPicture src={taskDetailsAssets.giveUpDialog} />}
      isShowCloseButton={true}
      content={<TaskDialogText text={ZorbelLocalizations.of().changeTaskContent(currentName, newName)} />}
      primaryButtonText={ZorbelLocalizations.of().continueProcessingTask}
      onPrimaryButtonTap={() => vm.cancelGiveUpOrChangeTask()}
      secondaryButtonText={ZorbelLocalizations.of().confirmGiveUp}
      onSecondaryButtonTap={() => void vm.confirmChangeTask()}
    />
  );
}
