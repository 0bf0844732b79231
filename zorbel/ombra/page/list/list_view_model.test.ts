/*
 * Drives a paged list through its load cycle against a backend whose answers the test releases one
 * by one, so late and overlapping pages can be staged. A call to `requestData`, `loadMore` or
 * `refresh` reaches `onRequestData`, which opens a page load and records its token; `answer` then
 * settles the oldest waiting call through `onSuccess` or `onFailure`. The same cycle is checked in
 * both paging forms, where an empty first page or a failure ends in an exception view or in a
 * toast. The last group holds on to page loads and answers them after their request has finished.
 */
import "../../../application/framework_setup";
import { describe, expect, it, vi } from "vitest";
import { BuildContext } from "../../view_model/provider";
import { ListViewModel, type PageLoad, type PagingForm } from "./list_view_model";

/**
 * One scripted answer: a page, where an empty `next` marks the last one, or a failure, whose
 * message may be absent.
 */
type Page = { items: string[]; next: string } | { fail: string | undefined };

/**
 * A paged list over a scripted backend. Each call waits until the test answers it, so the order in
 * which answers arrive can be chosen. The request stand-in calls back the way the request wrapper
 * does: success with the payload, or (toast if asked) failure.
 */
class ScriptedList extends ListViewModel<string> {
  /**
   * Page tokens in the order of the calls; an empty token asks for the first page.
   */
  readonly asked: string[] = [];
  readonly toasts: string[] = [];
  private readonly answers: Array<(page: Page) => void> = [];

  constructor(readonly form: PagingForm) {
    super(BuildContext.root());
  }

  protected override onRequestData(): Promise<void> {
    // The load is opened and its token recorded before anything is awaited, so a test can check
    // `asked` right after a call, with no answer given yet.
    const load = this.beginPageLoad(this.form);
    this.asked.push(load.pageToken);
    return new Promise<Page>((resolve) => this.answers.push(resolve)).then((page) => {
      if ("items" in page) load.onSuccess(page.items, page.next);
      else {
        // The flag comes from the page load: it is set in the toast form and not in the
        // exception-view form, whose tests expect `toasts` to stay empty.
        if (load.isCallDefaultOnFailure) this.toasts.push(page.fail ?? "操作失败，请稍后重试！");
        load.onFailure(500, page.fail, undefined);
      }
    });
  }

  /** Answers the oldest call still waiting. */
  async answer(page: Page): Promise<void> {
    const next = this.answers.shift();
    if (!next) throw new Error("no call is waiting");
    next(page);
    // Resolving the promise only queues its callbacks. These turns of the microtask queue let the
    // page reach `onSuccess` or `onFailure` and the load finish before the caller's next check.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

const page = (items: string[], next = ""): Page => ({ items, next });

describe("ListViewModel load cycle", () => {
  it("shows the loading view on the first load only, then rebuilds", async () => {
    const list = new ScriptedList("toast");
    const seen: boolean[] = [];
    list.addListener(() => seen.push(list.isShowLoading));
    const first = list.requestData();
    expect(list.isShowLoading).toBe(true);
    await list.answer(page(["a"], "t1"));
    await first;
    expect(list.isFirst).toBe(false);
    const more = list.loadMore();
    await list.answer(page(["b"], "t2"));
    await more;
    // Three notifications over two loads: one with the loading view on, then two with it off, so
    // loading more did not bring that view back.
    expect(seen).toEqual([true, false, false]);
    expect(list.data).toEqual(["a", "b"]);
    expect(list.asked).toEqual(["", "t1"]);
  });

  it("refresh empties the list at once and asks for the first page again", async () => {
    const list = new ScriptedList("toast");
    void list.requestData();
    await list.answer(page(["a"], ""));
    expect(list.isNoMoreData).toBe(true);
    // Not awaited yet: the next two checks need the state between the start of the refresh and its
    // answer.
    const refreshing = list.refresh();
    expect(list.data).toEqual([]);
    expect(list.isNoMoreData).toBe(false);
    await list.answer(page(["x", "y"], "t"));
    await refreshing;
    expect(list.data).toEqual(["x", "y"]);
    expect(list.asked).toEqual(["", ""]);
  });

  it("drops a load-more page that arrives after a refresh has started", async () => {
    const list = new ScriptedList("toast");
    void list.requestData();
    await list.answer(page(["a1", "a2"], "t1"));
    const more = list.loadMore(); // asks with t1, still on its way
    const refreshing = list.refresh(); // asks with "" again
    expect(list.asked).toEqual(["", "t1", ""]);
    // `answer` serves calls in order, so this page belongs to the load with t1, which the refresh
    // has made stale.
    await list.answer(page(["late"], "t-late")); // the load-more's answer comes first
    expect(list.data).toEqual([]);
    await list.answer(page(["b1"], "t2"));
    await Promise.all([more, refreshing]);
    expect(list.data).toEqual(["b1"]);
    // The late page's token must be dropped along with its items; otherwise the next load would
    // ask with t-late and skip the pages after b1.
    expect(list.nextPageToken).toBe("t2");
  });

  it("answers the running load instead of asking twice, and asks nothing after the last page", async () => {
    const list = new ScriptedList("toast");
    void list.requestData();
    await list.answer(page(["a"], "t1"));
    const one = list.loadMore();
    const two = list.loadMore();
    // The same promise, not just an equal outcome: both callers wait for the one request.
    expect(two).toBe(one);
    await list.answer(page(["b"], ""));
    // The empty token of the last page has ended the list. If this call did ask, it would wait for
    // an answer that the test does not give.
    await list.loadMore();
    expect(list.asked).toEqual(["", "t1"]);
  });

  it("ignores answers that arrive after the page has gone", async () => {
    const list = new ScriptedList("exceptionView");
    void list.requestData();
    list.dispose();
    // An empty first page would bring up the exception view in this form, so the check below shows
    // that the answer was ignored after `dispose`.
    await list.answer(page([], ""));
    expect(list.isShowException).toBe(false);
    expect(list.data).toEqual([]);
  });
});

describe("Paging in the exception-view form", () => {
  it("an empty first page shows 暂无数据 with a retry that refreshes", async () => {
    const list = new ScriptedList("exceptionView");
    void list.requestData();
    await list.answer(page([], ""));
    expect(list.isShowException).toBe(true);
    expect(list.exception.text).toBe("暂无数据");
    expect(list.exception.isShowRetryButton).toBe(true);
    list.exception.onRetryButtonTap?.();
    expect(list.asked).toEqual(["", ""]);
    await list.answer(page(["a"], "t1"));
    // The content comes back at the load's notification.
    expect(list.isShowException).toBe(false);
    expect(list.data).toEqual(["a"]);
  });

  // Each row gives the answer to a load-more that follows the page "a". A null `text` means no
  // exception view; the other fields are checked only when given.
  it.each<[string, Page, Partial<{ text: string | null; retry: boolean; noMore: boolean; data: string[] }>]>([
    ["an empty later page marks the end", page([], ""), { text: null, noMore: true, data: ["a"] }],
    ["a failure shows its message", { fail: "服务繁忙" }, { text: "服务繁忙", retry: true, data: ["a"] }],
    ["a failure without message shows 暂无数据", { fail: undefined }, { text: "暂无数据", retry: true }],
  ])("%s", async (_label, second, expected) => {
    const list = new ScriptedList("exceptionView");
    void list.requestData();
    await list.answer(page(["a"], "t1"));
    void list.loadMore();
    await list.answer(second);
    expect(list.isShowException).toBe(expected.text !== null);
    if (expected.text) expect(list.exception.text).toBe(expected.text);
    if (expected.retry !== undefined) expect(list.exception.isShowRetryButton).toBe(expected.retry);
    if (expected.noMore !== undefined) expect(list.isNoMoreData).toBe(expected.noMore);
    if (expected.data) expect(list.data).toEqual(expected.data);
    expect(list.toasts).toEqual([]);
  });

  it("a failed first page offers a retry that asks for it again and shows the list", async () => {
    const list = new ScriptedList("exceptionView");
    void list.requestData();
    await list.answer({ fail: "服务繁忙" });
    expect([list.exception.text, list.exception.isShowRetryButton]).toEqual(["服务繁忙", true]);
    list.exception.onRetryButtonTap?.();
    // Both requests carry the empty token: the failed first page left no position to go on from.
    expect(list.asked).toEqual(["", ""]);
    await list.answer(page(["a"], ""));
    expect(list.isShowException).toBe(false);
    expect(list.data).toEqual(["a"]);
  });

  it("a retry that comes back empty again keeps the first exception view", async () => {
    const list = new ScriptedList("exceptionView");
    void list.requestData();
    await list.answer(page([], ""));
    const retry = list.exception.onRetryButtonTap;
    retry?.();
    await list.answer(page([], ""));
    expect(list.isShowException).toBe(true);
    // The identical callback shows that the exception was kept and not built anew, and the retry
    // taken from it earlier is still the current one.
    expect(list.exception.onRetryButtonTap).toBe(retry);
  });
});

describe("Paging in the toast form", () => {
  it("an empty first page is an empty list at its end; a failure is a toast and keeps the list", async () => {
    const list = new ScriptedList("toast");
    const listener = vi.fn();
    list.addListener(listener);
    void list.requestData();
    await list.answer(page([], ""));
    expect(list.isShowException).toBe(false);
    expect(list.isNoMoreData).toBe(true);

    const other = new ScriptedList("toast");
    void other.requestData();
    await other.answer(page(["a"], "t1"));
    void other.loadMore();
    await other.answer({ fail: "网络异常" });
    expect(other.toasts).toEqual(["网络异常"]);
    expect(other.data).toEqual(["a"]);
    expect(other.isShowException).toBe(false);
    // The failure leaves the token at t1, so another load-more can ask for the same page again.
    expect(other.nextPageToken).toBe("t1");
  });
});

describe("A page that arrives after its load has ended", () => {
  /** The load ends at once, the way the request wrapper ends a pass that started a repeat. */
  class RepeatedList extends ListViewModel<string> {
    pending: PageLoad<string>[] = [];
    protected override async onRequestData(): Promise<void> {
      // Nothing is awaited here, so `requestData` finishes while the page load is still
      // unanswered; the test answers it later by hand.
      this.pending.push(this.beginPageLoad("exceptionView"));
    }
  }

  it.each<[string, string[], string, { data: string[]; noMore: boolean }]>([
    ["items", ["a", "b"], "t1", { data: ["a", "b"], noMore: false }],
    ["the last items", ["a"], "", { data: ["a"], noMore: true }],
  ])("rebuilds the list for %s", async (_label, items, next, expected) => {
    const list = new RepeatedList(BuildContext.root());
    await list.requestData();
    // Added after the request has ended, so it counts just what `onSuccess` causes. Relying on the
    // end of the load to notify would leave the count at 0 and the new items undrawn.
    const listener = vi.fn();
    list.addListener(listener);
    list.pending[0].onSuccess(items, next);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(list.data).toEqual(expected.data);
    expect(list.isNoMoreData).toBe(expected.noMore);
  });

  it("an empty later page marks the end and rebuilds", async () => {
    const list = new RepeatedList(BuildContext.root());
    // Setting the token by hand makes this a load of a later page without loading a first one.
    list.nextPageToken = "t1";
    await list.requestData();
    const listener = vi.fn();
    list.addListener(listener);
    list.pending[0].onSuccess([], "");
    expect(list.isNoMoreData).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
