// The close icon of dialogs and pickers: a borderless, square, unpadded button with the
// 16 × 16 close picture.
import { assetUrl } from "../assets";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { RoundedCornerButton } from "./rounded_corner_button";

export interface CloseIconButtonProps {
  onTap?: (() => void) | null;
  /** Accessible name; "关闭" by default. */
  label?: string;
}

export function CloseIconButton({ onTap, label = ZorbelLocalizations.of().close }: CloseIconButtonProps) {
  return (
    <RoundedCornerButton onTap={onTap} borderRadius={0} padding={0} ariaLabel={label}>
      <img src={assetUrl("assets/image/common/ic_close.webp")} width={16} height={16} alt="" />
    </RoundedCornerButton>
  );
}
