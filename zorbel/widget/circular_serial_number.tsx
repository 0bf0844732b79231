// A numbered circle filled with the brand gradient.
import { brandGradient, ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";

export interface CircularSerialNumberProps {
  number: number | string;
  /** 8 by default (16 across). */
  radius?: number;
  gradient?: string;
}

export function CircularSerialNumber({
  number,
  radius = 8,
  gradient = brandGradient,
}: CircularSerialNumberProps) {
  // The diameter, used for width and height alike: radius 8 gives 16 by 16. Equal sides are what
  // make the 50% corner radius a circle, and `flex: "none"` keeps a narrow flex parent from
  // squeezing it into an oval.
  const size = radius * 2;
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        background: gradient,
        ...ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.white, lineHeight: 1 }),
      }}
    >
      {number}
    </span>
  );
}
