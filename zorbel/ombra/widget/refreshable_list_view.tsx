// A vertically scrolling list with pull-down refresh and load-more at its end (antd-mobile's
// PullToRefresh and InfiniteScroll) and the list's header and footer texts.
import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import type { PullStatus } from "antd-mobile/es/components/pull-to-refresh";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { frameworkColors, frameworkTexts } from "../application/framework_settings";

const indicatorHeight = 60;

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
  const [stalled, setStalled] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    const running = onRefresh();
    refreshing.current = running;
    try {
      await running;
    } finally {
      if (refreshing.current === running) refreshing.current = null;
      if (mounted.current) setStalled(false);
    }
  };

  const loadMore = async () => {
    // A pull-down is reloading from the first page: the list is empty meanwhile, so the end of the
    // list is in view, but there is nothing to load after it yet.
    if (refreshing.current) {
      await refreshing.current;
      return;
    }
    const before = count.current;
    setLoading(true);
    try {
      await onLoadMore();
    } finally {
      if (mounted.current) setLoading(false);
    }
    // Let the list render what arrived before judging whether anything did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (mounted.current && count.current === before && !noMore.current) setStalled(true);
  };

  const resume = () => {
    if (stalled) setStalled(false);
  };

  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    items.push(
      <Fragment key={itemKey ? itemKey(i) : i}>
        {i > 0 ? separatorBuilder(i - 1) : null}
        {itemBuilder(i)}
      </Fragment>,
    );
  }

  const footer = !isEnableLoadMore ? null : isNoMoreData ? (
    <Indicator icon="" text={l10n.noMoreData} />
  ) : loading ? (
    <Indicator icon="⟳" text={l10n.loadingMore} />
  ) : (
    <Indicator icon="↑" text={l10n.pullUpLoad} />
  );

  return (
    <div
      role={ariaLabel ? "region" : undefined}
      aria-label={ariaLabel}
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
      <PullToRefresh
        disabled={!isEnableRefresh}
        onRefresh={refresh}
        headHeight={indicatorHeight}
        threshold={indicatorHeight}
        completeDelay={600}
        renderText={headerIndicator}
      >
        {items}
        {isEnableLoadMore ? (
          <InfiniteScroll loadMore={loadMore} hasMore={!isNoMoreData && !stalled} threshold={60}>
            {() => footer}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}
