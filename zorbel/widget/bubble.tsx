// A speech bubble: a rounded box with a small triangle below it pointing down; and a hook that
// keeps a shown bubble in sight.
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { type BorderRadius, type EdgeInsets, insetsToCss, radiusToCss } from "../ombra/widget/geometry";
import { ZorbelColors } from "../style/colors";

export type BubbleTriangleAlignment = "start" | "end";

export interface BubbleProps {
  borderRadius?: BorderRadius;
  /**
   * Fills the box and the triangle alike, so the two read as one shape.
   */
  color?: string;
  padding?: EdgeInsets;
  triangleWidth?: number;
  triangleHeight?: number;
  /** Distance of the triangle from the start (or end) edge. */
  triangleOffset?: number;
  /**
   * Picks the edge from which `triangleOffset` is measured.
   */
  triangleAlignment?: BubbleTriangleAlignment;
  children?: ReactNode;
}

/**
 * Stacks the box and an svg triangle in an inline column. The path runs along the top edge and
 * down to the middle of the bottom one: with the default sizes its corners are (0,0), (10,0) and
 * (5,8). The view box equals the svg's size, so path units are pixels.
 */
export function BubbleBase({
  borderRadius = 12,
  color = ZorbelColors.bubble,
  padding = { left: 16, right: 16, top: 5, bottom: 5 },
  triangleWidth = 10,
  triangleHeight = 8,
  triangleOffset = 10,
  triangleAlignment = "start",
  children,
}: BubbleProps) {
  // Decides both the column's alignment and the side that gets the margin. The two must change
  // together: at "end" the triangle sits at the right with a right margin of 10, and a left margin
  // there would not move it inwards.
  const atStart = triangleAlignment === "start";
  return (
    <div
      style={{
        display: "inline-flex",
        flexDirection: "column",
        alignItems: atStart ? "flex-start" : "flex-end",
      }}
    >
      <div
        style={{ borderRadius: radiusToCss(borderRadius), background: color, padding: insetsToCss(padding) }}
      >
        {children}
      </div>
      <svg
        width={triangleWidth}
        height={triangleHeight}
        viewBox={`0 0 ${triangleWidth} ${triangleHeight}`}
        aria-hidden="true"
        style={{ display: "block", [atStart ? "marginLeft" : "marginRight"]: triangleOffset }}
      >
        <path d={`M0 0 L${triangleWidth} 0 L${triangleWidth / 2} ${triangleHeight} Z`} fill={color} />
      </svg>
    </div>
  );
}

export interface BubbleTextProps {
  text: string;
  triangleAlignment?: BubbleTriangleAlignment;
}

/**
 * The line height is a ratio, so 12 pixels of text give a line of 16.
 */
function BubbleText({ text, triangleAlignment = "start" }: BubbleTextProps) {
  return (
    <BubbleBase triangleAlignment={triangleAlignment}>
      <span
        style={{
          display: "block",
          color: ZorbelColors.hint,
          fontSize: 12,
          lineHeight: 16 / 12,
          textAlign: "center",
        }}
      >
        {text}
      </span>
    </BubbleBase>
  );
}

/** `<Bubble>` (general form) and `<Bubble.text>`. */
export const Bubble = Object.assign(BubbleBase, { text: BubbleText });

/**
 * A ref for a bubble's box: while `isShown`, the nearest scrolling box above it is scrolled just
 * enough to show it whole (a bubble that stands above its field near the top of a form would
 * otherwise be cut off under the app bar).
 */
export function useScrolledIntoSight<E extends HTMLElement>(isShown: boolean): RefObject<E | null> {
  const ref = useRef<E>(null);
  useEffect(() => {
    const element = ref.current;
    if (!isShown || !element) return;
    let box = element.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return;
    const inner = element.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    if (inner.top < outer.top) box.scrollTop -= outer.top - inner.top;
    else if (inner.bottom > outer.bottom) {
      box.scrollTop += Math.min(inner.bottom - outer.bottom, inner.top - outer.top);
    }
  }, [isShown]);
  return ref;
}
