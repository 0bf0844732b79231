// The dialog of a balance that does not cover a prepayment: what is needed, what is there, and
// in orange what is missing; its button opens the recharge page.
import insufficientBalanceImage from "../../../assets/image/mine/publish_task/img_insufficient_balance_dialog.svg?url";
import { DialogMessage, ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { TaskColors } from "../../../style/task_colors";
import type { PublishTaskViewModel } from "./publish_task_view_model";

const l10n = ZorbelLocalizations.of();

/** A yuan amount with exactly two decimals. */
export function twoDecimals(yuan: number): string {
  return (Math.round(yuan * 100) / 100).toFixed(2);
}

export interface ShortBalanceProps {
  /** The prepayment, in yuan. */
  prepaidExpenses: number;
  /** The current balance, in yuan. */
  balance: number;
}

export interface ShortBalanceDialogProps extends ShortBalanceProps {
  title: string;
  lead: string;
  onRecharge: () => void;
}

/** The shared look of the two short-balance dialogs (publishing and adding quantity). */
export function ShortBalanceDialog({
  title,
  lead,
  prepaidExpenses,
  balance,
  onRecharge,
}: ShortBalanceDialogProps) {
  return ZorbelDialog.singleButton({
    title,
    image: <img src={insufficientBalanceImage} width={64} height={64} alt="" draggable={false} />,
    content: (
      <DialogMessage>
        {lead}
        {twoDecimals(prepaidExpenses)}
        {l10n.publishFormBalanceMiddle}
        {twoDecimals(balance)}
        {l10n.publishFormNeedRecharge}
        <span style={{ color: TaskColors.orange }}>
          {twoDecimals(prepaidExpenses - balance)}
          {l10n.publishFormYuan}
        </span>
        {l10n.publishFormCanPublish}
      </DialogMessage>
    ),
    buttonText: l10n.publishFormRechargeNow,
    onTap: onRecharge,
  });
}

export function InsufficientBalanceDialog({
  vm: viewModel,
  prepaidExpenses,
  balance,
}: ShortBalanceProps & { vm: PublishTaskViewModel }) {
  return (
    <ShortBalanceDialog
      title={l10n.publishFormInsufficientBalance}
      lead={l10n.publishFormInsufficientBalanceLead}
      prepaidExpenses={prepaidExpenses}
      balance={balance}
      onRecharge={() => viewModel.rechargeNow()}
    />
  );
}
