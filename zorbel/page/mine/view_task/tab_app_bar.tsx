// The gradient app bar above the publisher's tab pages: the back arrow and the title.
import type { ReactNode } from "react";
import { useBuildContext } from "../../../ombra/view_model/provider";
import { brandGradient, ZorbelColors } from "../../../style/colors";

/**
 * Shows the back button only when the context has a route, and hands that same route to popEntry,
 * so the entry to close is named explicitly. The title is positioned absolutely with 56px kept
 * free on both sides: it stays centred in the bar with or without the button, and does not cover
 * the 48px wide button on the left. The top padding adds the device's safe area to the 56px bar.
 */
export function TabPageAppBar({ title }: { title: ReactNode }) {
  const context = useBuildContext();
  const route = context.route;
  return (
    <header style={{ flex: "none", background: brandGradient, paddingTop: "env(safe-area-inset-top, 0px)" }}>
      <div style={{ position: "relative", height: 56, display: "flex", alignItems: "center" }}>
        {route ? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => context.maybeNavigator?.popEntry(route)}
            style={{
              width: 48,
              height: 56,
              border: "none",
              background: "transparent",
              color: ZorbelColors.white,
              fontSize: 28,
              padding: 0,
            }}
          >
            ‹
          </button>
        ) : null}
        <h1
          style={{
            position: "absolute",
            left: 56,
            right: 56,
            margin: 0,
            textAlign: "center",
            color: ZorbelColors.white,
            fontSize: 17,
            fontWeight: 500,
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
