// Base of the app's dialogs. A dialog is plain content: whoever shows it (the view model's
// popup host, or a test) decides how it is closed, either by passing `onClose` or by
// providing `PopupDismissContext` around it.
import { createContext, type ReactNode, useContext } from "react";

/** Closes the popup (dialog or bottom sheet) that holds the caller. */
export const PopupDismissContext = createContext<(() => void) | null>(null);

export interface ApplicationDialogProps {
  /** Closes the dialog; when absent, the enclosing `PopupDismissContext` is used. */
  onClose?: () => void;
}

/** The close action for a popup's own controls: `onClose`, else the host's, else nothing. */
export function useDismiss(onClose?: () => void): () => void {
  const dismiss = useContext(PopupDismissContext);
  return onClose ?? dismiss ?? (() => {});
}

export function ApplicationDialog({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
