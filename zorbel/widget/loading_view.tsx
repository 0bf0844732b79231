// The full-page (or floating) loading view: the loading picture and "正在加载，请稍后...".
import { assetUrl } from "../assets";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";

export interface LoadingViewProps {
  imageWidth?: number;
  imageHeight?: number;
}

function LoadingViewBase({ imageWidth = 120, imageHeight = 120 }: LoadingViewProps) {
  const text = ZorbelLocalizations.of().loading;
  return (
    <div
      role="status"
      aria-label={text}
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
          src={assetUrl("assets/image/common/img_loading.webp")}
          alt=""
          width={imageWidth}
          height={imageHeight}
          style={{ width: imageWidth, height: imageHeight }}
        />
        <div style={{ height: 16 }} />
        <span style={ThemeStyle.textStyle("caption", { color: ZorbelColors.hint })}>{text}</span>
      </div>
    </div>
  );
}

/** `<LoadingView />`, also reachable as `LoadingView.assetImage`. */
export const LoadingView = Object.assign(LoadingViewBase, { assetImage: LoadingViewBase });
