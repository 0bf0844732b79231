// The one retry button: "点此重试" in the brand gradient, 144 by 40.
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { RoundedCornerButton } from "./rounded_corner_button";

/**
 * ExceptionView's module re-exports both sizes, so a rename here reaches its importers too.
 */
export const retryButtonWidth = 144;
export const retryButtonHeight = 40;

/**
 * A missing onTap leaves the button disabled and grey. Zero padding replaces the text button's
 * default insets, leaving the whole fixed size for the centred label.
 */
export function RetryButton({ onTap }: { onTap?: (() => void) | null }) {
  return (
    <RoundedCornerButton.text
      onTap={onTap ?? undefined}
      text={ZorbelLocalizations.of().retry}
      width={retryButtonWidth}
      height={retryButtonHeight}
      padding={0}
      textStyle={ThemeStyle.textStyle("headline3", { color: ZorbelColors.white })}
    />
  );
}
