// The app's palette. Colours are written as 0xAARRGGBB numbers, the way the design hands
// them over, and turned into CSS colours with `argb`.

import { argb } from "../ombra/util/argb";

export { argb };

/** Palette entries as 0xAARRGGBB numbers, for layouts handed to native SDKs that take numbers. */
export const ZorbelArgb = {
  white: 0xffffffff,
} as const;

export const ZorbelColors = {
  brandGradientStart: argb(0xffff5e4e),
  brandGradientEnd: argb(0xfffdaa62),
  accent: argb(0xfffe7e56),
  textMain: argb(0xff303133),
  textSecondary: argb(0xff909399),
  hint: argb(0xffd3d3dd),
  pageBackground: argb(0xfff6f6fb),
  border: argb(0xffe6e6ec),
  selectionBand: argb(0xfffff5f0),
  bubble: argb(0xc9303133),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** The barrier behind the consent dialogs: 0xFF303133 at 50 % opacity. */
  dialogBarrier: "rgba(48, 49, 51, 0.5)",
} as const;

/** The brand gradient, left to right. */
export const brandGradient = `linear-gradient(90deg, ${ZorbelColors.brandGradientStart}, ${ZorbelColors.brandGradientEnd})`;

/** Corner radius of cards, sheets and dialogs. */
export const cardRadius = 16;
