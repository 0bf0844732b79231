// A vertical wheel list that snaps to whole items and reports the item that settles in the
// middle band. Items can also be chosen by tapping them or with the arrow keys.
import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import "./widgets.css";

export interface WheelListProps {
  itemCount: number;
  itemHeight: number;
  /** Builds item `index`. */
  renderItem: (index: number) => ReactNode;
  /**
   * The item the wheel shows. When it changes from outside, the wheel moves there with an
   * animation and does not report that move.
   */
  selectedIndex: number;
  /** Called once each time a different item settles in the band. */
  onSettled: (index: number) => void;
  /** Rows visible at once, odd; 5 by default. */
  visibleItems?: number;
  bandColor?: string;
  /** Inset of the band's lines from the left and right edges. */
  bandMargin?: number;
  ariaLabel?: string;
}

const settleDelayMs = 120;

function scrollToTop(el: HTMLElement, top: number, smooth: boolean): void {
  if (typeof el.scrollTo === "function") {
    el.scrollTo({ top, behavior: smooth ? "smooth" : "auto" });
  } else {
    el.scrollTop = top;
  }
}

export function WheelList({
  itemCount,
  itemHeight,
  renderItem,
  selectedIndex,
  onSettled,
  visibleItems = 5,
  bandColor = "#FFF5F0",
  bandMargin = 0,
  ariaLabel,
}: WheelListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The index last reported or placed there from outside.
  const current = useRef(selectedIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;
  const half = Math.floor(visibleItems / 2);
  const clamp = (i: number) => Math.max(0, Math.min(itemCount - 1, i));

  // First position without animation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on mount
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = clamp(selectedIndex) * itemHeight;
  }, []);

  // A move ordered from outside.
  useEffect(() => {
    if (selectedIndex === current.current) return;
    current.current = selectedIndex;
    const target = Math.max(0, Math.min(itemCount - 1, selectedIndex));
    if (ref.current) scrollToTop(ref.current, target * itemHeight, true);
  }, [selectedIndex, itemHeight, itemCount]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (index: number) => {
    const i = clamp(index);
    if (itemCount === 0 || i === current.current) return;
    current.current = i;
    onSettledRef.current(i);
  };

  const choose = (index: number) => {
    const i = clamp(index);
    if (ref.current) scrollToTop(ref.current, i * itemHeight, true);
    settle(i);
  };

  const onScroll = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const el = ref.current;
      if (!el) return;
      const i = clamp(Math.round(el.scrollTop / itemHeight));
      if (Math.abs(el.scrollTop - i * itemHeight) > 1) scrollToTop(el, i * itemHeight, true);
      settle(i);
    }, settleDelayMs);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "ArrowDown") {
      e.preventDefault();
      choose(current.current + 1);
    } else if (e.key === "ArrowUp") {
      e.preventDefault();
      choose(current.current - 1);
    }
  };

  const height = itemHeight * visibleItems;
  return (
    <div style={{ position: "relative", height, width: "100%" }}>
      <div
        ref={ref}
        role="listbox"
        aria-label={ariaLabel}
        tabIndex={0}
        className="zorbel-wheel"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          height,
          overflowY: "auto",
          overscrollBehavior: "contain",
          scrollSnapType: "y mandatory",
          outline: "none",
        }}
      >
        <div style={{ height: half * itemHeight }} />
        {Array.from({ length: itemCount }, (_, i) => (
          // biome-ignore lint/a11y/useFocusableInteractive lint/a11y/useKeyWithClickEvents: the listbox itself takes the focus and the arrow keys; an option is only tapped
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
            key={i}
            role="option"
            aria-selected={i === selectedIndex}
            onClick={() => choose(i)}
            style={{
              height: itemHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              scrollSnapAlign: "center",
              cursor: "pointer",
              userSelect: "none",
            }}
          >
            {renderItem(i)}
          </div>
        ))}
        <div style={{ height: half * itemHeight }} />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          pointerEvents: "none",
          top: half * itemHeight,
          left: bandMargin,
          right: bandMargin,
          height: itemHeight,
          boxSizing: "border-box",
          borderTop: `1px solid ${bandColor}`,
          borderBottom: `1px solid ${bandColor}`,
        }}
      />
    </div>
  );
}
