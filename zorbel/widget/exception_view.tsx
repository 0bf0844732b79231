// The exception view: the exception picture, its text ("暂无数据，请稍后重试" when none) and,
// when asked, the retry button "点此重试".
import { assetUrl } from "../assets";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { RetryButton } from "./retry_button";

export interface ExceptionViewProps {
  text?: string | null;
  isShowRetryButton?: boolean;
  onRetryButtonTap?: (() => void) | null;
}

export const exceptionImageSize = 120;
export { retryButtonHeight, retryButtonWidth } from "./retry_button";

function ExceptionViewBase({ text, isShowRetryButton = false, onRetryButtonTap }: ExceptionViewProps) {
  const l10n = ZorbelLocalizations.of();
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={assetUrl("assets/image/common/img_exception.webp")}
          alt=""
          width={exceptionImageSize}
          height={exceptionImageSize}
          style={{ width: exceptionImageSize, height: exceptionImageSize }}
        />
        <div style={{ height: 16 }} />
        <span
          style={{
            ...ThemeStyle.textStyle("caption", { color: ZorbelColors.hint }),
            minHeight: "1.4em",
            whiteSpace: "pre-wrap",
            textAlign: "center",
          }}
        >
          {text ?? l10n.exceptionDefault}
        </span>
        {isShowRetryButton ? (
          <>
            <div style={{ height: 40 }} />
            <RetryButton onTap={onRetryButtonTap} />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** `<ExceptionView />`, also reachable as `ExceptionView.assetImage`. */
export const ExceptionView = Object.assign(ExceptionViewBase, { assetImage: ExceptionViewBase });
