// Colours of the wallet pages (balance, recharge, withdrawal, binding, verification).
import { argb } from "./colors";

export const WalletColors = {
  /** Status text of an order-log entry without a colour of its own. */
  statusDefault: argb(0xff909399),
  /** The remark line of an order-log entry: accent text on a pale accent background. */
  remarkBackground: argb(0xfffff1eb),
  chipBackground: argb(0xfff4f4f8),
  /** Field fill of an editable input. */
  fieldFill: argb(0xfff6f6fb),
  /** The tag badge of an amount cell. */
  badgeGradient: `linear-gradient(90deg, ${argb(0xffff4d4f)}, ${argb(0xffff7a45)})`,
  /** The tab bar behind the withdrawal pay-type tabs. */
  tabBar: argb(0xfff0f0f5),
  headerOverlay: "rgba(255, 255, 255, 0.85)",
} as const;

/**
 * The colour of a server's status colour text: an integer in decimal, or in hexadecimal after
 * "0x", with an optional sign; its low 32 bits are alpha, red, green and blue. Empty text, or text
 * that does not read as an integer, gives the default grey.
 */
export function statusColorOf(text: string): string {
  const match = /^([+-]?)(0x[0-9a-f]+|\d+)$/i.exec(text.trim());
  if (!match) return WalletColors.statusDefault;
  let value = BigInt(match[2]);
  if (match[1] === "-") value = -value;
  return argb(Number(BigInt.asUintN(32, value)));
}
