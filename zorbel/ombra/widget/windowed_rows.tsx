// The rows of a laid-out list, only those near the viewport in the page (@tanstack/react-virtual).
// `RefreshableListView` fetches this module once a list has rows to show.
import { measureElement, observeElementOffset, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useDeferredValue, useEffect, useRef, useState } from "react";
import { ScrollSpeed, ScrollSpeedContext } from "./scroll_speed";

// A first guess of a row's height, before any is measured; and the rows kept beyond the viewport.
const estimatedRowHeight = 72;
const spareRows = 3;

export interface WindowedRowsProps {
  scroller: RefObject<HTMLDivElement | null>;
  itemCount: number;
  itemKey?: (index: number) => string | number;
  row: (index: number) => ReactNode;
}

/** The first and last index of `items` as one comparable value. */
export function spanOf(items: readonly { index: number }[]): string {
  return items.length ? `${items[0].index}:${items[items.length - 1].index}` : "0:-1";
}

/**
 * The rows to build in this render, of the windowed `items`: those on screen (`shown`, all of them
 * without one) and those within `built`, the span (`spanOf`) of the rows of the last render that
 * was not hurried.
 */
export function rowsToBuild<T extends { index: number }>(
  items: readonly T[],
  shown: { startIndex: number; endIndex: number } | null,
  built: string,
): readonly T[] {
  if (!shown) return items;
  const [from, to] = built.split(":").map(Number);
  return items.filter(
    (v) => (v.index >= shown.startIndex && v.index <= shown.endIndex) || (v.index >= from && v.index <= to),
  );
}

export function WindowedRows({ scroller, itemCount, itemKey, row }: WindowedRowsProps) {
  // Rows not measured yet are guessed at the size of the last one measured: rows of a list mostly
  // look alike, and a good guess saves moving the scroll position when the real size comes in.
  const typicalRowHeight = useRef(estimatedRowHeight);
  const [speed] = useState(() => new ScrollSpeed());
  useEffect(() => () => speed.dispose(), [speed]);
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => typicalRowHeight.current,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) typicalRowHeight.current = size;
      return size;
    },
    overscan: spareRows,
    // The scroll offsets the list reads anyway tell its rows how fast it goes.
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        speed.note(offset, performance.now(), instance.scrollRect?.height ?? 0);
        onOffset(offset, isScrolling);
      }),
    // Scrolling updates the rows in an ordinary render, not one forced within the scroll event.
    useFlushSync: false,
    getItemKey: itemKey ? (i) => itemKey(i) : undefined,
  });
  const items = virtualizer.getVirtualItems();
  // The rows on screen are built at once; the spare rows beyond them a render later, after the
  // frame that shows the change is drawn (a page appended at the end, a scroll step): a spare row
  // that was already in the page stays, a new one waits for that render.
  const rows = rowsToBuild(items, virtualizer.range, useDeferredValue(spanOf(items)));
  return (
    <ScrollSpeedContext value={speed}>
      <div data-windowed="" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {rows.map((v) => (
          <div
            key={v.key as string | number}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
          >
            {row(v.index)}
          </div>
        ))}
      </div>
    </ScrollSpeedContext>
  );
}
