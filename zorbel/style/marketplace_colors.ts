// Colours of the task marketplace pages (hall, details, applied tasks) and the "mine" page.
import { argb } from "./colors";

export const MarketplaceColors = {
  /** Chips of an action name: orange text on pale orange. */
  chipText: argb(0xfffe7e56),
  chipBackground: argb(0xfffff1eb),
  /** "安全保障": blue on pale blue. */
  safeguardText: argb(0xff4078ff),
  safeguardBackground: argb(0xffebf1ff),
  /** "平台已托管奖金": green badge. */
  bonusHeldText: argb(0xff36b37e),
  bonusHeldBackground: argb(0xffe8f7ef),
  /** The time-limit box. */
  timeLimitBackground: argb(0xfffff7f3),
  /** Applied-task states. */
  auditing: argb(0xff4078ff),
  settled: argb(0xff66d075),
  failed: argb(0xfffe7e56),
  /** The tips banner above the applied tasks. */
  tipsBackground: argb(0xfffff5e6),
  tipsText: argb(0xffe6a23c),
  /** Cover over the QR picture before applying. */
  cover: argb(0x99000000),
  coverChip: argb(0xffe0e0e0),
  /** Thin separators and frames. */
  separator: argb(0xffdcdfe6),
  uploadTile: argb(0xfff8f8fb),
} as const;
