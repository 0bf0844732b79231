// The base of every page class. A page is a plain object with overridable operations; the one
// small host `PageView` renders it: it creates the page's view model once for its place in the
// route (through `generateViewModel`), provides it below, and lays out the page with `build`.
// The page's arguments are read once, by its route's reader, when the navigator makes the route's
// entry (`NavigatorOptions.readArguments`); when they are unusable the page closes itself before
// any view model is made.
import type { RenderablePage, RouteArgumentsRead } from "@zorbel/platform/navigator";
import { type ReactNode, useContext, useEffect, useMemo } from "react";
import { Logger } from "../util/logger";
import type { Constructor } from "../view_model/change_notifier";
import {
  type BuildContext,
  BuildContextScope,
  PageSlotContext,
  useBuildContext,
  useNotifierSelector,
  useOwnedViewModel,
} from "../view_model/provider";
import type { ViewModel } from "../view_model/view_model";
import { type ArgumentsRead, argumentsRead } from "./route_arguments";

export type { BuildContext } from "../view_model/provider";

/** The argument map of the app's routes. */
export type ArgumentMap = Readonly<Record<string, unknown>>;

/**
 * `VM` is the page's view model, `A` the type of its route arguments. The `generate*` operations
 * return React elements and must not call hooks themselves: to show view-model state, return a
 * component that reads it (`useViewModel`, `useViewModelSelector`).
 */
export abstract class ApplicationPage<VM extends ViewModel, A = ArgumentMap> implements RenderablePage {
  /**
   * Never set: carries `A` for the type-check of a route table, which refuses a page whose
   * arguments are not what its route's reader reads.
   */
  declare readonly __arguments?: (args: A | null) => void;

  /**
   * The arguments of the route that shows the page, as the route's reader read them (the route
   * contract's, typed `A`); null outside a route, when there are none, or when they are unusable.
   */
  getArguments(context: BuildContext): A | null {
    const read = argumentsOf<A>(context);
    return read.ok ? read.value : null;
  }

  /** Creates the page's view model; called once for the page's place in its route. */
  abstract generateViewModel(context: BuildContext, args: A | null): VM;

  /**
   * The page's screen. `context` provides `viewModel`, which its views read with `useViewModel`
   * or `useViewModelSelector`.
   */
  abstract build(context: BuildContext, viewModel: VM, args: A | null): ReactNode;

  /** The class the view model is provided under: its own class (and so every base class) by default. */
  viewModelType(viewModel: VM): Constructor<VM> {
    return viewModel.constructor as Constructor<VM>;
  }

  /**
   * Tells apart two pages of the same class at the same place of a route (such as two lists of
   * different filters in one parent); empty by default. Tab pages are told apart by their tab.
   */
  slotKey(): string {
    return "";
  }

  /** The element that shows this page (what route builders and parent pages render). */
  render(): ReactNode {
    return <PageView page={this} />;
  }
}

/** What the route around `context` read for its page; null arguments outside a route. */
function argumentsOf<A>(context: BuildContext): ArgumentsRead<A | null> {
  const read: RouteArgumentsRead = context.route?.readArguments ?? argumentsRead(null);
  return read as ArgumentsRead<A | null>;
}

/** Renders a page object: its route's arguments, its view model created once and provided, and its `build`. */
export function PageView<VM extends ViewModel, A>({ page }: { page: ApplicationPage<VM, A> }) {
  const outer = useBuildContext();
  const parentSlot = useContext(PageSlotContext);
  const slot = `${parentSlot}/${classId(page.constructor)}:${page.slotKey()}`;
  const read = argumentsOf<A>(outer);
  if (!read.ok) return <ClosePage context={outer} reason={read.reason} />;
  return <PageBody page={page} outer={outer} slot={slot} args={read.value} />;
}

/** Closes the page whose arguments cannot be read (once it is mounted, so the stack is not changed while rendering). */
function ClosePage({ context, reason }: { context: BuildContext; reason: string }) {
  useEffect(() => {
    const route = context.route;
    Logger.log("Close page " + (route?.name ?? "outside a route") + ": " + reason);
    if (route && !route.isRemoved) context.maybeNavigator?.popEntry(route);
  }, [context, reason]);
  return null;
}

function PageBody<VM extends ViewModel, A>({
  page,
  outer,
  slot,
  args,
}: {
  page: ApplicationPage<VM, A>;
  outer: BuildContext;
  slot: string;
  args: A | null;
}) {
  const vm = useOwnedViewModel(outer, slot, () => page.generateViewModel(outer, args));
  const inner = useMemo(() => outer.provide(vm, page.viewModelType(vm)), [outer, vm, page]);
  return (
    <PageSlotContext.Provider value={slot}>
      <BuildContextScope context={inner}>{page.build(inner, vm, args)}</BuildContextScope>
    </PageSlotContext.Provider>
  );
}

const classIds = new WeakMap<object, number>();
let nextClassId = 1;

/** A number per page class, the same for the whole run (class names do not survive minifying). */
function classId(type: object): number {
  let id = classIds.get(type);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(type, id);
  }
  return id;
}

/**
 * Rebuilt only when `isShowLoading` or `isShowException` changes: the loading view wins, then the
 * exception view, else `content()`.
 */
export function ContentSelector({
  viewModel,
  loading,
  exception,
  content,
}: {
  viewModel: ViewModel;
  loading: () => ReactNode;
  exception: () => ReactNode;
  content: () => ReactNode;
}) {
  const isShowLoading = useNotifierSelector(viewModel, (vm) => vm.isShowLoading);
  const isShowException = useNotifierSelector(viewModel, (vm) => vm.isShowException);
  if (isShowLoading) return <>{loading()}</>;
  if (isShowException) return <>{exception()}</>;
  return <>{content()}</>;
}

/** Rebuilt only when `isShowFloatingLoading` changes: `floating()` over the content while it is set. */
export function FloatingLoadingLayer({
  viewModel,
  floating,
}: {
  viewModel: ViewModel;
  floating: () => ReactNode;
}) {
  const isShown = useNotifierSelector(viewModel, (vm) => vm.isShowFloatingLoading);
  if (!isShown) return null;
  return (
    <div data-floating-loading="" style={{ position: "absolute", inset: 0 }}>
      {floating()}
    </div>
  );
}
