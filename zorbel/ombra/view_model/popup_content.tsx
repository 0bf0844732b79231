// The frame of a dialog or sheet that a view model shows: the view model (and what its page could
// read) provided above the content, and the close action for the popup's own controls.
import { useNavigator, useRouteEntry } from "@zorbel/platform/navigator";
import { type ReactNode, useCallback, useMemo } from "react";
import { PopupDismissContext } from "../dialog/application_dialog";
import type { ChangeNotifier, Constructor } from "./change_notifier";
import { type BuildContext, BuildContextScope, useNotifier } from "./provider";

function Rebuilding<VM extends ChangeNotifier>({ vm, build }: { vm: VM; build: (vm: VM) => ReactNode }) {
  useNotifier(vm);
  return <>{build(vm)}</>;
}

export function PopupContent<VM extends ChangeNotifier>({
  viewModel,
  type,
  scope,
  body,
}: {
  viewModel: VM;
  type: Constructor<VM>;
  /** The context of the view model: its page's providers stay readable inside the popup. */
  scope: BuildContext;
  body: ReactNode | ((vm: VM) => ReactNode);
}) {
  const entry = useRouteEntry();
  const navigator = useNavigator();
  const dismiss = useCallback(() => {
    if (entry) navigator.popEntry(entry);
  }, [entry, navigator]);
  const context = useMemo(() => scope.provide(viewModel, type), [scope, viewModel, type]);
  return (
    <BuildContextScope context={context}>
      <PopupDismissContext.Provider value={dismiss}>
        {typeof body === "function" ? <Rebuilding vm={viewModel} build={body} /> : body}
      </PopupDismissContext.Provider>
    </BuildContextScope>
  );
}
