// The look of a tab bar.
import type { CSSProperties } from "react";
import type { EdgeInsets } from "../../widget/geometry";
import type { RoundedRectangleTabIndicator } from "../../widget/rounded_rectangle_tab_indicator";

/**
 * Groups the label, indicator and padding settings of a tab bar into one read-only value, with
 * label text styles narrowed to three CSS properties.
 */
export type TabLabelStyle = Pick<CSSProperties, "fontSize" | "fontWeight" | "lineHeight">;

/**
 * Arguments are positional and `unselectedLabelColor` comes before `labelColor`; swapping them
 * still type-checks.
 */
export class TabBarConfiguration {
  constructor(
    readonly isScrollable: boolean,
    readonly unselectedLabelColor: string,
    readonly labelPadding: EdgeInsets,
    readonly unselectedLabelStyle: TabLabelStyle,
    readonly labelColor: string,
    readonly labelStyle: TabLabelStyle,
    readonly indicator: RoundedRectangleTabIndicator,
    readonly indicatorPadding: EdgeInsets,
    readonly indicatorWeight: number,
  ) {}
}
