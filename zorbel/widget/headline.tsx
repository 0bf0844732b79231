// A section headline: a short gradient bar, the title and an optional subtitle.
import { type EdgeInsets, insetsToCss } from "../ombra/widget/geometry";
import { brandGradient, ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";

export interface HeadlineProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave out the subtitle and its gap.
   */
  subtitle?: string | null;
  /** 4 at the left by default. */
  padding?: EdgeInsets;
  /** Gap before the subtitle, 0 by default. */
  subtitleGap?: number;
}

/**
 * A given padding replaces the default whole, so { top: 8 } also loses the 4 at the left. By
 * default the title starts 4 + 4 + 8 = 16 from the left: padding, bar, gap.
 */
export function Headline({ title, subtitle, padding = { left: 4 }, subtitleGap = 0 }: HeadlineProps) {
  return (
    <div style={{ padding: insetsToCss(padding) }}>
      <div style={{ display: "inline-flex", alignItems: "center" }}>
        <span
          aria-hidden="true"
          style={{ width: 4, height: 16, borderRadius: 2, background: brandGradient, flex: "none" }}
        />
        <span style={{ width: 8, flex: "none" }} />
        <span style={ThemeStyle.textStyle("headline2", { color: ZorbelColors.textMain })}>{title}</span>
        {subtitle ? (
          <span
            style={{
              ...ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary }),
              marginLeft: subtitleGap,
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </div>
    </div>
  );
}
