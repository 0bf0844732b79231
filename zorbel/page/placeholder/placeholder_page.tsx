// Stands in for a page that is not part of the app yet: an app bar with the page's name and a back
// button, and a short notice.

import { useMaybeNavigator } from "@zorbel/platform/navigator";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../style/colors";

export const placeholderText = ZorbelLocalizations.of().pageComingSoon;

export interface PlaceholderPageProps {
  /** The name of the page that will stand here. */
  title: string;
}

export function PlaceholderPage({ title }: PlaceholderPageProps) {
  const navigator = useMaybeNavigator();
  const canGoBack = navigator?.canPop() ?? false;
  return (
    <div
      data-placeholder-page={title}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: ZorbelColors.pageBackground,
      }}
    >
      <header
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: 44,
          paddingTop: "env(safe-area-inset-top)",
          background: "linear-gradient(90deg, #FF5E4E, #FDAA62)",
          color: "#FFFFFF",
        }}
      >
        {canGoBack ? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator?.pop()}
            style={{
              position: "absolute",
              left: 4,
              width: 40,
              height: 40,
              border: "none",
              background: "transparent",
              color: "inherit",
              fontSize: 22,
              cursor: "pointer",
            }}
          >
            ‹
          </button>
        ) : null}
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{title}</h1>
      </header>
      <main
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: ZorbelColors.textSecondary,
          fontSize: 14,
        }}
      >
        {placeholderText}
      </main>
    </div>
  );
}
