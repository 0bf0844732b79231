// The add-quantity dialog of a published task, and the dialog of a balance too short for it.
import type { CurrencyAmount } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { useState } from "react";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { digitsOnlyFormatter } from "../../../widget/rounded_corner_text_field";
import { TextEditingController } from "../../../widget/text_editing_controller";
import { ShortBalanceDialog, type ShortBalanceProps } from "../publish_task/insufficient_balance_dialog";
import { DialogTextField } from "./dialog_text_field";
import { addQuantityImageUrl } from "./view_task_assets";
import type { ViewTaskListViewModel } from "./view_task_list_view_model";

/**
 * of() runs once, when the module loads, so these dialogs keep the object it returned then;
 * VersionUpgradeDialog calls it again at each render.
 */
const l10n = ZorbelLocalizations.of();

export interface AddQuantityDialogProps {
  vm: ViewTaskListViewModel;
  taskId: bigint;
  /** The task's unit price. */
  price: CurrencyAmount | undefined;
}

export function AddQuantityDialog({ vm: viewModel, taskId, price }: AddQuantityDialogProps) {
  // The initializer function runs on the first render only, so the field keeps one controller for
  // as long as the dialog is mounted. Created directly in the body, it would be a new one at each
  // render.
  const [controller] = useState(() => new TextEditingController());
  return ZorbelDialog.singleButton({
    title: l10n.viewTaskAddQuantity,
    image: <img src={addQuantityImageUrl} width={64} height={64} alt="" draggable={false} />,
    content: (
      <DialogTextField
        controller={controller}
        hint={l10n.viewTaskAddQuantityHint}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
      />
    ),
    buttonText: l10n.viewTaskConfirmAddQuantity,
    // The text is read at the tap, not at render. It goes on as a string, and price may be
    // undefined, so turning the text into a number and handling a missing price are left to
    // confirmAddQuantity.
    onTap: () => void viewModel.confirmAddQuantity(taskId, price, controller.text),
  });
}

/**
 * Only the title, the lead and the recharge action are set here; both amounts pass unchanged to
 * ShortBalanceDialog.
 */
export function AddQuantityInsufficientBalanceDialog({
  vm: viewModel,
  prepaidExpenses,
  balance,
}: ShortBalanceProps & { vm: ViewTaskListViewModel }) {
  return (
    <ShortBalanceDialog
      title={l10n.viewTaskAddQuantityInsufficientBalance}
      lead={l10n.viewTaskAddQuantityLead}
      prepaidExpenses={prepaidExpenses}
      balance={balance}
      onRecharge={() => viewModel.rechargeNow()}
    />
  );
}
