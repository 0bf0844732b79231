import { useMaybeNavigator } from "@zorbel/platform/navigator";

/**
 * What the library needs of the host's navigator: push a named route, and the host's check of a
 * route name and argument map that the server sent (why it cannot be opened, or null when it can:
 * the name is in the host's table and the host's page can read the arguments).
 */
export interface CtaNavigator {
  pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
  refusalOf(name: string, args?: Record<string, unknown>): string | null;
}

/** Outside a navigator host no route exists, so app-page actions answer false instead of failing the item. */
const noNavigator: CtaNavigator = {
  refusalOf: () => "No navigator",
  pushNamed: () => Promise.reject(new Error("No navigator")),
};

/** The host's navigator as the library sees it; the "context" handed to app-page actions. */
export function useCtaNavigator(): CtaNavigator {
  return useMaybeNavigator() ?? noNavigator;
}
