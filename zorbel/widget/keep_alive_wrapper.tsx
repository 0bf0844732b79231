// Asks the enclosing lazily built container (a tab view) to keep its child alive while
// another page is shown. A container that supports this provides `KeepAliveContext`.
import { createContext, type ReactNode, useContext, useLayoutEffect } from "react";

export interface KeepAliveHost {
  /** Keep the page that holds the caller mounted while it is not shown. */
  requestKeepAlive(): void;
}

export const KeepAliveContext = createContext<KeepAliveHost | null>(null);

export function KeepAliveWrapper({ children }: { children?: ReactNode }) {
  const host = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    host?.requestKeepAlive();
  }, [host]);
  return <>{children}</>;
}
