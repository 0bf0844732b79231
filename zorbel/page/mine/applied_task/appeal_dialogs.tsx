// The appeal of an audit result, in three dialogs: the advice to resubmit first, the last
// confirmation, and the note that the appeal has been made.
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../../style/colors";
import { mineAsset } from "../mine_assets";
import type { AppliedTaskListViewModel } from "./applied_task_list_view_model";

/**
 * Callers give the full asset path and mineAsset turns it into the image source. The empty alt
 * text marks the picture as decoration, since the title already carries the message.
 */
function Picture({ path }: { path: string }) {
  return (
    <img alt="" src={mineAsset(path)} width={96} height={72} style={{ display: "block", margin: "0 auto" }} />
  );
}

function Text({ text }: { text: string }) {
  return (
    <div style={{ textAlign: "center", fontSize: 14, lineHeight: "20px", color: ZorbelColors.textSecondary }}>
      {text}
    </div>
  );
}

const appealPicture = "assets/image/mine/img_appeal_dialog.webp";

/**
 * The first step, which sends nothing yet. The primary button leads away from the appeal to
 * resubmitting the task; the secondary one calls confirmAppeal, which swaps this dialog for the
 * last confirmation. The task key is handed along because it is all that identifies the task in
 * the later steps.
 */
export function AppealDialog({ vm, taskKey }: { vm: AppliedTaskListViewModel; taskKey: string }) {
  return (
    <ZorbelDialog.doubleStackedButton
      image={<Picture path={appealPicture} />}
      title={ZorbelLocalizations.of().appealConfirmTitle}
      content={<Text text={ZorbelLocalizations.of().appealConfirmText} />}
      isShowCloseButton={true}
      primaryButtonText={ZorbelLocalizations.of().resubmitTask}
      onPrimaryButtonTap={() => void vm.resubmit(taskKey)}
      secondaryButtonText={ZorbelLocalizations.of().confirmAppeal}
      onSecondaryButtonTap={() => vm.confirmAppeal(taskKey)}
    />
  );
}

/**
 * Has the same picture, title and text as the first dialog but a single button, and that button
 * sends the appeal. confirmAppealFinally closes this dialog before the request; success leads to
 * the closing note, failure to a toast.
 */
export function ConfirmAppealDialog({ vm, taskKey }: { vm: AppliedTaskListViewModel; taskKey: string }) {
  return (
    <ZorbelDialog.singleButton
      image={<Picture path={appealPicture} />}
      title={ZorbelLocalizations.of().appealConfirmTitle}
      content={<Text text={ZorbelLocalizations.of().appealConfirmText} />}
      isShowCloseButton={true}
      buttonText={ZorbelLocalizations.of().confirmAppeal}
      onTap={() => void vm.confirmAppealFinally(taskKey)}
    />
  );
}

/**
 * Has no close button, so the user is led through confirmAppealed, which closes the note and
 * refreshes the list. It needs no task key because the whole list is reloaded.
 */
export function AppealedDialog({ vm }: { vm: AppliedTaskListViewModel }) {
  return (
    <ZorbelDialog.singleButton
      image={<Picture path="assets/image/mine/img_appealed_dialog.webp" />}
      title={ZorbelLocalizations.of().appealedTitle}
      content={<Text text={ZorbelLocalizations.of().appealedText} />}
      isShowCloseButton={false}
      buttonText={ZorbelLocalizations.of().gotIt}
      onTap={() => vm.confirmAppealed()}
    />
  );
}
