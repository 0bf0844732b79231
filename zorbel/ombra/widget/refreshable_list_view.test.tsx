/*
 * Runs the list in jsdom through two small host components and checks what it builds, shows and
 * calls. `List` leaves each load's outcome to the test, while `PagedList` keeps a page token, so
 * the order of a load and a refresh shows in its rows. Pulls are raw touch events sent by `touch`;
 * the end of the list is moved by `FakeObserver`, whose static state is shared by the load-more
 * tests and has to be stubbed in before a render. Time is faked wherever a test depends on a
 * delay, so a step that waits on a timer completes only when the test advances the clock.
 */
import "../../application/framework_setup";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshableListView } from "./refreshable_list_view";

interface Row {
  id: number;
  title: string;
}

/**
 * Ids and titles both count from `from`: `rowsOf(2, 2)` gives ids 2 and 3, titled 第2行 and 第3行.
 * Appending with `from` set to the current length therefore keeps the ids unique, as the item keys
 * need.
 */
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}行` }));

/** What a load does to the rows: answers the rows after it, or throws. */
type Load = (rows: Row[]) => Promise<Row[]>;

function List({
  initial,
  onRefresh = async () => {},
  load,
  noMore = false,
  built,
  withValues = true,
}: {
  initial: Row[];
  onRefresh?: () => Promise<unknown>;
  load?: Load;
  noMore?: boolean;
  /**
   * Called with the row's id on every run of `itemBuilder`, so a mock's calls list exactly the
   * rows that were built, in order.
   */
  built?: (id: number) => void;
  /**
   * When false, the list gets no `itemValue`, and its rows have nothing to compare.
   */
  withValues?: boolean;
}) {
  const [rows, setRows] = useState(initial);
  const current = useRef(rows);
  // Updated on every render, so a load is handed the rows last rendered at the moment it starts.
  // Its answer replaces the whole array, so rows appended while it runs would be lost.
  current.current = rows;
  return (
    <>
      <button type="button" onClick={() => setRows((r) => [...r, ...rowsOf(r.length, 2)])}>
        追加
      </button>
      <button
        type="button"
        onClick={() => setRows((r) => r.map((x, i) => (i === 0 ? { ...x, title: "改了" } : x)))}
      >
        改第一行
      </button>
      <RefreshableListView
        isEnableRefresh
        onRefresh={onRefresh}
        isEnableLoadMore={load !== undefined}
        onLoadMore={async () => setRows(await (load as Load)(current.current))}
        isNoMoreData={noMore}
        itemCount={rows.length}
        itemKey={(i) => rows[i].id}
        itemValue={withValues ? (i) => rows[i] : undefined}
        itemBuilder={(i) => {
          built?.(rows[i].id);
          return <div>{rows[i].title}</div>;
        }}
        separatorBuilder={() => <hr />}
        ariaLabel="列表"
      />
    </>
  );
}

/** A paged list as a list view model keeps it: its rows and the token of the next page. */
function PagedList({ ask }: { ask: (token: string) => Promise<{ rows: Row[]; next: string }> }) {
  const [page, setPage] = useState({ rows: rowsOf(0, 2), token: "p2" });
  const token = useRef(page.token);
  token.current = page.token;
  const load = async () => {
    const { rows, next } = await ask(token.current);
    // Appends to whatever rows the state holds when the answer arrives, not when it was asked for.
    // An answer landing after a refresh has cleared the rows would thus mix an old page, and its
    // token, into the new list.
    setPage((p) => ({ rows: [...p.rows, ...rows], token: next }));
  };
  return (
    <>
      <output>{page.token}</output>
      <RefreshableListView
        isEnableRefresh
        onRefresh={async () => {
          setPage({ rows: [], token: "" });
          // `setPage` changes `page` only at the next render, but `load` reads the ref at once;
          // without this line the refresh would ask with the old token.
          token.current = "";
          await load();
        }}
        isEnableLoadMore
        onLoadMore={load}
        isNoMoreData={false}
        itemCount={page.rows.length}
        itemKey={(i) => page.rows[i].id}
        itemBuilder={(i) => <div>{page.rows[i].title}</div>}
        separatorBuilder={() => null}
        ariaLabel="列表"
      />
    </>
  );
}

/**
 * A null `y` sends an empty touch list, as when the last finger lifts. `fireEvent` flushes React's
 * updates, so the header can be checked right after each call.
 */
const touch = (el: Element, type: string, y: number | null) =>
  fireEvent(
    el,
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: y === null ? [] : [{ clientY: y, identifier: 1, target: el } as unknown as Touch],
    }),
  );

describe("RefreshableListView", () => {
  it("builds again only the rows whose value changed, and every row without values", () => {
    const built = vi.fn();
    render(<List initial={rowsOf(0, 3)} built={built} />);
    expect(screen.getAllByText(/^第\d行$/)).toHaveLength(3);
    expect(screen.getAllByRole("separator")).toHaveLength(2);
    built.mockClear();
    fireEvent.click(screen.getByText("追加"));
    // Appending keeps the old row objects, so rows 0 to 2 compare equal and only the new ids 3 and
    // 4 are built.
    expect(built.mock.calls.map((c) => c[0])).toEqual([3, 4]);
    built.mockClear();
    fireEvent.click(screen.getByText("改第一行"));
    expect(built.mock.calls.map((c) => c[0])).toEqual([0]);
    expect(screen.getByText("改了")).toBeTruthy();

    const all = vi.fn();
    render(<List initial={rowsOf(0, 2)} built={all} withValues={false} />);
    all.mockClear();
    // The first list is still mounted, so index 1 picks the second list's button. Its two rows
    // become four, and all four are built.
    fireEvent.click(screen.getAllByText("追加")[1]);
    expect(all).toHaveBeenCalledTimes(4);
  });

  it("refreshes on a pull past the header, with the header's texts, and not on a shorter one", async () => {
    vi.useFakeTimers();
    try {
      let finish: () => void = () => {};
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      render(<List initial={rowsOf(0, 2)} onRefresh={onRefresh} />);
      const list = screen.getByRole("region", { name: "列表" });

      // The list follows half the finger's travel: 100 to 160 is 60, which gives 30, short of the
      // 60 header, so letting go closes it without a refresh.
      touch(list, "touchstart", 100);
      touch(list, "touchmove", 160);
      expect(screen.getByText("下拉刷新")).toBeTruthy();
      touch(list, "touchend", null);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(screen.queryByText("下拉刷新")).toBeNull();

      touch(list, "touchstart", 100);
      touch(list, "touchmove", 180);
      // From 100 to 260 is 160, halved to 80, which is past the header's 60; the step at 180 gave
      // only 40.
      touch(list, "touchmove", 260);
      expect(screen.getByText("松开开始刷新数据")).toBeTruthy();
      touch(list, "touchend", null);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText("刷新中…")).toBeTruthy();
      // No second refresh while one runs.
      touch(list, "touchstart", 100);
      // The touchstart was ignored because a refresh is busy, so there is no start position and
      // both the move and the end return early.
      touch(list, "touchmove", 300);
      touch(list, "touchend", null);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => finish());
      expect(screen.getByText("刷新成功")).toBeTruthy();
      // The completed header stays for 600 ms before it closes.
      await act(async () => vi.advanceTimersByTime(600));
      expect(screen.queryByText("刷新成功")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

// jsdom lays nothing out: the observer is a stand-in that says whether the end of the list is in
// view, answering each new observation (as the browser's does) a task later.
class FakeObserver {
  static endInView = false;
  static all = new Set<FakeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    // The answer waits for the fake clock, so a test sees nothing of a new observation until it
    // advances the timers.
    setTimeout(() => this.tell(target), 0);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeObserver.all.delete(this);
  }
  tell(target: Element) {
    // A target dropped before its timer fires must get no answer, or a disconnected observer could
    // still start a load.
    if (!this.targets.has(target)) return;
    const entry = { target, isIntersecting: FakeObserver.endInView } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
  /** The end of the list comes into view or leaves it. */
  static scrollEnd(inView: boolean) {
    // Setting `endInView` directly changes only what later observations answer; this method also
    // tells the current targets at once, hence the `act` around its calls.
    FakeObserver.endInView = inView;
    for (const o of FakeObserver.all) for (const t of o.targets) o.tell(t);
  }
}

describe("RefreshableListView's load-more", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeObserver.endInView = false;
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // Ten milliseconds cover a chain of zero-delay timers: the one a load waits on before judging
  // its outcome, then the one that answers the renewed observation. The async form lets promises
  // settle in between.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(10));

  /** A load that waits for `finish(rows)` (rows to add; a number of rows, or an error). */
  function pendingLoads() {
    let finish: (outcome: number | Error) => void = () => {};
    const load = vi.fn(
      (rows: Row[]) =>
        new Promise<Row[]>((resolve, reject) => {
          // Replaced by each load, so it ends the latest one. The rows are those the load was
          // given: 2 rows and an outcome of 2 give 4, while 0 gives the same number as before,
          // which counts as bringing nothing.
          finish = (outcome) =>
            outcome instanceof Error ? reject(outcome) : resolve([...rows, ...rowsOf(rows.length, outcome)]);
        }),
    );
    // The wrapper reads `finish` when it is called; returning the variable itself would hand out
    // the initial empty function.
    return { load, finish: (outcome: number | Error) => act(async () => finish(outcome)) };
  }

  it("loads when the end comes into view, one load at a time, and again while it stays in view", async () => {
    const { load, finish } = pendingLoads();
    render(<List initial={rowsOf(0, 2)} load={load} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText("上拉加载")).toBeTruthy();

    await act(async () => FakeObserver.scrollEnd(true));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText("加载中…")).toBeTruthy();
    await act(async () => FakeObserver.scrollEnd(true));
    expect(load).toHaveBeenCalledTimes(1);

    await finish(2);
    await settle();
    expect(screen.getAllByText(/^第\d行$/)).toHaveLength(4);
    // The list grew from 2 to 4 and the end is still in view, so observing the footer again starts
    // the second load without any scrolling.
    expect(load).toHaveBeenCalledTimes(2);

    // Set without telling the observer, so the look that follows the second load finds the end out
    // of view and no third load starts.
    FakeObserver.endInView = false;
    await finish(2);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText("上拉加载")).toBeTruthy();
  });

  it.each([
    ["brought nothing", 0],
    ["failed", new Error("网络不给力")],
  ])(
    "pauses after a load that %s, until the user scrolls, touches, turns the wheel or pulls",
    async (_, outcome) => {
      const { load, finish } = pendingLoads();
      const onRefresh = vi.fn(async () => {});
      render(<List initial={rowsOf(0, 2)} load={load} onRefresh={onRefresh} />);
      const list = screen.getByRole("region", { name: "列表" });
      await act(async () => FakeObserver.scrollEnd(true));
      let calls = 1;
      expect(load).toHaveBeenCalledTimes(calls);
      const resumes: [string, () => void][] = [
        ["scroll", () => fireEvent.scroll(list)],
        ["touch", () => fireEvent.touchMove(list, { touches: [{ clientY: 10 }] })],
        ["wheel", () => fireEvent.wheel(list)],
        [
          "pull",
          () => {
            touch(list, "touchstart", 100);
            touch(list, "touchmove", 300);
            touch(list, "touchend", null);
          },
        ],
      ];
      for (const [how, resume] of resumes) {
        await finish(outcome);
        await settle();
        // The end is reported in view again, yet the count must not move: only a user's gesture
        // lifts the pause.
        await act(async () => FakeObserver.scrollEnd(true));
        expect(load, `paused before the ${how}`).toHaveBeenCalledTimes(calls);
        await act(async () => resume());
        // Long enough for the pull's case too, whose header needs 600 ms to close. Each gesture
        // allows exactly one more load, which the next turn of the loop ends.
        await act(() => vi.advanceTimersByTimeAsync(700));
        calls += 1;
        expect(load, `loading again after the ${how}`).toHaveBeenCalledTimes(calls);
      }
      // Only the pull refreshes. The lone touchmove has no touchstart before it, so it lifts the
      // pause without starting a pull.
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it("does not load while a pull-down refresh runs, and looks at the end again once it is done", async () => {
    const load = vi.fn(async (rows: Row[]) => [...rows, ...rowsOf(rows.length, 1)]);
    let done: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(<List initial={rowsOf(0, 2)} load={load} onRefresh={onRefresh} />);
    const list = screen.getByRole("region", { name: "列表" });
    touch(list, "touchstart", 100);
    touch(list, "touchmove", 300);
    touch(list, "touchend", null);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => FakeObserver.scrollEnd(true));
    expect(load).not.toHaveBeenCalled();
    await act(async () => done());
    await settle();
    // No exact count: each load adds a row while the end stays in view, so further loads may
    // follow within the same wait.
    expect(load).toHaveBeenCalled();
  });

  it("refreshes after a load-more that runs, so the list holds exactly the new first page", async () => {
    // The service's answers, in the test's hands.
    const answers: { token: string; answer: (rows: Row[], next: string) => Promise<void> }[] = [];
    const ask = (token: string) =>
      new Promise<{ rows: Row[]; next: string }>((resolve) =>
        answers.push({ token, answer: (rows, next) => act(async () => resolve({ rows, next })) }),
      );
    render(<PagedList ask={ask} />);
    await act(async () => FakeObserver.scrollEnd(true));
    expect(answers.map((a) => a.token)).toEqual(["p2"]);
    FakeObserver.endInView = false;
    const list = screen.getByRole("region", { name: "列表" });
    touch(list, "touchstart", 100);
    touch(list, "touchmove", 300);
    touch(list, "touchend", null);
    // The header already says so, but `onRefresh` has not been called: it waits for the load that
    // asked with "p2".
    expect(screen.getByText("刷新中…")).toBeTruthy();

    await answers[0].answer(rowsOf(2, 2), "p3");
    await settle();
    // The first answer brings rows 2 and 3 and token "p3"; only after that load has ended does the
    // refresh clear them and ask with the cleared token.
    expect(answers.map((a) => a.token)).toEqual(["p2", ""]);
    await answers[1].answer(rowsOf(10, 2), "q2");
    await settle();
    expect(screen.getAllByText(/^第\d+行$/).map((e) => e.textContent)).toEqual(["第10行", "第11行"]);
    expect(screen.getByRole("status").textContent).toBe("q2");
  });

  it("has a footer as high as the header, 60", () => {
    render(<List initial={rowsOf(0, 2)} load={async (rows) => rows} />);
    const footer = screen.getByText("上拉加载").closest("[data-list-footer]") as HTMLElement;
    // jsdom computes no layout, so the height is summed from the declared styles: no padding on
    // the footer and 60px on its content.
    const box = getComputedStyle(footer);
    const content = getComputedStyle(footer.firstElementChild as HTMLElement);
    expect(
      parseFloat(box.paddingTop || "0") + parseFloat(content.height) + parseFloat(box.paddingBottom || "0"),
    ).toBe(60);
  });

  it("says there is no more and loads nothing after the last page", async () => {
    const load = vi.fn(async (rows: Row[]) => rows);
    FakeObserver.endInView = true;
    render(<List initial={rowsOf(0, 2)} load={load} noMore />);
    await settle();
    // With `noMore` the list creates no observer, so neither the end being in view from the start
    // nor this report can reach it.
    await act(async () => FakeObserver.scrollEnd(true));
    expect(screen.getByText("没有更多数据了")).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
