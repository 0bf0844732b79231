// The add-quantity dialog of a published task, and the dialog of a balance too short for it.
import type { CurrencyAmount } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { useState } from "react";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../ombra/view_model/provider";
import { digitsOnlyFormatter } from "../../../widget/rounded_corner_text_field";
import { TextEditingController } from "../../../widget/text_editing_controller";
import { ShortBalanceDialog, type ShortBalanceProps } from "../publish_task/insufficient_balance_dialog";
import { DialogTextField } from "./dialog_text_field";
import { addQuantityImageUrl } from "./view_task_assets";
import { ViewTaskListViewModel } from "./view_task_list_view_model";
import { ViewTaskTexts as texts } from "./view_task_texts";

export interface AddQuantityDialogProps {
  taskId: bigint;
  /** The task's unit price. */
  price: CurrencyAmount | undefined;
}

export function AddQuantityDialog({ taskId, price }: AddQuantityDialogProps) {
  const viewModel = useReadViewModel(ViewTaskListViewModel);
  const [controller] = useState(() => new TextEditingController());
  return ZorbelDialog.singleButton({
    title: texts.addQuantity,
    image: <img src={addQuantityImageUrl} width={64} height={64} alt="" draggable={false} />,
    content: (
      <DialogTextField
        controller={controller}
        hint={texts.addQuantityHint}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
      />
    ),
    buttonText: texts.confirmAddQuantity,
    onTap: () => void viewModel.confirmAddQuantity(taskId, price, controller.text),
  });
}

export function AddQuantityInsufficientBalanceDialog({ prepaidExpenses, balance }: ShortBalanceProps) {
  const viewModel = useReadViewModel(ViewTaskListViewModel);
  return (
    <ShortBalanceDialog
      title={texts.addQuantityInsufficientBalance}
      lead={texts.addQuantityLead}
      prepaidExpenses={prepaidExpenses}
      balance={balance}
      onRecharge={() => viewModel.rechargeNow()}
    />
  );
}
