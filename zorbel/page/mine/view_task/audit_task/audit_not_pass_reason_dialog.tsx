// Asks for the reason why a submission does not pass; "提交" sends the text as it stands.
import { useState } from "react";
import { ZorbelDialog } from "../../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../../ombra/view_model/provider";
import { TextEditingController } from "../../../../widget/text_editing_controller";
import { DialogTextField } from "../dialog_text_field";
import { auditNotPassImageUrl } from "../view_task_assets";
import { AuditTaskTexts as texts } from "../view_task_texts";
import { AuditTaskListViewModel } from "./audit_task_list_view_model";

export interface AuditNotPassReasonDialogProps {
  aid: number;
  uid: string;
  taskKey: string;
}

export function AuditNotPassReasonDialog({ aid, uid, taskKey }: AuditNotPassReasonDialogProps) {
  const viewModel = useReadViewModel(AuditTaskListViewModel);
  const [controller] = useState(() => new TextEditingController());
  return ZorbelDialog.singleButton({
    title: texts.reasonTitle,
    image: <img src={auditNotPassImageUrl} width={64} height={64} alt="" draggable={false} />,
    content: <DialogTextField controller={controller} hint={texts.reasonHint} />,
    buttonText: texts.submit,
    onTap: () => void viewModel.submitNotPassReason(aid, uid, taskKey, controller.text),
  });
}
