/*
 * Exercises the tab list's state on its own, then through a rendered page. Scripted view models
 * answer the load callbacks either while the load is still running or after it has ended, which
 * decides who notifies the listeners: the load itself or the callback. The page test mounts a
 * navigator with three tabs and follows typed text through tab switches, to tell panes that stay
 * mounted from those that are built anew.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { describe, expect, it, vi } from "vitest";
import { ZorbelTabPage } from "../../../page/common/tab/zorbel_tab_page";
import { KeepAliveWrapper } from "../../../widget/keep_alive_wrapper";
import type { BuildContext } from "../../view_model/provider";
import { BuildContext as Context } from "../../view_model/provider";
import { initialTabIndex, type TabListForm, type TabListLoad, TabViewModel } from "./tab_view_model";

describe("TabViewModel default index", () => {
  // In the last row 3 is stored with permission to change, 1 is stored and locks the choice, and
  // the later 2 is ignored, which leaves index 1.
  it.each<[string, Array<[number, boolean?]>, number, boolean]>([
    ["changes while allowed", [[2], [1]], 1, true],
    ["a route's tab locks the default against the server's", [[0, false], [2]], 0, false],
    ["the last permission is the one stored", [[3, true], [1, false], [2]], 1, false],
  ])("%s", (_label, calls, index, canChange) => {
    const vm = new TabViewModel<string>(Context.root());
    for (const [i, again] of calls) vm.setDefaultIndex(i, again);
    expect(vm.defaultIndex).toBe(index);
    expect(vm.canDefaultIndexChangeAgain).toBe(canChange);
  });

  // With 3 tabs the last valid index is 2, so 3 falls back to 0. With no tabs the answer is still
  // 0, although no tab has that index.
  it.each([
    [-1, 3, 0],
    [3, 3, 0],
    [2, 3, 2],
    [0, 0, 0],
  ])("initial tab for default %i of %i tabs is %i", (defaultIndex, count, expected) => {
    expect(initialTabIndex(defaultIndex, count)).toBe(expected);
  });
});

/**
 * An empty object counts as a failure without a message, because the choice between the callbacks
 * rests on whether `items` is present.
 */
type Answer = { items: string[]; defaultIndex?: number } | { fail?: string };

class ScriptedTabs extends TabViewModel<string> {
  constructor(
    readonly form: TabListForm,
    private readonly answer: Answer,
    private readonly autoLoading = true,
  ) {
    super(Context.root());
  }
  override isAutomaticallyShowLoading(): boolean {
    return this.autoLoading;
  }
  protected override async onRequestData(): Promise<void> {
    const load = this.beginTabListLoad(this.form);
    // Puts the answer one microtask later but still inside the load, which awaits this method; the
    // callback therefore leaves the notification to the load's end.
    await Promise.resolve();
    if ("items" in this.answer) load.onSuccess(this.answer.items, this.answer.defaultIndex);
    else load.onFailure(1, this.answer.fail);
  }
}

describe("TabViewModel tab list", () => {
  it.each<
    [string, TabListForm, Answer, { data: string[]; index: number; exception: string | null; retry?: true }]
  >([
    [
      "list with its default",
      "exceptionView",
      { items: ["a", "b", "c"], defaultIndex: 2 },
      { data: ["a", "b", "c"], index: 2, exception: null },
    ],
    ["empty list", "exceptionView", { items: [] }, { data: [], index: 0, exception: "暂无数据" }],
    [
      "failure with message",
      "exceptionView",
      { fail: "服务繁忙" },
      { data: [], index: 0, exception: "服务繁忙", retry: true },
    ],
    [
      "failure without message",
      "exceptionView",
      {},
      { data: [], index: 0, exception: "暂无数据", retry: true },
    ],
    [
      "toast form ignores the list's default",
      "toast",
      { items: ["a", "b"], defaultIndex: 1 },
      { data: ["a", "b"], index: 0, exception: null },
    ],
    [
      "toast form leaves a failure to the toast",
      "toast",
      { fail: "x" },
      { data: [], index: 0, exception: null },
    ],
  ])("%s", async (_label, form, answer, expected) => {
    const vm = new ScriptedTabs(form, answer);
    await vm.requestData();
    expect(vm.data).toEqual(expected.data);
    expect(vm.defaultIndex).toBe(expected.index);
    // The text is read only while the exception view is showing, so null in the table means that
    // no exception is shown.
    expect(vm.isShowException ? vm.exception.text : null).toBe(expected.exception);
    // Only a failure offers to ask again: an empty list is the server's answer.
    expect(vm.isShowException ? vm.exception.isShowRetryButton : false).toBe(expected.retry === true);
  });

  // `isFirst` is cleared only on the path that hides the loading view. With automatic loading off,
  // the load ends in a plain notification instead, so the listener runs once and the flag stays
  // true.
  it("without automatic loading shows no loading view and keeps isFirst", async () => {
    const vm = new ScriptedTabs("toast", { items: ["a"] }, false);
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.isShowLoading));
    await vm.requestData();
    expect(seen).toEqual([false]);
    expect(vm.isFirst).toBe(true);
  });
});

describe("A tab list that arrives after its load has ended", () => {
  /** The load ends at once, the way the request wrapper ends a pass that started a repeat. */
  class RepeatedTabs extends TabViewModel<string> {
    /**
     * Keeps the callbacks so that the test can answer them after `requestData()` has completed.
     */
    pending: TabListLoad<string>[] = [];
    constructor(readonly form: TabListForm) {
      super(Context.root());
    }
    protected override async onRequestData(): Promise<void> {
      this.pending.push(this.beginTabListLoad(this.form));
    }
  }

  it.each<TabListForm>(["exceptionView", "toast"])("rebuilds the page (%s form)", async (form) => {
    const vm = new RepeatedTabs(form);
    await vm.requestData();
    // Registered after the load has finished, so its closing notification is not counted and the
    // single call expected below can come only from the late `onSuccess`.
    const listener = vi.fn();
    vm.addListener(listener);
    vm.pending[0].onSuccess(["a", "b"]);
    expect(vm.data).toEqual(["a", "b"]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

class DemoTabs extends TabViewModel<string> {
  constructor(context: BuildContext) {
    super(context);
    // Index 1 makes 最新 the tab shown first; the page test relies on it starting selected.
    this.setDefaultIndex(1);
    void this.requestData();
  }
  protected override async onRequestData(): Promise<void> {
    this.addData(["推荐", "最新", "高价"]);
  }
}

/**
 * Shared at module level because the page instance is created inside the route table, out of the
 * test's reach.
 */
const selected = vi.fn();

class DemoTabPage extends ZorbelTabPage<string, DemoTabs> {
  generateViewModel(context: BuildContext) {
    return new DemoTabs(context);
  }
  generateAppBar() {
    return null;
  }
  generateTab(item: string) {
    return <span>{item}</span>;
  }
  generatePage(_context: BuildContext, index: number, item: string) {
    // The input is uncontrolled: typed text lives only in the DOM element and is lost when that
    // element is unmounted, which makes it a probe for whether a pane was kept.
    const field = <input aria-label={`input ${item}`} defaultValue="" />;
    // Only the third pane, 高价 at index 2, goes without the keep-alive wrapper.
    return index === 2 ? <div>{field}</div> : <KeepAliveWrapper>{field}</KeepAliveWrapper>;
  }
  override onTabSelected(_context: BuildContext, index: number) {
    selected(index);
  }
}

describe("TabPage", () => {
  it("starts at the default tab, keeps kept-alive panes with their input and rebuilds the others", async () => {
    const nav = new Navigator({ routes: { tabs: () => new DemoTabPage() }, initialRoute: "tabs" });
    render(<NavigatorHost navigator={nav} />);
    const tab = async (name: string) => screen.findByRole("tab", { name });
    // `findByRole` waits for the tab to appear, as the load started in the view model's
    // constructor is not awaited there.
    expect((await tab("最新")).getAttribute("aria-selected")).toBe("true");
    fireEvent.change(screen.getByLabelText("input 最新"), { target: { value: "kept" } });
    fireEvent.click(await tab("高价"));
    expect(selected).toHaveBeenLastCalledWith(2);
    fireEvent.change(screen.getByLabelText("input 高价"), { target: { value: "lost" } });
    fireEvent.click(await tab("最新"));
    expect((screen.getByLabelText("input 最新") as HTMLInputElement).value).toBe("kept");
    // Leaving the unwrapped pane removes its input from the document, so coming back below creates
    // a fresh one with the empty default value.
    expect(screen.queryByLabelText("input 高价")).toBeNull();
    fireEvent.click(await tab("高价"));
    expect((screen.getByLabelText("input 高价") as HTMLInputElement).value).toBe("");
  });
});
