// The app bar of every page that has one, with the one back button. Its variants are the bars of
// the app: the orange gradient of the standard page, the white bar of the SMS-code page, the
// image viewer's black bar, the light-grey bar of the friends page and the invitation page's
// collapsing header (clear over the page's own header, the gradient with the title once the
// content has scrolled under it). The "mine" page has none.
import {
  type Navigator,
  useMaybeNavigator,
  useNavigatorEntries,
  useRouteEntry,
} from "@zorbel/platform/navigator";
import type { CSSProperties, ReactNode } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { brandGradient, ZorbelColors } from "../style/colors";

export type AppBarVariant = "gradient" | "white" | "black" | "lightGrey" | "collapsing";

/** When the back button shows: above another page (`auto`), always, or never. */
export type BackButtonMode = "auto" | "always" | "none";

const looks: Record<AppBarVariant, { background: string; color: string }> = {
  gradient: { background: brandGradient, color: ZorbelColors.white },
  white: { background: ZorbelColors.white, color: ZorbelColors.textMain },
  black: { background: ZorbelColors.black, color: ZorbelColors.white },
  lightGrey: { background: ZorbelColors.pageBackground, color: ZorbelColors.textMain },
  collapsing: { background: brandGradient, color: ZorbelColors.white },
};

export const appBarHeight = 56;

export interface AppBarProps {
  variant?: AppBarVariant;
  title?: ReactNode;
  /** Shown at the right end, in order. */
  actions?: readonly ReactNode[];
  back?: BackButtonMode;
  height?: number;
  /**
   * The collapsing header only: 0 while the page's own header shows (the bar is clear and has no
   * title), up to 1 once it has scrolled away (the gradient with the title).
   */
  collapse?: number;
  /** False puts the title at the start (the task hall's bar); true by default. */
  centerTitle?: boolean;
}

export function AppBar({
  variant = "gradient",
  title,
  actions = [],
  back = "auto",
  height = appBarHeight,
  collapse = 1,
  centerTitle = true,
}: AppBarProps) {
  const look = looks[variant];
  const shown = variant === "collapsing" ? Math.min(Math.max(collapse, 0), 1) : 1;
  const background: CSSProperties =
    variant === "collapsing"
      ? { position: "relative", background: "transparent" }
      : { background: look.background };
  return (
    <header
      data-app-bar={variant}
      style={{ flex: "none", paddingTop: "env(safe-area-inset-top, 0px)", color: look.color, ...background }}
    >
      {variant === "collapsing" ? (
        <div
          aria-hidden
          style={{ position: "absolute", inset: 0, background: look.background, opacity: shown }}
        />
      ) : null}
      <div
        style={{
          position: "relative",
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <div style={{ minWidth: 48, display: "flex" }}>
          <BackButton mode={back} height={height} />
        </div>
        {title !== undefined && title !== null ? (
          <h1
            style={{
              position: "absolute",
              left: centerTitle ? 56 : 16,
              right: 56,
              margin: 0,
              textAlign: centerTitle ? "center" : "start",
              fontSize: 17,
              fontWeight: 500,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              opacity: shown,
            }}
          >
            {title}
          </h1>
        ) : null}
        <div style={{ minWidth: 48, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
          {actions.map((action, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions of a bar are fixed
            <span key={i} style={{ display: "flex", alignItems: "center" }}>
              {action}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}

/** The back arrow: closes the page it stands on. It takes the colour of its bar. */
export function BackButton({
  mode = "auto",
  height = appBarHeight,
}: {
  mode?: BackButtonMode;
  height?: number;
}) {
  const navigator = useMaybeNavigator();
  if (!navigator || mode === "none") return null;
  return <BackArrow navigator={navigator} mode={mode} height={height} />;
}

function BackArrow({
  navigator,
  mode,
  height,
}: {
  navigator: Navigator;
  mode: BackButtonMode;
  height: number;
}) {
  const entries = useNavigatorEntries(navigator);
  const route = useRouteEntry();
  if (mode === "auto" && (!route || entries.indexOf(route) <= 0)) return null;
  return (
    <button
      type="button"
      aria-label={ZorbelLocalizations.of().back}
      onClick={() => {
        // The page's own back guard (a leave guard) decides first, as for the system's back.
        if (route?.backInterceptor?.()) return;
        if (route) navigator.popEntry(route);
        else navigator.pop();
      }}
      style={{
        width: 48,
        height,
        border: "none",
        background: "transparent",
        color: "inherit",
        fontSize: 28,
        lineHeight: 1,
        padding: 0,
        cursor: "pointer",
      }}
    >
      ‹
    </button>
  );
}
