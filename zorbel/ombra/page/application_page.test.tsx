/*
 * Mounts a real navigator and checks that a route's arguments are read once per entry and reach
 * both the view model and the page, while unreadable ones close the page. `app` builds the
 * navigator with the contract's reader; the tests push `keyed` and then look at the records `made`
 * and `readId`. Both records outlive a test, so a test empties what it counts before it pushes.
 */
import { act, render } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../util/logger";
import type { BuildContext } from "../view_model/provider";
import { ViewModel } from "../view_model/view_model";
import { ApplicationPage } from "./application_page";
import { argumentMapReader, Field, noArgumentsRoute, RouteContract, route } from "./route_arguments";

afterEach(() => vi.restoreAllMocks());

const made: Array<{ id: string }> = [];

/**
 * The spy still runs the real reader; it is there to count the reads.
 */
const readId = vi.fn(argumentMapReader({ id: Field.text() }));
const contract = new RouteContract({ home: noArgumentsRoute(), keyed: route<{ id: string }>()(readId) });

/** Declares nothing about reading: the route's reader, by name, gives it its arguments. */
class KeyedPage extends ApplicationPage<ViewModel, { id: string }> {
  generateViewModel(context: BuildContext, args: { id: string } | null) {
    if (args) made.push(args);
    return new ViewModel(context);
  }
  build(_context: BuildContext, _vm: ViewModel, args: { id: string } | null) {
    return <p>page {args?.id}</p>;
  }
}

function app() {
  const page = new KeyedPage();
  const navigator = new Navigator({
    routes: { home: () => <p>home</p>, keyed: () => page },
    initialRoute: "home",
    readArguments: contract.readArguments,
  });
  const view = render(<NavigatorHost navigator={navigator} />);
  return Object.assign(navigator, { view });
}

describe("page arguments", () => {
  it("hands the route's read arguments to the view model and the page, read once per entry", async () => {
    made.length = 0;
    const navigator = app();
    // Cleared after mounting, so the count below starts at the push.
    readId.mockClear();
    act(() => void navigator.pushNamed("keyed", { id: "7" }));
    expect(navigator.top.name).toBe("keyed");
    expect(made).toEqual([{ id: "7" }]);
    // A second render must reuse the entry's stored result, so the count stays at 1.
    navigator.view.rerender(<NavigatorHost navigator={navigator} />);
    expect(navigator.view.getByText("page 7")).toBeTruthy();
    expect(readId).toHaveBeenCalledTimes(1);
    // A page object made on the spot gets the same answer, because the arguments live on the
    // route's entry and not in the page.
    expect(new KeyedPage().getArguments({ route: navigator.top } as BuildContext)).toEqual({ id: "7" });
  });

  it("closes a page whose arguments cannot be read, before any view model, and logs why", async () => {
    made.length = 0;
    const logs: string[] = [];
    vi.spyOn(Logger, "log").mockImplementation((t) => void logs.push(t));
    const navigator = app();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = navigator.pushNamed("keyed", { id: "" });
    });
    // The entry is popped without a result, so the push resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.entries.map((e) => e.name)).toEqual(["home"]);
    expect(made).toEqual([]);
    expect(logs).toContain('Close page keyed: no text under "id"');
  });
});
