// The reminder that a sign-in flow shows for an account in its destruction waiting period: the
// date on which the destruction completes, and the one button that stops it and signs the user
// in. The button reads the view model of the given type from the dialog's context; closing the
// dialog (close icon, a tap outside) does nothing else.

import { useRouteEntry } from "@zorbel/platform/navigator";
import terminateDestroyAccountImage from "../../../../assets/image/mine/user_profile/destroy_account/confirm_destroy_account/img_terminate_destroy_account_dialog.svg?url";
import { DialogMessage, ZorbelDialog } from "../../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import type { Constructor } from "../../../../ombra/view_model/change_notifier";
import { useViewModelSelector } from "../../../../ombra/view_model/provider";
import type { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";

const l10n = ZorbelLocalizations.of();

export const terminateDestroyAccountTexts = {
  title: l10n.terminateDestroyAccountTitle,
  button: l10n.terminateDestroyAccountButton,
  message: l10n.terminateDestroyAccountMessage,
} as const;

export interface TerminateDestroyAccountDialogProps<VM extends ZorbelViewModel> {
  /** The view model whose `terminateDestroyAccount()` the button runs, as provided above the dialog. */
  type: Constructor<VM>;
  /** When the destruction completes, "yyyy-MM-dd". */
  date: string;
}

export function TerminateDestroyAccountDialog<VM extends ZorbelViewModel>({
  type,
  date,
}: TerminateDestroyAccountDialogProps<VM>) {
  const viewModel = useViewModelSelector(type, (vm) => vm);
  // The dialog's own entry: a success closes exactly this dialog, whatever lies above it.
  const entry = useRouteEntry();
  return ZorbelDialog.singleButton({
    title: terminateDestroyAccountTexts.title,
    image: <img src={terminateDestroyAccountImage} width={84} height={72} alt="" draggable={false} />,
    content: <DialogMessage>{terminateDestroyAccountTexts.message(date)}</DialogMessage>,
    buttonText: terminateDestroyAccountTexts.button,
    onTap: () => {
      void viewModel.terminateDestroyAccount(entry?.isPopup ? { dialogEntry: entry } : {});
    },
  });
}
