// How a lazily built container (a tab view) lets a child ask to be kept alive while another page
// is shown: the container provides `KeepAliveContext` (the app's `KeepAliveWrapper` asks).
import { createContext } from "react";

export interface KeepAliveHost {
  /** Keep the page that holds the caller mounted while it is not shown. */
  requestKeepAlive(): void;
}

export const KeepAliveContext = createContext<KeepAliveHost | null>(null);
