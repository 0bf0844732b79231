// Stands in for a page that is not part of the app yet: an app bar with the page's name and a back
// button, and a short notice.

import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../style/colors";
import { AppBar } from "../../widget/app_bar";

export const placeholderText = ZorbelLocalizations.of().pageComingSoon;

export interface PlaceholderPageProps {
  /** The name of the page that will stand here. */
  title: string;
}

export function PlaceholderPage({ title }: PlaceholderPageProps) {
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
      <AppBar title={title} />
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
