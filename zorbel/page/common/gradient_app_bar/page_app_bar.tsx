// The gradient app bar as a screen part of its own, for pages that are not a `GradientAppBarPage`
// (tab pages): the back arrow, the centred title and the actions.
import type { ReactNode } from "react";
import { AppBar } from "../../../widget/app_bar";

export function PageAppBar({ title, actions = [] }: { title: ReactNode; actions?: readonly ReactNode[] }) {
  return <AppBar variant="gradient" title={title} actions={actions} />;
}
