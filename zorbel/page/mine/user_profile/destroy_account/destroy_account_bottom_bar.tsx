// The bar at the bottom of the reminder and confirmation pages: an outlined action and "放弃",
// which closes the page.
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { brandGradient, ZorbelColors } from "../../../../style/colors";
import { RoundedCornerButton } from "../../../../widget/rounded_corner_button";

/**
 * In pixels. The bar is positioned absolutely and takes no room in the layout, so page content in
 * the lowest 72 pixels lies beneath it. The 44-pixel buttons are centred, which leaves 14 above
 * and below.
 */
export const destroyBottomBarHeight = 72;

/**
 * Sticks to the bottom of the nearest positioned ancestor, so where it lands depends on the page
 * around it. Both halves grow equally and keep the same width whatever the label's length.
 */
export function DestroyAccountBottomBar({
  actionText,
  onAction,
  onGiveUp,
}: {
  actionText: string;
  /**
   * The bar neither waits for the action nor disables the button meanwhile; a caller with an async
   * action drops the promise itself.
   */
  onAction: () => void;
  onGiveUp: () => void;
}) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: destroyBottomBarHeight,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "0 16px",
        background: ZorbelColors.white,
      }}
    >
      <div style={{ flex: 1 }}>
        <RoundedCornerButton.text
          text={actionText}
          width="100%"
          height={44}
          color={ZorbelColors.white}
          gradient={null}
          border={{ color: ZorbelColors.accent, width: 1 }}
          textStyle={{ color: ZorbelColors.accent, fontSize: 15 }}
          onTap={onAction}
        />
      </div>
      <div style={{ flex: 1 }}>
        <RoundedCornerButton.text
          text={ZorbelLocalizations.of().destroyGiveUp}
          width="100%"
          height={44}
          gradient={brandGradient}
          onTap={onGiveUp}
        />
      </div>
    </div>
  );
}
