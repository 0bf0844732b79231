// Small layout value types shared by the screen parts, and their CSS forms.
import type { CSSProperties } from "react";

/** Insets: one number for every side, or per side (missing sides are 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** Corner radii: one number for every corner, or per corner (missing corners are square). */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** One border style for the whole outline. */
export interface BorderSide {
  width: number;
  color: string;
}

/** A box shadow. */
export interface BoxShadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  blur?: number;
  spread?: number;
}

export const EdgeInsets = {
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  only: (sides: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets => sides,
  zero: 0 as EdgeInsets,
};

export function insetsToCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function radiusToCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === "number") return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function borderToCss(border: BorderSide | undefined): string | undefined {
  return border === undefined ? undefined : `${border.width}px solid ${border.color}`;
}

export function shadowsToCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (shadows === undefined || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${s.color}`)
    .join(", ");
}

/** A size in CSS: numbers are pixels, texts pass through ("100%"). */
export function sizeToCss(size: number | string | undefined): CSSProperties["width"] {
  return typeof size === "number" ? `${size}px` : size;
}
