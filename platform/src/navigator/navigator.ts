// A small named-route navigator: one stack of entries, pages pushed by route name with an
// argument map (any value, kept in memory) and popups (dialogs, bottom sheets) on the same stack.
// Every entry answers a result promise that settles exactly once, when the entry leaves the stack,
// whatever removes it. The last entry is never popped.
import type { ReactNode } from "react";

/** The argument map of a route: any value, kept in memory; absent when the route got none. */
export type RouteArguments = unknown;

/** Something the host can render as a page: a React node or a page object with `render()`. */
export interface RenderablePage {
  render(): ReactNode;
}

/** Builds the page of a route; called once per entry. */
export type RouteBuilder = (args: RouteArguments) => ReactNode | RenderablePage;

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** What the page of a route makes of its arguments: the value it works with, or why it cannot be shown. */
export type RouteArgumentsRead =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly reason: string };

/** Reads the arguments of route `name` for its page (see `NavigatorOptions.readArguments`). */
export type RouteArgumentsReader = (name: string, args: RouteArguments) => RouteArgumentsRead;

/** Without a reader a page takes its arguments as they were pushed (null when there are none). */
export const argumentsAsPushed: RouteArgumentsReader = (_name, args) => ({
  ok: true,
  value: args === undefined ? null : args,
});

export type PopupPresentation = "dialog" | "bottomSheet";

export interface PopupOptions {
  /** What the popup shows. */
  content: ReactNode;
  presentation: PopupPresentation;
  /** A tap on the barrier or the back button closes it; true by default. */
  isDismissible?: boolean;
  /** CSS colour of the barrier; the host's default when absent. */
  barrierColor?: string;
  /** Bottom sheets: dragging the sheet down closes it; true by default. */
  isEnableDrag?: boolean;
  /** Bottom sheets: the sheet may take the full height instead of at most 9/16 of it. */
  isScrollControlled?: boolean;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`);
    this.name = "UnknownRouteError";
  }
}

let nextEntryId = 1;

/** One entry of the stack: a page of a named route, or a popup. */
export class RouteEntry {
  readonly id = nextEntryId++;
  /** Settles once, with the value the entry was popped with (undefined when removed without one). */
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private removed = false;
  private readonly removalCallbacks: Array<() => void> = [];
  private readonly store = new Map<string, unknown>();
  /** Asked before a back press pops this entry; answering true keeps it (the entry handled back). */
  backInterceptor: (() => boolean) | null = null;

  constructor(
    readonly kind: "page" | "popup",
    /** The route name of a page; null for a popup. */
    readonly name: string | null,
    private readonly routeArguments: RouteArguments,
    readonly popup: Readonly<PopupOptions> | null,
    /** The arguments as the route's page reads them; read once, when the entry is made. */
    readonly readArguments: RouteArgumentsRead = argumentsAsPushed(name ?? "", routeArguments),
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The route's argument map, as pushed. */
  get arguments(): RouteArguments {
    return this.routeArguments;
  }

  get isPopup(): boolean {
    return this.kind === "popup";
  }

  /** Whether back and barrier taps may close this entry (always true for pages). */
  get isDismissible(): boolean {
    return this.popup ? this.popup.isDismissible !== false : true;
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  /**
   * The value stored under `key` for this entry, created by `create` on first use. Objects kept
   * here live exactly as long as the entry (view models of its pages).
   */
  retain<T>(key: string, create: () => T): T {
    if (this.store.has(key)) return this.store.get(key) as T;
    const value = create();
    this.store.set(key, value);
    return value;
  }

  /** Runs `callback` when the entry leaves the stack (at once when it has already left). */
  onRemoved(callback: () => void): void {
    if (this.removed) callback();
    else this.removalCallbacks.push(callback);
  }

  /** @internal called by the navigator when the entry leaves the stack. */
  markRemoved(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    this.settle(result);
    for (const callback of this.removalCallbacks.splice(0)) {
      try {
        callback();
      } catch (error) {
        console.error("Route removal callback failed", error);
      }
    }
    this.store.clear();
  }
}

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  initialArguments?: RouteArguments;
  /**
   * How the page of each route reads its arguments; asked once for every page entry, when it is
   * made, and by `refusalOf`, the check for names and maps that arrive from outside the app.
   * `argumentsAsPushed` when absent.
   */
  readArguments?: RouteArgumentsReader;
}

export type EntryPredicate = (entry: RouteEntry) => boolean;

export class Navigator {
  private stack: RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly routes: RouteTable;
  private readonly readArguments: RouteArgumentsReader;
  private readonly built = new WeakMap<RouteEntry, ReactNode | RenderablePage>();

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.readArguments = options.readArguments ?? argumentsAsPushed;
    this.stack = [this.createPage(options.initialRoute, options.initialArguments)];
  }

  /** The entries from bottom to top; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page entry (popups above it are not counted). */
  get topPage(): RouteEntry {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (!this.stack[i].isPopup) return this.stack[i];
    }
    return this.stack[0];
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  /**
   * Why `pushNamed(name, args)` must not be made for a name and map from outside the app (a server,
   * a link): not in the table, or arguments the route's page cannot read. Null when it may.
   */
  refusalOf(name: string, args?: RouteArguments): string | null {
    if (!this.hasRoute(name)) return `No route named "${name}" in the route table`;
    const read = this.readArguments(name, args);
    return read.ok ? null : `the arguments of "${name}" cannot be read: ${read.reason}`;
  }

  /** Runs `listener` after every change of the stack; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The page of a page entry, built once per entry. */
  pageOf(entry: RouteEntry): ReactNode | RenderablePage {
    if (entry.isPopup) return entry.popup?.content ?? null;
    if (!this.built.has(entry)) {
      const builder = this.routes[entry.name ?? ""];
      this.built.set(entry, builder ? builder(entry.arguments) : null);
    }
    return this.built.get(entry) ?? null;
  }

  /** Pushes the named route; answers the value it is popped with. Throws for an unknown name. */
  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const entry = this.createPage(name, args);
    this.change([...this.stack, entry], []);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Replaces the top entry by the named route; the replaced entry's promise settles with `result`.
   * Throws for an unknown name (and then changes nothing).
   */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: RouteArguments,
    result?: unknown,
  ): Promise<T | undefined> {
    const entry = this.createPage(name, args);
    const replaced = this.top;
    this.change([...this.stack.slice(0, -1), entry], [[replaced, result]]);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Pushes the named route and removes the entries below it, from the top down, until `predicate`
   * answers true for one (which stays with all below it). `() => false` leaves only the new route.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: EntryPredicate,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    const entry = this.createPage(name, args);
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep).map((e): [RouteEntry, unknown] => [e, undefined]);
    this.change([...this.stack.slice(0, keep), entry], removed);
    return entry.result as Promise<T | undefined>;
  }

  /** Shows a dialog or bottom sheet above the top entry; answers the entry (its `result` settles on close). */
  showPopup(options: PopupOptions): RouteEntry {
    const entry = new RouteEntry("popup", null, undefined, Object.freeze({ ...options }));
    this.change([...this.stack, entry], []);
    return entry;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry with `result`; the last entry is never popped (answers false then). */
  pop(result?: unknown): boolean {
    return this.popEntry(this.top, result);
  }

  /** Pops the given entry, wherever it stands, with `result`; false when it is not on the stack or is the last. */
  popEntry(entry: RouteEntry, result?: unknown): boolean {
    if (this.stack.length <= 1 || !this.stack.includes(entry)) return false;
    this.change(
      this.stack.filter((e) => e !== entry),
      [[entry, result]],
    );
    return true;
  }

  /** Removes the given entry without a result. */
  removeEntry(entry: RouteEntry): boolean {
    return this.popEntry(entry, undefined);
  }

  /** Pops entries from the top until `predicate` answers true for the top (never the last one). */
  popUntil(predicate: EntryPredicate): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1])) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep).map((e): [RouteEntry, unknown] => [e, undefined]);
    this.change(this.stack.slice(0, keep), removed);
  }

  /**
   * A back press (browser back, Android back button): the top entry's interceptor may handle it;
   * a popup that is not dismissible ignores it; otherwise the top entry is popped. Answers whether
   * back was handled here (false only when nothing could be popped: the caller may leave the app).
   */
  handleBack(): boolean {
    const top = this.top;
    if (top.backInterceptor?.()) return true;
    if (!top.isDismissible) return true;
    return this.pop();
  }

  private createPage(name: string, args: RouteArguments): RouteEntry {
    if (!this.hasRoute(name)) throw new UnknownRouteError(name);
    return new RouteEntry("page", name, args, null, this.readArguments(name, args));
  }

  private change(next: RouteEntry[], removed: Array<[RouteEntry, unknown]>): void {
    this.stack = next;
    for (const [entry, result] of removed) entry.markRemoved(result);
    for (const listener of [...this.listeners]) listener();
  }
}
