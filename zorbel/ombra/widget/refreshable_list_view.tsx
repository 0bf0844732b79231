// A vertically scrolling list with pull-down refresh and load-more at its end and the list's header
// and footer texts. Only the rows near the viewport are in the page (@tanstack/react-virtual, in
// `windowed_rows`), so a long list stays quick to scroll and to extend; the pull-down is a touch
// gesture of its own, drawn with a CSS transition; the end of the list is watched by an
// IntersectionObserver on the footer.
import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { frameworkColors, frameworkTexts } from "../application/framework_settings";
import type { WindowedRows } from "./windowed_rows";

const indicatorHeight = 60;
// A load starts once the footer comes this close to the bottom of the list's viewport.
const loadMoreThreshold = 60;

export interface RefreshableListViewProps {
  isEnableRefresh: boolean;
  onRefresh: () => Promise<unknown>;
  isEnableLoadMore: boolean;
  onLoadMore: () => Promise<unknown>;
  isNoMoreData: boolean;
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Keys of the items (their index when absent). */
  itemKey?: (index: number) => string | number;
  /** Label of the scrolling list for assistive technology and tests. */
  ariaLabel?: string;
  /**
   * The value that row `index` is built from. When given, a row whose key, value and place are
   * those of the last render is not built again.
   */
  itemValue?: (index: number) => unknown;
}

/** The states of the pull-down header. */
export type PullStatus = "pulling" | "canRelease" | "refreshing" | "complete";

// How far the list follows the finger (half of its travel), at most three header heights.
const pullFollow = 0.5;
const maxPull = indicatorHeight * 3;
const completeDelay = 600;

/**
 * The windowing code, fetched when a laid-out list first has rows (a list waiting for its first
 * page does not need it, so it stays out of the first screen's load); kept for every later list.
 */
let windowedRows: typeof WindowedRows | undefined;
let windowedRowsLoading: Promise<typeof WindowedRows> | undefined;

function loadWindowedRows(): Promise<typeof WindowedRows> {
  windowedRowsLoading ??= import("./windowed_rows").then(
    (m) => (windowedRows = m.WindowedRows),
    (error: unknown) => {
      // Tried again by the next list that needs it; meanwhile its rows stay a plain column.
      windowedRowsLoading = undefined;
      throw error;
    },
  );
  return windowedRowsLoading;
}

/** The windowed rows' component once fetched; starts the fetch when `needed`. */
function useWindowedRows(needed: boolean): typeof WindowedRows | undefined {
  const [loaded, setLoaded] = useState(() => windowedRows);
  useEffect(() => {
    if (!needed || loaded) return;
    let live = true;
    const load = () =>
      loadWindowedRows().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        () => {},
      );
    // Once the frame that shows the first rows is drawn: a list's first view (the hall's first
    // task card) neither waits for the windowing code nor shares the network with it.
    let frame: number | undefined;
    if (typeof requestAnimationFrame === "function") {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          void load();
        });
      });
    } else {
      void load();
    }
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [needed, loaded]);
  return loaded;
}

function Indicator({ icon, text }: { icon: string; text: string }) {
  return (
    <div
      style={{
        height: indicatorHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: frameworkColors().refreshIndicator,
        fontSize: 14,
      }}
    >
      <span aria-hidden="true" style={{ marginRight: 15 }}>
        {icon}
      </span>
      <span>{text}</span>
    </div>
  );
}

function headerIndicator(status: PullStatus): ReactNode {
  const l10n = frameworkTexts();
  switch (status) {
    case "pulling":
      return <Indicator icon="↓" text={l10n.pullDownRefresh} />;
    case "canRelease":
      return <Indicator icon="⟳" text={l10n.releaseToRefresh} />;
    case "refreshing":
      return <Indicator icon="⟳" text={l10n.refreshing} />;
    case "complete":
      return <Indicator icon="✓" text={l10n.refreshCompleted} />;
  }
}

interface RowProps {
  index: number;
  value: unknown;
  hasValue: boolean;
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder: (index: number) => ReactNode;
}

const Row = memo(
  function Row({ index, itemBuilder, separatorBuilder }: RowProps) {
    return (
      <>
        {index > 0 ? separatorBuilder(index - 1) : null}
        {itemBuilder(index)}
      </>
    );
  },
  // Without a value to compare, a row is built again with the list.
  (a, b) => a.hasValue && b.hasValue && a.index === b.index && a.value === b.value,
);

/** The pull-down gesture on `scroller`: follows the finger at the top of the list, refreshes past the header. */
function usePullDown(
  scroller: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  refresh: () => Promise<void>,
): { status: PullStatus | null; distance: number; dragging: boolean } {
  const [status, setStatus] = useState<PullStatus | null>(null);
  const [distance, setDistance] = useState(0);
  const [dragging, setDragging] = useState(false);
  const state = useRef({ startY: null as number | null, distance: 0, busy: false });
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    const g = state.current;
    const onStart = (e: TouchEvent) => {
      g.startY = !g.busy && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (g.startY === null) return;
      const dy = e.touches[0].clientY - g.startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (g.distance > 0) {
          g.distance = 0;
          setDistance(0);
          setStatus(null);
        }
        return;
      }
      if (e.cancelable) e.preventDefault();
      g.distance = Math.min(dy * pullFollow, maxPull);
      setDragging(true);
      setDistance(g.distance);
      setStatus(g.distance >= indicatorHeight ? "canRelease" : "pulling");
    };
    const onEnd = () => {
      if (g.startY === null) return;
      g.startY = null;
      setDragging(false);
      if (g.distance < indicatorHeight) {
        g.distance = 0;
        setDistance(0);
        setStatus(null);
        return;
      }
      g.busy = true;
      g.distance = indicatorHeight;
      setDistance(indicatorHeight);
      setStatus("refreshing");
      void refreshRef.current().finally(async () => {
        if (!mounted.current) return;
        setStatus("complete");
        await new Promise((resolve) => setTimeout(resolve, completeDelay));
        g.busy = false;
        g.distance = 0;
        if (!mounted.current) return;
        setDistance(0);
        setStatus(null);
      });
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, enabled]);

  return { status, distance, dragging };
}

/**
 * Calls `onInView` when `footer` comes within the threshold of `scroller`'s bottom. Answers a
 * function that has the footer looked at afresh (after a load, a refresh or a pause): the observer
 * speaks only when the footer crosses the line, not while it stays in view.
 */
function useEndInView(
  scroller: RefObject<HTMLDivElement | null>,
  footer: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  onInView: () => void,
): () => void {
  const onInViewRef = useRef(onInView);
  onInViewRef.current = onInView;
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const root = scroller.current;
    const target = footer.current;
    if (!enabled || !root || !target || typeof IntersectionObserver === "undefined") return;
    const watching = new IntersectionObserver(
      (entries) => {
        // The last word on the footer is where it is now.
        if (entries.filter((e) => e.target === target).at(-1)?.isIntersecting) onInViewRef.current();
      },
      { root, rootMargin: `0px 0px ${loadMoreThreshold}px 0px` },
    );
    watching.observe(target);
    observer.current = watching;
    return () => {
      watching.disconnect();
      if (observer.current === watching) observer.current = null;
    };
  }, [scroller, footer, enabled]);
  // Observing again makes the observer answer where the footer is now.
  return () => {
    const target = footer.current;
    if (!observer.current || !target) return;
    observer.current.unobserve(target);
    observer.current.observe(target);
  };
}

export function RefreshableListView({
  isEnableRefresh,
  onRefresh,
  isEnableLoadMore,
  onLoadMore,
  isNoMoreData,
  itemBuilder,
  separatorBuilder,
  itemCount,
  itemKey,
  ariaLabel,
  itemValue,
}: RefreshableListViewProps) {
  const l10n = frameworkTexts();
  const refreshing = useRef<Promise<unknown> | null>(null);
  const count = useRef(itemCount);
  count.current = itemCount;
  const noMore = useRef(isNoMoreData);
  noMore.current = isNoMoreData;
  const [loading, setLoading] = useState(false);
  // A load that brought nothing (a failure shown as a toast) pauses loading until the user scrolls
  // or pulls again, instead of asking again and again while the end of the list is in view.
  const stalled = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const scroller = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);

  // The load-more that runs, until it has ended (it never fails).
  const loadRun = useRef<Promise<void> | null>(null);
  const loadMore = () => {
    // One load at a time; none after the last page or while paused. A pull-down is reloading from
    // the first page: the list is empty meanwhile, so the end of the list is in view, but there is
    // nothing to load after it yet (its end looks again when it is done).
    if (loadRun.current || noMore.current || stalled.current || refreshing.current) return;
    const run = loadNextPage();
    loadRun.current = run;
    void run.finally(() => {
      if (loadRun.current === run) loadRun.current = null;
    });
  };
  const loadNextPage = async () => {
    const before = count.current;
    setLoading(true);
    let failed = false;
    try {
      await onLoadMore();
    } catch {
      // The page shows what went wrong; loading pauses as after a load that brought nothing.
      failed = true;
    } finally {
      if (mounted.current) setLoading(false);
    }
    // Let the list render what arrived before judging whether anything did; the load lasts until then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!mounted.current) return;
    if (failed || (count.current === before && !noMore.current)) stalled.current = true;
    else lookAtEnd();
  };
  const lookAtEnd = useEndInView(scroller, footerRef, isEnableLoadMore && !isNoMoreData, loadMore);

  const latestOnRefresh = useRef(onRefresh);
  latestOnRefresh.current = onRefresh;
  const refresh = async () => {
    // A load-more still on its way would land its page, and its page token, in the refreshed list:
    // the refresh starts once it has ended.
    const loading = loadRun.current;
    const running = loading ? loading.then(() => latestOnRefresh.current()) : onRefresh();
    refreshing.current = running;
    try {
      await running;
    } catch {
      // The page shows what went wrong; the header still closes.
    } finally {
      if (refreshing.current === running) refreshing.current = null;
      if (mounted.current) {
        stalled.current = false;
        lookAtEnd();
      }
    }
  };
  const pull = usePullDown(scroller, isEnableRefresh, refresh);

  const resume = () => {
    if (!stalled.current) return;
    stalled.current = false;
    lookAtEnd();
  };

  // Not laid out (no height yet, or no layout at all): no windowing.
  const [laidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const check = () => setLaidOut(el.clientHeight > 0);
    check();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const row = (index: number) => (
    <Row
      index={index}
      value={itemValue?.(index)}
      hasValue={itemValue !== undefined}
      itemBuilder={itemBuilder}
      separatorBuilder={separatorBuilder}
    />
  );
  const keyOf = (index: number) => (itemKey ? itemKey(index) : index);
  const Windowed = useWindowedRows(laidOut && itemCount > 0);
  // Until the windowing code is there (and without a layout), every row, as a plain column.
  const rows: ReactNode =
    laidOut && Windowed ? (
      <Windowed scroller={scroller} itemCount={itemCount} itemKey={itemKey} row={row} />
    ) : (
      Array.from({ length: itemCount }, (_, i) => <div key={keyOf(i)}>{row(i)}</div>)
    );

  const footer = !isEnableLoadMore ? null : isNoMoreData ? (
    <Indicator icon="" text={l10n.noMoreData} />
  ) : loading ? (
    <Indicator icon="⟳" text={l10n.loadingMore} />
  ) : (
    <Indicator icon="↑" text={l10n.pullUpLoad} />
  );

  return (
    <div
      ref={scroller}
      {...(ariaLabel ? { role: "region", "aria-label": ariaLabel } : {})}
      data-refreshable-list=""
      onScroll={resume}
      onTouchMove={resume}
      onWheel={resume}
      style={{
        height: "100%",
        overflowY: "auto",
        WebkitOverflowScrolling: "touch",
        overscrollBehaviorY: "contain",
      }}
    >
      <div
        style={{
          position: "relative",
          transform: pull.distance > 0 ? `translateY(${pull.distance}px)` : undefined,
          transition: pull.dragging ? "none" : "transform 0.3s ease-out",
        }}
      >
        {pull.status !== null ? (
          <div style={{ position: "absolute", left: 0, right: 0, top: -indicatorHeight }}>
            {headerIndicator(pull.status)}
          </div>
        ) : null}
        {rows}
        {isEnableLoadMore ? (
          <div ref={footerRef} data-list-footer="">
            {footer}
          </div>
        ) : null}
      </div>
    </div>
  );
}
