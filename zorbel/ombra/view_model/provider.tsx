// State provision: observable objects (view models) placed above a subtree and found by their
// type, the build context that pages and view models carry, and the hooks through which React
// reads a view model (rebuild on any change, or on the change of one selected field).
import {
  type Navigator,
  NavigatorContext,
  type RouteArguments,
  type RouteEntry,
  RouteEntryContext,
} from "@zorbel/platform/navigator";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { ChangeNotifier, Constructor } from "./change_notifier";

/** One provided object and the scope above it. */
export interface ProviderScope {
  readonly parent: ProviderScope | null;
  readonly type: Constructor;
  readonly value: object;
}

function lookup<T>(scope: ProviderScope | null, type: Constructor<T>): T | undefined {
  for (let s = scope; s; s = s.parent) {
    if (s.type === type || s.value instanceof type) return s.value as T;
  }
  return undefined;
}

function typeName(type: { name: string }): string {
  return type.name || "anonymous class";
}

/**
 * Where a page or view model stands: its navigator, the route entry that shows it and the objects
 * provided above it. A view model keeps the context of the page that created it.
 */
export class BuildContext {
  constructor(
    readonly maybeNavigator: Navigator | null,
    readonly route: RouteEntry | null,
    readonly scope: ProviderScope | null,
  ) {}

  /** A context outside React (the app-wide view models, tests). */
  static root(navigator: Navigator | null = null): BuildContext {
    return new BuildContext(navigator, null, null);
  }

  /** The navigator; throws when the context has none. */
  get navigator(): Navigator {
    if (!this.maybeNavigator) throw new Error("No navigator above this context");
    return this.maybeNavigator;
  }

  /** The arguments of the route that shows the page (undefined outside a route or without arguments). */
  get routeArguments(): RouteArguments {
    return this.route?.arguments;
  }

  /** The nearest object provided as `type` (or as a subclass of it); throws when there is none. */
  read<T>(type: Constructor<T>): T {
    const value = lookup(this.scope, type);
    if (value === undefined) throw new Error(`No ${typeName(type)} is provided above this context`);
    return value;
  }

  maybeRead<T>(type: Constructor<T>): T | undefined {
    return lookup(this.scope, type);
  }

  /** A context that also provides `value` under `type` (its own class by default). */
  provide<T extends object>(
    value: T,
    type: Constructor<T> = value.constructor as Constructor<T>,
  ): BuildContext {
    return new BuildContext(this.maybeNavigator, this.route, { parent: this.scope, type, value });
  }
}

export const ProviderScopeContext = createContext<ProviderScope | null>(null);

/** The build context of the caller's place in the tree. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteEntryContext);
  const scope = useContext(ProviderScopeContext);
  return useMemo(() => new BuildContext(navigator, route, scope), [navigator, route, scope]);
}

/** Provides everything that `context` provides (and nothing above it is lost). */
export function BuildContextScope({ context, children }: { context: BuildContext; children?: ReactNode }) {
  return <ProviderScopeContext.Provider value={context.scope}>{children}</ProviderScopeContext.Provider>;
}

/**
 * Places `value` above `children`, found by its class (or by `type`). The provider does not own
 * the object: it is released by whoever made it (the route entry for page view models).
 */
export function ViewModelProvider<T extends object>({
  value,
  type,
  children,
}: {
  value: T;
  type?: Constructor<T>;
  children?: ReactNode;
}) {
  const parent = useContext(ProviderScopeContext);
  const key = type ?? (value.constructor as Constructor<T>);
  const scope = useMemo(() => ({ parent, type: key, value }), [parent, key, value]);
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}

/** The nearest provided object of `type`, without rebuilding on its changes. */
function useProvided<T>(type: Constructor<T>): T {
  const scope = useContext(ProviderScopeContext);
  const value = lookup(scope, type);
  if (value === undefined) throw new Error(`No ${typeName(type)} is provided above this component`);
  return value;
}

/** Rebuilds the caller on every notification of `notifier` (the framework's bases; views use `useViewModel`). */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * Rebuilds the caller only when `select(notifier)` changes (compared with Object.is): the
 * framework's bases, which hold the view model already; views use `useViewModelSelector`.
 */
export function useNotifierSelector<T extends ChangeNotifier, S>(notifier: T, select: (notifier: T) => S): S {
  return useSyncExternalStore(
    notifier.subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}

// The two ways a view reads its view model. Objects are found by class: the nearest provided
// object that is an instance of it.

/** The nearest provided view model of `type`; the caller rebuilds on every change of it. */
export function useViewModel<T extends ChangeNotifier>(type: Constructor<T>): T {
  return useNotifier(useProvided(type));
}

/**
 * One field (or derived value) of the nearest provided view model of `type`; the caller rebuilds
 * only when it changes (compared with Object.is): select primitives or kept objects. Selecting the
 * view model itself, `useViewModelSelector(Type, (vm) => vm)`, reads it for its actions without
 * ever rebuilding.
 */
export function useViewModelSelector<T extends ChangeNotifier, S>(
  type: Constructor<T>,
  select: (vm: T) => S,
): S {
  return useNotifierSelector(useProvided(type), select);
}

/** Keeps view models created outside a route; releases them when their owner really unmounts. */
class DetachedStore {
  private readonly values = new Map<string, ChangeNotifier>();
  private pendingRelease: ReturnType<typeof setTimeout> | null = null;

  retain<T extends ChangeNotifier>(key: string, create: () => T): T {
    let value = this.values.get(key) as T | undefined;
    if (!value) {
      value = create();
      this.values.set(key, value);
    }
    return value;
  }

  mounted(): void {
    if (this.pendingRelease !== null) clearTimeout(this.pendingRelease);
    this.pendingRelease = null;
  }

  unmounted(): void {
    // A remount that follows at once (React's strict mode) keeps the view models.
    this.pendingRelease = setTimeout(() => {
      for (const value of this.values.values()) value.dispose();
      this.values.clear();
    }, 0);
  }
}

/** Where a page stands among the pages of its route: the path of slots from the route's page down. */
export const PageSlotContext = createContext("");

/**
 * The view model of the page at `slot` (a path that names the page's place in its route, stable
 * across re-mounts), created once by `create` and kept for as long as the route entry that shows
 * it: re-mounts and re-renders never create a second one, and it is disposed when the entry leaves
 * the navigator. Outside a route it lives until the caller unmounts.
 */
export function useOwnedViewModel<T extends ChangeNotifier>(
  context: BuildContext,
  slot: string,
  create: () => T,
): T {
  const key = `view-model:${slot}`;
  const entry = context.route;
  const [detached] = useState(() => (entry ? null : new DetachedStore()));
  useEffect(() => {
    if (!detached) return;
    detached.mounted();
    return () => detached.unmounted();
  }, [detached]);
  if (entry) {
    return entry.retain(key, () => {
      const vm = create();
      entry.onRemoved(() => vm.dispose());
      return vm;
    });
  }
  return detached!.retain(key, create);
}
