// The root of the user interface: the app-wide objects provided above the navigator's host.
import { type Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import type { ReactNode } from "react";
import type { ChangeNotifier } from "../view_model/change_notifier";
import { ViewModelProvider } from "../view_model/provider";

export interface ApplicationProps {
  navigator: Navigator;
  /** App-wide view models, outermost first; each is found by its class. */
  providers?: readonly ChangeNotifier[];
  /** Let the browser's back and Android's back button pop the top entry (true by default). */
  handleBackButton?: boolean;
  children?: ReactNode;
}

/** Provides `providers` (in order) above the navigator's stack. */
export function Application({
  navigator,
  providers = [],
  handleBackButton = true,
  children,
}: ApplicationProps) {
  let tree: ReactNode = (
    <>
      <NavigatorHost navigator={navigator} handleBackButton={handleBackButton} />
      {children}
    </>
  );
  for (let i = providers.length - 1; i >= 0; i--) {
    tree = <ViewModelProvider value={providers[i]}>{tree}</ViewModelProvider>;
  }
  return tree;
}
