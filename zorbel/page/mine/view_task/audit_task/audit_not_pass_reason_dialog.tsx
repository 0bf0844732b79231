// Asks for the reason why a submission does not pass; "提交" sends the text as it stands.
import { useState } from "react";
import { ZorbelDialog } from "../../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { TextEditingController } from "../../../../widget/text_editing_controller";
import { DialogTextField } from "../dialog_text_field";
import { auditNotPassImageUrl } from "../view_task_assets";
import type { AuditTaskListViewModel } from "./audit_task_list_view_model";

const l10n = ZorbelLocalizations.of();

export interface AuditNotPassReasonDialogProps {
  vm: AuditTaskListViewModel;
  aid: number;
  uid: string;
  taskKey: string;
}

/**
 * The aid, uid and taskKey are not displayed. They go back with the reason, so that
 * submitNotPassReason can tell the server which submission is meant and build the same guard key
 * as auditPass.
 */
export function AuditNotPassReasonDialog({
  vm: viewModel,
  aid,
  uid,
  taskKey,
}: AuditNotPassReasonDialogProps) {
  const [controller] = useState(() => new TextEditingController());
  return ZorbelDialog.singleButton({
    title: l10n.auditTaskReasonTitle,
    image: <img src={auditNotPassImageUrl} width={64} height={64} alt="" draggable={false} />,
    content: <DialogTextField controller={controller} hint={l10n.auditTaskReasonHint} />,
    buttonText: l10n.auditTaskSubmit,
    // An empty reason is sent as well. The dialog does not close itself: the view model hides it
    // only after the audit has succeeded, so after a failure it is still open for another try.
    onTap: () => void viewModel.submitNotPassReason(aid, uid, taskKey, controller.text),
  });
}
