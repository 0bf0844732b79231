// Shown while the code of a page that is opened for the first time is loading.
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { ZorbelColors } from "../style/colors";

/**
 * The name must stay the same as in the `animation` style below, or the ring stands still. Only
 * the end is given; the turn starts from the element's own unrotated state.
 */
const spinKeyframes = "@keyframes zorbel-route-spin { to { transform: rotate(360deg); } }";

/**
 * Takes its height from the parent, so the ring is centred vertically only where the parent has
 * one. The single accent-coloured side makes the rotation visible.
 */
export function RouteLoading() {
  return (
    <div
      role="progressbar"
      aria-label={ZorbelLocalizations.of().loadingLabel}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        background: ZorbelColors.pageBackground,
      }}
    >
      <style>{spinKeyframes}</style>
      <div
        style={{
          width: 28,
          height: 28,
          borderRadius: "50%",
          border: `3px solid ${ZorbelColors.border}`,
          borderTopColor: ZorbelColors.accent,
          animation: "zorbel-route-spin 0.8s linear infinite",
        }}
      />
    </div>
  );
}
