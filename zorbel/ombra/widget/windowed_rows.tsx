// The rows of a laid-out list, only those near the viewport in the page (@tanstack/react-virtual).
// `RefreshableListView` fetches this module once a list has rows to show.
import { measureElement, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useRef } from "react";

// A first guess of a row's height, before any is measured; and the rows kept beyond the viewport.
const estimatedRowHeight = 72;
const spareRows = 6;

export interface WindowedRowsProps {
  scroller: RefObject<HTMLDivElement | null>;
  itemCount: number;
  itemKey?: (index: number) => string | number;
  row: (index: number) => ReactNode;
}

export function WindowedRows({ scroller, itemCount, itemKey, row }: WindowedRowsProps) {
  // Rows not measured yet are guessed at the size of the last one measured: rows of a list mostly
  // look alike, and a good guess saves moving the scroll position when the real size comes in.
  const typicalRowHeight = useRef(estimatedRowHeight);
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
    // Scrolling updates the rows in an ordinary render, not one forced within the scroll event.
    useFlushSync: false,
    getItemKey: itemKey ? (i) => itemKey(i) : undefined,
  });
  return (
    <div data-windowed="" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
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
  );
}
