// The app's palette. Colours are written as 0xAARRGGBB numbers, the way the design hands
// them over, and turned into CSS colours with `argb`.

/** 0xAARRGGBB → a CSS colour (`#rrggbb` when opaque, `rgba(...)` otherwise). */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const ZorbelColors = {
  brandGradientStart: argb(0xffff5e4e),
  brandGradientEnd: argb(0xfffdaa62),
  accent: argb(0xfffe7e56),
  textMain: argb(0xff303133),
  textSecondary: argb(0xff909399),
  hint: argb(0xffd3d3dd),
  /** The loading and exception views' captions: readable on the page background (about 5.8:1). */
  noticeText: argb(0xff606266),
  pageBackground: argb(0xfff6f6fb),
  border: argb(0xffe6e6ec),
  selectionBand: argb(0xfffff5f0),
  bubble: argb(0xc9303133),
  white: argb(0xffffffff),
  /** The pull-to-refresh and load-more indicators. */
  refreshIndicator: argb(0xff9e9e9e),
  /** The shadow around the home page's navigation bar. */
  navigationBarShadow: "rgba(0, 0, 0, 0.102)",
  black: argb(0xff000000),
  /** The barrier behind the consent dialogs: 0xFF303133 at 50 % opacity. */
  dialogBarrier: "rgba(48, 49, 51, 0.5)",
} as const;

/** Colours as 0xAARRGGBB numbers, for layers that take them so (the carrier login page). */
export const ZorbelArgb = {
  white: 0xffffffff,
} as const;

/** The brand gradient, left to right. */
export const brandGradient = `linear-gradient(90deg, ${ZorbelColors.brandGradientStart}, ${ZorbelColors.brandGradientEnd})`;

/** Corner radius of cards, sheets and dialogs. */
export const cardRadius = 16;
