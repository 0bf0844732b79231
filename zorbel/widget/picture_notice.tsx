// A picture with a caption below it, centred in the space it is given: what the loading and the
// exception views are made of.
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../assets";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";

export interface PictureNoticeProps {
  /** Asset path of the picture. */
  image: string;
  imageWidth: number;
  imageHeight: number;
  text: string;
  textStyle?: CSSProperties;
  /** Below the caption (the retry button). */
  children?: ReactNode;
  role?: string;
  ariaLabel?: string;
}

export function PictureNotice({
  image,
  imageWidth,
  imageHeight,
  text,
  textStyle,
  children,
  role,
  ariaLabel,
}: PictureNoticeProps) {
  return (
    <div
      {...(role ? { role, "aria-label": ariaLabel } : {})}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={assetUrl(image)}
          alt=""
          width={imageWidth}
          height={imageHeight}
          style={{ width: imageWidth, height: imageHeight }}
        />
        <div style={{ height: 16 }} />
        <span
          style={{ ...ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.noticeText }), ...textStyle }}
        >
          {text}
        </span>
        {children}
      </div>
    </div>
  );
}
