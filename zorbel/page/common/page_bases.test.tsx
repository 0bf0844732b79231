/*
 * Exercises the page bases by mounting small concrete pages in a `Navigator` and reading the
 * rendered document. `show` builds the navigator from route factories and renders its host; each
 * page then makes its own view model, whose loads and view calls decide what the screen shows.
 * Module-level variables let the first suite look inside `PlainPage`. They outlive a test, so a
 * test clears the array or the counter before relying on it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { describe, expect, it, vi } from "vitest";
import { ListViewModel } from "../../ombra/page/list/list_view_model";
import type { BuildContext } from "../../ombra/view_model/provider";
import { ViewModel } from "../../ombra/view_model/view_model";
import { GradientAppBarPage } from "./gradient_app_bar/gradient_app_bar_page";
import { ZorbelGridListPage } from "./grid_list/zorbel_grid_list_page";
import { ZorbelGridListViewModel } from "./grid_list/zorbel_grid_list_view_model";
import { ZorbelListPage } from "./list/zorbel_list_page";

let contentRenders = 0;
const seenArgs: unknown[] = [];
let lastVm: ViewModel | null = null;

function Content() {
  // Counted in the component body, so a render that leaves the document unchanged still shows up.
  contentRenders++;
  return <p>page content</p>;
}

class PlainPage extends GradientAppBarPage<ViewModel> {
  generateViewModel(context: BuildContext, args: unknown) {
    // The view model, title and page hooks push one entry each, so one opened page accounts for
    // three entries in `seenArgs`.
    seenArgs.push(args);
    lastVm = new ViewModel(context);
    return lastVm;
  }
  generateTitle(_context: BuildContext, args: unknown) {
    seenArgs.push(args);
    return "标题";
  }
  generatePage(_context: BuildContext, args: unknown) {
    seenArgs.push(args);
    return <Content />;
  }
}

function show(routes: Record<string, () => unknown>, initialRoute: string) {
  const nav = new Navigator({ routes: routes as never, initialRoute });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe("GradientAppBarPage", () => {
  it("passes null arguments, shows a back arrow only above another page", () => {
    seenArgs.length = 0;
    const nav = show({ home: () => new PlainPage(), next: () => new PlainPage() }, "home");
    // The initial route has no arguments, and the hooks get null for that. A fourth entry would
    // mean that a hook had run again.
    expect(seenArgs).toEqual([null, null, null]);
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    act(() => {
      void nav.pushNamed("next", { id: 1 });
    });
    // The first three entries belong to `home`. Exactly three more also proves that pushing `next`
    // did not run the hooks of the page below again.
    expect(seenArgs.slice(3)).toEqual([{ id: 1 }, { id: 1 }, { id: 1 }]);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.entries).toHaveLength(1);
  });

  it("loading wins over the exception view; floating loading leaves the content alone", () => {
    show({ home: () => new PlainPage() }, "home");
    const vm = lastVm!;
    // Reset after mounting, so the count covers just the renders caused by showing and hiding the
    // floating view.
    contentRenders = 0;
    act(() => vm.showFloatingLoading());
    expect(screen.getByText("page content")).toBeTruthy();
    expect(screen.getAllByRole("status")).toHaveLength(1);
    act(() => vm.hideFloatingLoading());
    expect(contentRenders).toBe(0);
    act(() => {
      // Both states are set together. Loading hides the exception without clearing it, so
      // `hideLoading` brings the exception back, not the content.
      vm.showException("出错了");
      vm.showLoading();
    });
    expect(screen.queryByText("出错了")).toBeNull();
    expect(screen.getByRole("status")).toBeTruthy();
    act(() => vm.hideLoading());
    expect(screen.getByText("出错了")).toBeTruthy();
    expect(screen.queryByText("page content")).toBeNull();
  });
});

class Numbers extends ListViewModel<string> {
  constructor(
    context: BuildContext,
    private readonly pages: string[][],
  ) {
    super(context);
    // `pages` is assigned right after `super` returns, so the load must start here and not
    // earlier: `onRequestData` reads it.
    void this.requestData();
  }
  protected override async onRequestData(): Promise<void> {
    const load = this.beginPageLoad("exceptionView");
    // The token is a page index as text, and empty means the first page. With one page, index 0
    // gives next = 1, which is not below the length 1, so the next token is empty and the list
    // ends. With two pages the first load would hand on "1".
    const index = load.pageToken === "" ? 0 : Number(load.pageToken);
    const next = index + 1 < this.pages.length ? String(index + 1) : "";
    load.onSuccess(this.pages[index] ?? [], next);
  }
}

class NumbersPage extends ZorbelListPage<string, Numbers> {
  constructor(private readonly pages: string[][]) {
    super();
  }
  generateViewModel(context: BuildContext) {
    return new Numbers(context, this.pages);
  }
  generateItem(_context: BuildContext, item: string) {
    return <div>item {item}</div>;
  }
  generateHeader() {
    return <h2>header</h2>;
  }
  generateSeparator() {
    return <hr />;
  }
}

describe("ListPage", () => {
  it("shows the items and the end line after the last page", async () => {
    show({ list: () => new NumbersPage([["1", "2"]]) }, "list");
    expect(await screen.findByText("item 2")).toBeTruthy();
    expect(screen.getByText("header")).toBeTruthy();
    expect(screen.getByText("没有更多数据了")).toBeTruthy();
    // Two items give a single separator, so none trails the last item.
    expect(document.querySelectorAll("hr")).toHaveLength(1);
  });

  it("shows 暂无数据 with the retry button for an empty first page", async () => {
    show({ list: () => new NumbersPage([[]]) }, "list");
    expect(await screen.findByText("暂无数据")).toBeTruthy();
    expect(screen.getByRole("button", { name: "点此重试" })).toBeTruthy();
    // An empty first page replaces the whole list, header included.
    expect(screen.queryByText("header")).toBeNull();
  });
});

class Amounts extends ZorbelGridListViewModel<number> {
  constructor(context: BuildContext, load: () => Promise<number[]>) {
    super(context);
    // Must come before `requestData`, which reaches `this.load()` synchronously, before its first
    // await gives control back.
    this.load = load;
    void this.requestData();
  }
  private readonly load: () => Promise<number[]>;
  protected override async onRequestData(): Promise<void> {
    this.data = await this.load();
  }
}

class AmountsPage extends ZorbelGridListPage<number, Amounts> {
  constructor(private readonly load: () => Promise<number[]>) {
    super();
  }
  generateViewModel(context: BuildContext) {
    return new Amounts(context, this.load);
  }
  generateHeader() {
    return <p>head</p>;
  }
  generateItem(_context: BuildContext, index: number, item: number) {
    return <button type="button">{`${index}:${item}`}</button>;
  }
  generateFooter() {
    return <p>foot</p>;
  }
}

describe("GridListPage", () => {
  it("passes through the loading view once, then lays out every item in order", async () => {
    let release: (v: number[]) => void = () => {};
    // The promise stays pending until `release` is called, which holds the page in its loading
    // state for the check below.
    const load = vi.fn(() => new Promise<number[]>((r) => (release = r)));
    show({ grid: () => new AmountsPage(load) }, "grid");
    expect(screen.getByRole("status")).toBeTruthy();
    // The async `act` lets the awaiting load go on: `data` is stored, `isFirst` becomes false and
    // the loading view is hidden.
    await act(async () => release([1, 2, 3, 4, 5, 6, 7]));
    const cells = screen.getAllByRole("button").map((b) => b.textContent);
    // Each cell reads index:item, so "0:1" to "6:7" proves both the order and the index given to
    // `generateItem`.
    expect(cells).toEqual(["0:1", "1:2", "2:3", "3:4", "4:5", "5:6", "6:7"]);
    expect(screen.getByText("head")).toBeTruthy();
    expect(screen.getByText("foot")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
