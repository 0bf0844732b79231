// The rounded button that dialogs, forms and pickers use. Without a tap callback it is
// disabled and drawn grey, whatever its colour or gradient.
import type { CSSProperties, ReactNode } from "react";
import {
  type BorderRadius,
  type BorderSide,
  borderToCss,
  type EdgeInsets,
  insetsToCss,
  radiusToCss,
  sizeToCss,
} from "../ombra/widget/geometry";
import "../ombra/widget/widgets.css";
import { brandGradient, ZorbelColors } from "../style/colors";
import type { TextStyle } from "../style/theme_style";

export interface RoundedCornerButtonProps {
  /** None makes the button disabled (grey, ignores taps). */
  onTap?: (() => void) | null;
  width?: number | string;
  height?: number | string;
  margin?: EdgeInsets;
  border?: BorderSide;
  borderRadius?: BorderRadius;
  color?: string;
  /** A CSS gradient; none by default in this general form. */
  gradient?: string | null;
  padding?: EdgeInsets;
  children?: ReactNode;
  /** Accessible name when the child is a picture only. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export function RoundedCornerButtonBase({
  onTap,
  width,
  height,
  margin,
  border,
  borderRadius,
  color,
  gradient,
  padding,
  children,
  ariaLabel,
  className,
  style,
}: RoundedCornerButtonProps) {
  const enabled = typeof onTap === "function";
  const radius = radiusToCss(borderRadius);
  const outer: CSSProperties = {
    position: "relative",
    display: "flex",
    alignItems: "stretch",
    justifyContent: "stretch",
    boxSizing: "border-box",
    width: sizeToCss(width),
    height: sizeToCss(height),
    margin: insetsToCss(margin),
    padding: 0,
    border: "none",
    borderRadius: radius,
    background: gradient ?? color ?? "transparent",
    overflow: "hidden",
    cursor: enabled ? "pointer" : "default",
    font: "inherit",
    color: "inherit",
    ...style,
  };
  const surface: CSSProperties = {
    display: "flex",
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    minWidth: 0,
    padding: insetsToCss(padding),
    border: borderToCss(border),
    borderRadius: radius,
    backgroundColor: enabled ? "transparent" : ZorbelColors.hint,
    transition: "background-color 200ms",
  };
  return (
    <button
      type="button"
      className={className ? `zorbel-pressable ${className}` : "zorbel-pressable"}
      style={outer}
      disabled={!enabled}
      aria-label={ariaLabel}
      onClick={enabled ? () => onTap() : undefined}
    >
      <span className="zorbel-pressable-surface" style={surface}>
        {children}
      </span>
    </button>
  );
}

export interface RoundedCornerTextButtonProps {
  onTap?: (() => void) | null;
  text: string;
  border?: BorderSide;
  /** Radius 20 on every corner by default. */
  borderRadius?: BorderRadius;
  color?: string;
  /** The brand gradient by default; `null` for none. */
  gradient?: string | null;
  height?: number | string;
  margin?: EdgeInsets;
  /** 25 left and right, 10 top and bottom by default. */
  padding?: EdgeInsets;
  /** White, size 14, weight 500, line height 20 by default. */
  textStyle?: TextStyle;
  width?: number | string;
}

export const defaultButtonTextStyle: TextStyle = {
  color: ZorbelColors.white,
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 20 / 14,
};

function RoundedCornerTextButton({
  onTap,
  text,
  border,
  borderRadius = 20,
  color,
  gradient,
  height,
  margin,
  padding = { left: 25, right: 25, top: 10, bottom: 10 },
  textStyle = defaultButtonTextStyle,
  width,
}: RoundedCornerTextButtonProps) {
  return (
    <RoundedCornerButtonBase
      onTap={onTap}
      border={border}
      borderRadius={borderRadius}
      color={color}
      gradient={gradient === undefined ? brandGradient : gradient}
      height={height}
      margin={margin}
      padding={padding}
      width={width}
    >
      <span style={{ ...textStyle, textAlign: "center" }}>{text}</span>
    </RoundedCornerButtonBase>
  );
}

/** `<RoundedCornerButton>` (general form) and `<RoundedCornerButton.text>` (text form). */
export const RoundedCornerButton = Object.assign(RoundedCornerButtonBase, { text: RoundedCornerTextButton });
