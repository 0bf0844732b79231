// Colours of the publisher's pages that the shared palette has no name for.
import { argb } from "./colors";

export const TaskColors = {
  /** The badge of waiting submissions on "审核". */
  badge: argb(0xffed392f),
  /** Orange of chosen choices, amounts and links (the design's 0xFFFE7E56). */
  orange: argb(0xfffe7e56),
  /** Grey of choices not chosen. */
  unchosen: argb(0xffd3d3dd),
  /** Grey of wheel rows off the centre. */
  wheelGrey: argb(0xff909399),
  /** Background of small chips and the remark box. */
  chip: argb(0xfff5f5f8),
  /** Outline of the card buttons. */
  outline: argb(0xffdcdfe6),
  /** The warning line of a refused publication. */
  warning: argb(0xffff8a00),
} as const;
