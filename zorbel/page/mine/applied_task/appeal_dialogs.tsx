// The appeal of an audit result, in three dialogs: the advice to resubmit first, the last
// confirmation, and the note that the appeal has been made.
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { mineAsset } from "../mine_assets";
import { AppliedTaskListViewModel } from "./applied_task_list_view_model";
import { appliedTaskTexts as texts } from "./applied_task_texts";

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

export function AppealDialog({ taskKey }: { taskKey: string }) {
  const vm = useReadViewModel(AppliedTaskListViewModel);
  return (
    <ZorbelDialog.doubleStackedButton
      image={<Picture path={appealPicture} />}
      title={texts.appealConfirmTitle}
      content={<Text text={texts.appealConfirmText} />}
      isShowCloseButton={true}
      primaryButtonText={texts.resubmit}
      onPrimaryButtonTap={() => void vm.resubmit(taskKey)}
      secondaryButtonText={texts.confirmAppeal}
      onSecondaryButtonTap={() => vm.confirmAppeal(taskKey)}
    />
  );
}

export function ConfirmAppealDialog({ taskKey }: { taskKey: string }) {
  const vm = useReadViewModel(AppliedTaskListViewModel);
  return (
    <ZorbelDialog.singleButton
      image={<Picture path={appealPicture} />}
      title={texts.appealConfirmTitle}
      content={<Text text={texts.appealConfirmText} />}
      isShowCloseButton={true}
      buttonText={texts.confirmAppeal}
      onTap={() => void vm.confirmAppealFinally(taskKey)}
    />
  );
}

export function AppealedDialog() {
  const vm = useReadViewModel(AppliedTaskListViewModel);
  return (
    <ZorbelDialog.singleButton
      image={<Picture path="assets/image/mine/img_appealed_dialog.webp" />}
      title={texts.appealedTitle}
      content={<Text text={texts.appealedText} />}
      isShowCloseButton={false}
      buttonText={texts.iKnow}
      onTap={() => vm.confirmAppealed()}
    />
  );
}
