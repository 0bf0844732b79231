/*
 * Checks how route arguments reach a page, by pushing one onto a real navigator rendered above a
 * home page. Readable arguments must arrive at the view model's creation exactly once; unreadable
 * ones must close the page, leaving only home on the stack.
 */
import { act, render } from "@testing-library/react";
import { Navigator, NavigatorHost, type RouteArguments } from "@zorbel/platform/navigator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../util/logger";
import type { BuildContext } from "../view_model/provider";
import { ViewModel } from "../view_model/view_model";
import { ApplicationPage } from "./application_page";
import { argumentMapReader, Field } from "./route_arguments";

afterEach(() => vi.restoreAllMocks());

/**
 * Shared by the tests, so each empties it before pushing. One entry stands for one view model
 * created with arguments.
 */
const made: Array<{ id: string }> = [];

class KeyedPage extends ApplicationPage<ViewModel, { id: string }> {
  override readArguments(raw: RouteArguments) {
    return argumentMapReader({ id: Field.text() })(raw);
  }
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
  });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

describe("page arguments", () => {
  it("hands the read arguments to the view model and the page, once per entry", async () => {
    made.length = 0;
    const navigator = app();
    // `void` keeps the push's promise from `act`, which would otherwise wait for a page that stays
    // open.
    act(() => void navigator.pushNamed("keyed", { id: "7" }));
    expect(navigator.top.name).toBe("keyed");
    expect(made).toEqual([{ id: "7" }]);
  });

  it("closes a page whose arguments cannot be read, before any view model, and logs why", async () => {
    made.length = 0;
    const logs: string[] = [];
    // Replaces the logger's output with a list; the spy is undone after each test.
    vi.spyOn(Logger, "log").mockImplementation((t) => void logs.push(t));
    const navigator = app();
    let closed: Promise<unknown> | undefined;
    act(() => {
      // An empty `id` is what the text field refuses.
      closed = navigator.pushNamed("keyed", { id: "" });
    });
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.entries.map((e) => e.name)).toEqual(["home"]);
    expect(made).toEqual([]);
    expect(logs).toContain('Close page keyed: no text under "id"');
  });
});
