/*
 * Drives a navigator through pushes, pops, popups and back presses, then checks the resulting
 * stack and the promises handed out. Every test builds its own navigator with "home" at the
 * bottom, so no stack carries over; only the argument reader's mock is shared, within the last
 * group. A push's promise stays pending until its entry leaves the stack, so the result tests keep
 * the promise, remove the entry, let microtasks run and only then compare.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator, type RouteArgumentsRead, type RouteEntry, UnknownRouteError } from "./navigator";

const routes = { home: () => "home", a: () => "a", b: () => "b", c: () => "c" };

function make(): Navigator {
  return new Navigator({ routes, initialRoute: "home" });
}

function names(nav: Navigator): Array<string | null> {
  // Lists the stack from bottom to top. A popup has no route name, so its presentation stands in,
  // giving for example ["home", "dialog"].
  return nav.entries.map((e) => e.name ?? e.popup?.presentation ?? null);
}

/** Records every settlement of a promise, to check that it happens exactly once. */
function settled<T>(promise: Promise<T>): { values: T[] } {
  // The record is handed back while still empty and fills in a later microtask, so a caller has to
  // await something before reading `values`.
  const record = { values: [] as T[] };
  void promise.then((v) => record.values.push(v));
  return record;
}

describe("Navigator stack", () => {
  it("starts at the initial route and refuses an unknown one", () => {
    expect(() => new Navigator({ routes, initialRoute: "nope" })).toThrow(UnknownRouteError);
    const nav = make();
    expect(names(nav)).toEqual(["home"]);
    expect(nav.hasRoute("a")).toBe(true);
    expect(nav.hasRoute("nope")).toBe(false);
    // A plain object inherits toString, so a lookup that did not stop at the table's own keys
    // would wrongly find a route here.
    expect(nav.hasRoute("toString")).toBe(false);
  });

  it("throws for an unknown route name and leaves the stack as it was", () => {
    const nav = make();
    const listener = vi.fn();
    nav.subscribe(listener);
    // The error has to be thrown synchronously: a rejected promise would not satisfy toThrow.
    expect(() => nav.pushNamed("/missing")).toThrow(UnknownRouteError);
    expect(() => nav.pushReplacementNamed("/missing")).toThrow(UnknownRouteError);
    expect(() => nav.pushNamedAndRemoveUntil("/missing", () => false)).toThrow(UnknownRouteError);
    expect(names(nav)).toEqual(["home"]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps the arguments of each entry as given, any value", () => {
    const nav = make();
    const callback = () => true;
    void nav.pushNamed("a", { id: 7, callback });
    expect(nav.top.arguments).toEqual({ id: 7, callback });
    expect((nav.top.arguments as { callback: unknown }).callback).toBe(callback);
  });

  it("never pops the last entry", async () => {
    const nav = make();
    const home = nav.top;
    expect(nav.pop("x")).toBe(false);
    expect(nav.popEntry(home)).toBe(false);
    expect(nav.removeEntry(home)).toBe(false);
    expect(nav.handleBack()).toBe(false);
    // The predicate never holds, so only the rule about the last entry stops the popping at home.
    nav.popUntil(() => false);
    expect(nav.entries).toEqual([home]);
    expect(home.isRemoved).toBe(false);
  });

  it("notifies subscribers on every change and hands out a new entries array", () => {
    const nav = make();
    const seen: number[] = [];
    const unsubscribe = nav.subscribe(() => seen.push(nav.entries.length));
    // Holds the old array to compare by reference; a subscriber comparing snapshots that way would
    // miss a change made in place.
    const before = nav.entries;
    void nav.pushNamed("a");
    expect(nav.entries).not.toBe(before);
    nav.pop();
    unsubscribe();
    void nav.pushNamed("b");
    // The push reports 2 entries and the pop 1; the second push comes after unsubscribing and adds
    // nothing.
    expect(seen).toEqual([2, 1]);
  });
});

describe("Navigator results", () => {
  it("settles a pushed route's promise exactly once, whatever removes the entry", async () => {
    type Remove = (nav: Navigator, entry: RouteEntry) => void;
    // Each case holds a label, a way of removing the entry for "a", and the value its promise
    // should then give. Ways that carry no result give undefined.
    const cases: Array<[string, Remove, unknown]> = [
      ["pop with a result", (nav) => nav.pop("done"), "done"],
      ["popEntry by identity", (nav, e) => nav.popEntry(e, 42), 42],
      ["removeEntry", (nav, e) => nav.removeEntry(e), undefined],
      [
        "replacement with a result",
        (nav) => nav.pushReplacementNamed("b", undefined, "replaced"),
        "replaced",
      ],
      [
        "push and remove until home",
        (nav) => nav.pushNamedAndRemoveUntil("c", (e) => e.name === "home"),
        undefined,
      ],
      ["popUntil", (nav) => nav.popUntil((e) => e.name === "home"), undefined],
      ["back press", (nav) => nav.handleBack(), undefined],
    ];
    for (const [label, remove, expected] of cases) {
      const nav = make();
      const result = settled(nav.pushNamed("a"));
      const entry = nav.top;
      remove(nav, entry);
      // A second removal of any kind must not settle it again.
      nav.pop("again");
      nav.popEntry(entry, "again");
      // Promise callbacks run as microtasks, so these turns let the recorded value arrive before
      // it is compared.
      await Promise.resolve();
      await Promise.resolve();
      // The one-item array checks two things: the promise did settle, and the first removal's
      // value won over "again".
      expect(result.values, label).toEqual([expected]);
      expect(entry.isRemoved, label).toBe(true);
    }
  });

  it("pushReplacementNamed swaps the top entry and answers the new route's result", async () => {
    const nav = make();
    void nav.pushNamed("a");
    const b = nav.pushReplacementNamed<string>("b", { k: 1 });
    expect(names(nav)).toEqual(["home", "b"]);
    expect(nav.top.arguments).toEqual({ k: 1 });
    nav.pop("from b");
    await expect(b).resolves.toBe("from b");
  });

  it("pushNamedAndRemoveUntil removes from the top down until the predicate holds", () => {
    const nav = make();
    void nav.pushNamed("a");
    void nav.pushNamed("b");
    // Tested from the top, "b" fails the predicate and goes, "a" meets it and stays, and "c" lands
    // above it.
    nav.pushNamedAndRemoveUntil("c", (e) => e.name === "a");
    expect(names(nav)).toEqual(["home", "a", "c"]);
    // Here even home goes, unlike with popUntil, because the new entry keeps the stack from being
    // empty.
    nav.pushNamedAndRemoveUntil("b", () => false);
    expect(names(nav)).toEqual(["b"]);
  });

  it("pops an entry in the middle by identity and leaves the others", async () => {
    const nav = make();
    const a = settled(nav.pushNamed("a"));
    const aEntry = nav.top;
    void nav.pushNamed("b");
    // Popping by identity reaches below the top: "b" stays in place while the promise of "a"
    // receives "mid".
    expect(nav.popEntry(aEntry, "mid")).toBe(true);
    expect(names(nav)).toEqual(["home", "b"]);
    await Promise.resolve();
    expect(a.values).toEqual(["mid"]);
  });

  it("runs removal callbacks once and clears what the entry retained", () => {
    const nav = make();
    void nav.pushNamed("a");
    const entry = nav.top;
    const create = vi.fn(() => ({}));
    const first = entry.retain("vm", create);
    // The second call with the same key returns the kept object without running the factory again.
    expect(entry.retain("vm", create)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    const removed = vi.fn();
    entry.onRemoved(removed);
    nav.pop();
    nav.removeEntry(entry);
    expect(removed).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // Registering on an entry that is already gone runs the callback at once, so late cleanup is
    // not lost.
    entry.onRemoved(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("builds each page once per entry", () => {
    const build = vi.fn(() => "page");
    const nav = new Navigator({ routes: { home: build }, initialRoute: "home", initialArguments: { x: 1 } });
    nav.pageOf(nav.top);
    nav.pageOf(nav.top);
    expect(build).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledWith({ x: 1 });
  });
});

describe("Navigator popups", () => {
  it("puts dialogs and sheets on the same stack, so a pop closes whichever is on top", async () => {
    const nav = make();
    const dialog = nav.showPopup({ presentation: "dialog", content: "d" });
    const dialogResult = settled(dialog.result);
    const page = settled(nav.pushNamed("a"));
    const sheet = nav.showPopup({ presentation: "bottomSheet", content: "s" });
    expect(names(nav)).toEqual(["home", "dialog", "a", "bottomSheet"]);
    // The sheet is the top entry, but topPage looks past popups to the nearest page below.
    expect(nav.topPage.name).toBe("a");
    nav.pop("picked");
    await expect(sheet.result).resolves.toBe("picked");
    nav.pop();
    nav.pop();
    await Promise.resolve();
    expect(page.values).toEqual([undefined]);
    expect(dialogResult.values).toEqual([undefined]);
    expect(names(nav)).toEqual(["home"]);
  });

  it("a back press ignores a popup that is not dismissible but pops a dismissible one", () => {
    const nav = make();
    const locked = nav.showPopup({ presentation: "dialog", content: "x", isDismissible: false });
    // True means the press was dealt with, not that something was popped. The Android back handler
    // leaves the app on false, so a locked dialog must answer true.
    expect(nav.handleBack()).toBe(true);
    expect(nav.top).toBe(locked);
    // Its own controls close it by identity.
    expect(nav.popEntry(locked)).toBe(true);
    nav.showPopup({ presentation: "bottomSheet", content: "y" });
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["home"]);
  });

  it("lets the top entry's back interceptor keep it", () => {
    const nav = make();
    void nav.pushNamed("a");
    let keep = true;
    nav.top.backInterceptor = () => keep;
    // Both presses answer true, so only the stack shows whether the interceptor kept the entry.
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["home", "a"]);
    keep = false;
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["home"]);
  });
});

describe("Navigator arguments", () => {
  // Refuses "detail" unless its argument is a string and wraps everything else as an id:
  // ("detail", 3) fails, ("detail", "3") gives { id: "3" }.
  const readArguments = vi.fn(
    (name: string, args: unknown): RouteArgumentsRead =>
      name === "detail" && typeof args !== "string"
        ? { ok: false, reason: "no id" }
        : { ok: true, value: { id: args } },
  );

  it("reads a page entry's arguments once, when it is made, by its route name", () => {
    // The mock is shared by this group, and calls left from another test would break the exact
    // call list below.
    readArguments.mockClear();
    const navigator = new Navigator({
      routes: { home: () => null, detail: () => null },
      initialRoute: "home",
      readArguments,
    });
    void navigator.pushNamed("detail", "7");
    expect(navigator.top.readArguments).toEqual({ ok: true, value: { id: "7" } });
    // A further read must not reach the reader again; the list below holds one call per entry,
    // home's made on construction.
    void navigator.top.readArguments;
    expect(readArguments.mock.calls).toEqual([
      ["home", undefined],
      ["detail", "7"],
    ]);
  });

  it("refuses a name and map from outside when the route's reader refuses them", () => {
    const navigator = new Navigator({
      routes: { home: () => null, detail: () => null },
      initialRoute: "home",
      readArguments,
    });
    expect(navigator.refusalOf("detail", 3)).toBe('the arguments of "detail" cannot be read: no id');
    expect(navigator.refusalOf("detail", "3")).toBeNull();
    // An unknown name comes back as text here, whereas pushNamed throws for it.
    expect(navigator.refusalOf("nowhere")).toMatch(/No route named/);
  });

  it("hands arguments over as pushed without a reader", () => {
    const navigator = new Navigator({
      routes: { home: () => null, detail: () => null },
      initialRoute: "home",
    });
    void navigator.pushNamed("detail", { a: 1 });
    expect(navigator.top.readArguments).toEqual({ ok: true, value: { a: 1 } });
    // Home was given no arguments, and without a reader that reads as null, although a reader is
    // handed undefined.
    expect(navigator.entries[0].readArguments).toEqual({ ok: true, value: null });
  });
});
