// Asks the enclosing lazily built container (a tab view) to keep its child alive while
// another page is shown. A container that supports this provides `KeepAliveContext`.
import { type ReactNode, useContext, useLayoutEffect } from "react";
import { KeepAliveContext } from "../ombra/widget/keep_alive";

export { KeepAliveContext } from "../ombra/widget/keep_alive";

export function KeepAliveWrapper({ children }: { children?: ReactNode }) {
  const host = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    host?.requestKeepAlive();
  }, [host]);
  return <>{children}</>;
}
