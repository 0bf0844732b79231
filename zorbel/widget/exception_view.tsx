// The exception view: the exception picture, its text ("暂无数据，请稍后重试" when none) and,
// when asked, the retry button "点此重试".
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { PictureNotice } from "./picture_notice";
import { RetryButton } from "./retry_button";

export interface ExceptionViewProps {
  /**
   * Null or undefined gives the default text; an empty string is kept and shows an empty caption.
   */
  text?: string | null;
  /**
   * When true without onRetryButtonTap, the button still appears, but grey and disabled.
   */
  isShowRetryButton?: boolean;
  onRetryButtonTap?: (() => void) | null;
}

export const exceptionImageSize = 120;

/**
 * PictureNotice does the layout; the gap and the button go in as its children and so land below
 * the caption. The minimum height reserves a line even for an empty text.
 */
function ExceptionViewBase({ text, isShowRetryButton = false, onRetryButtonTap }: ExceptionViewProps) {
  const l10n = ZorbelLocalizations.of();
  return (
    <PictureNotice
      image="assets/image/common/img_exception.webp"
      imageWidth={exceptionImageSize}
      imageHeight={exceptionImageSize}
      text={text ?? l10n.exceptionDefault}
      textStyle={{ minHeight: "1.4em", whiteSpace: "pre-wrap", textAlign: "center" }}
    >
      {isShowRetryButton ? (
        <>
          <div style={{ height: 40 }} />
          <RetryButton onTap={onRetryButtonTap} />
        </>
      ) : null}
    </PictureNotice>
  );
}

/** `<ExceptionView />`, also reachable as `ExceptionView.assetImage`. */
export const ExceptionView = Object.assign(ExceptionViewBase, { assetImage: ExceptionViewBase });
