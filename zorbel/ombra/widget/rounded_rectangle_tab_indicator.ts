// The rounded indicator painted under the selected tab: a rectangle of a given size (infinite:
// the whole tab), centred across the tab and placed at its top, middle or bottom.
import type { CSSProperties } from "react";

export type IndicatorPosition = "topCenter" | "center" | "bottomCenter";

export const IndicatorPosition = {
  topCenter: "topCenter",
  center: "center",
  bottomCenter: "bottomCenter",
} as const satisfies Record<IndicatorPosition, IndicatorPosition>;

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The fill when neither a gradient nor a colour is set. */
export const defaultIndicatorColor = "#2196F3";

export interface RoundedRectangleTabIndicatorOptions {
  width: number;
  height: number;
  color?: string | null;
  /** A CSS gradient laid over the indicator's rectangle. */
  gradient?: string | null;
  borderRadius?: Partial<CornerRadii> | number;
  position?: IndicatorPosition;
}

export class RoundedRectangleTabIndicatorPainter {
  constructor(
    readonly decoration: RoundedRectangleTabIndicator,
    readonly onChanged: (() => void) | null,
  ) {}

  /** Where the indicator goes inside a tab at `offset` of `size`, and how it is filled. */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
  ): { rect: Rect; fill: string } {
    const d = this.decoration;
    const width = Math.min(d.width, size.width);
    const height = Math.min(d.height, size.height);
    const left = offset.x + (size.width - width) / 2;
    const top =
      d.position === "topCenter"
        ? offset.y
        : d.position === "center"
          ? offset.y + (size.height - height) / 2
          : offset.y + size.height - height;
    return { rect: { left, top, width, height }, fill: d.fill };
  }
}

export class RoundedRectangleTabIndicator {
  readonly width: number;
  readonly height: number;
  readonly color: string | null;
  readonly gradient: string | null;
  readonly borderRadius: CornerRadii;
  readonly position: IndicatorPosition;

  constructor(options: RoundedRectangleTabIndicatorOptions) {
    this.width = options.width;
    this.height = options.height;
    this.color = options.color ?? null;
    this.gradient = options.gradient ?? null;
    const r = options.borderRadius ?? 0;
    this.borderRadius =
      typeof r === "number"
        ? { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r }
        : { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0, ...r };
    this.position = options.position ?? "bottomCenter";
  }

  /** The gradient when set, else the colour, else the default blue. */
  get fill(): string {
    return this.gradient ?? this.color ?? defaultIndicatorColor;
  }

  createBoxPainter(onChanged: (() => void) | null = null): RoundedRectangleTabIndicatorPainter {
    return new RoundedRectangleTabIndicatorPainter(this, onChanged);
  }

  /** The same placement as `paint`, as CSS for an element inside the tab's (relative) box. */
  toCss(): CSSProperties {
    const size = (v: number) => (Number.isFinite(v) ? `min(${v}px, 100%)` : "100%");
    const height = size(this.height);
    const r = this.borderRadius;
    const vertical: CSSProperties =
      this.position === "topCenter"
        ? { top: 0 }
        : this.position === "center"
          ? { top: `calc((100% - ${height}) / 2)` }
          : { bottom: 0 };
    return {
      position: "absolute",
      left: "50%",
      transform: "translateX(-50%)",
      width: size(this.width),
      height,
      ...vertical,
      background: this.fill,
      borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
      pointerEvents: "none",
    };
  }
}
