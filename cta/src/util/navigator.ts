import { useMaybeNavigator } from "@zorbel/platform/navigator";

/** What the library needs of the host's navigator: push a named route, and know its route table. */
export interface CtaNavigator {
  pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
  hasRoute(name: string): boolean;
}

/** Outside a navigator host no route exists, so app-page actions answer false instead of failing the item. */
const noNavigator: CtaNavigator = {
  hasRoute: () => false,
  pushNamed: () => Promise.reject(new Error("No navigator")),
};

/** The host's navigator as the library sees it; the "context" handed to app-page actions. */
export function useCtaNavigator(): CtaNavigator {
  return useMaybeNavigator() ?? noNavigator;
}
