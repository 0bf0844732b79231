// The gradient app bar as a screen part of its own, for pages that are not a `GradientAppBarPage`
// (tab pages): the back arrow, the centred title and the actions.
import type { ReactNode } from "react";
import { useBuildContext } from "../../../ombra/view_model/provider";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { appBarHeight, BackButton } from "./gradient_app_bar_page";

export function PageAppBar({ title, actions = [] }: { title: ReactNode; actions?: readonly ReactNode[] }) {
  const context = useBuildContext();
  return (
    <header style={{ flex: "none", background: brandGradient, paddingTop: "env(safe-area-inset-top, 0px)" }}>
      <div style={{ position: "relative", height: appBarHeight, display: "flex", alignItems: "center" }}>
        <div style={{ minWidth: 48, display: "flex" }}>
          {context.maybeNavigator ? <BackButton context={context} /> : null}
        </div>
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
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </h1>
        <div style={{ marginLeft: "auto", display: "flex", alignItems: "center" }}>{actions}</div>
      </div>
    </header>
  );
}
