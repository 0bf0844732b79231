// A rounded box; the text form is the small rounded label used in lists.
import type { CSSProperties, ReactNode } from "react";
import {
  type BorderRadius,
  type BoxShadow,
  type EdgeInsets,
  insetsToCss,
  radiusToCss,
  shadowsToCss,
  sizeToCss,
} from "../ombra/widget/geometry";
import type { TextStyle } from "../style/theme_style";

export interface RoundedCornerContainerProps {
  width?: number | string;
  height?: number | string;
  margin?: EdgeInsets;
  shadows?: readonly BoxShadow[];
  borderRadius?: BorderRadius;
  color?: string;
  /**
   * Takes precedence over `color`; null and undefined both fall back to it.
   */
  gradient?: string | null;
  padding?: EdgeInsets;
  children?: ReactNode;
  /**
   * Spread last over the computed styles, so a property set here overrides the one derived from
   * the other props, for example `padding` or `background`.
   */
  style?: CSSProperties;
}

export function RoundedCornerContainerBase({
  width,
  height,
  margin,
  shadows,
  borderRadius,
  color,
  gradient,
  padding,
  children,
  style,
}: RoundedCornerContainerProps) {
  // Border-box sizing keeps the padding inside the given width and height, so a width of 100 with
  // 8 of padding on both sides leaves 84 for the children.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: sizeToCss(width),
        height: sizeToCss(height),
        margin: insetsToCss(margin),
        padding: insetsToCss(padding),
        borderRadius: radiusToCss(borderRadius),
        background: gradient ?? color,
        boxShadow: shadowsToCss(shadows),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface RoundedCornerContainerTextProps {
  color: string;
  text: string;
  textStyle: TextStyle;
  margin?: EdgeInsets;
  /** 8 left and right, 1 top and bottom by default. */
  padding?: EdgeInsets;
  textAlign?: CSSProperties["textAlign"];
  width?: number | string;
}

/**
 * The default padding is replaced as a whole when the caller passes one; its sides are not merged.
 */
function RoundedCornerContainerText({
  color,
  text,
  textStyle,
  margin,
  padding = { left: 8, right: 8, top: 1, bottom: 1 },
  textAlign = "center",
  width,
}: RoundedCornerContainerTextProps) {
  // Without a width the box is inline-block and shrinks to its text; with one it is a block of
  // that width. The inner span is a block so that `textAlign` has a full line to act on, and both
  // settings override those in `textStyle`.
  return (
    <RoundedCornerContainerBase
      color={color}
      borderRadius={8}
      margin={margin}
      padding={padding}
      width={width}
      style={{ display: width === undefined ? "inline-block" : "block" }}
    >
      <span style={{ ...textStyle, display: "block", textAlign }}>{text}</span>
    </RoundedCornerContainerBase>
  );
}

/** `<RoundedCornerContainer>` (general form) and `<RoundedCornerContainer.text>`. */
export const RoundedCornerContainer = Object.assign(RoundedCornerContainerBase, {
  text: RoundedCornerContainerText,
});
