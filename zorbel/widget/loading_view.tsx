// The full-page (or floating) loading view: the loading picture and "正在加载，请稍后...".

import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { PictureNotice } from "./picture_notice";

export interface LoadingViewProps {
  imageWidth?: number;
  imageHeight?: number;
}

function LoadingViewBase({ imageWidth = 120, imageHeight = 120 }: LoadingViewProps) {
  const text = ZorbelLocalizations.of().loading;
  return (
    <PictureNotice
      role="status"
      ariaLabel={text}
      image="assets/image/common/img_loading.webp"
      imageWidth={imageWidth}
      imageHeight={imageHeight}
      text={text}
    />
  );
}

/** `<LoadingView />`, also reachable as `LoadingView.assetImage`. */
export const LoadingView = Object.assign(LoadingViewBase, { assetImage: LoadingViewBase });
