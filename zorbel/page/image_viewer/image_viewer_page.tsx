// The image viewer: pictures full screen on black, one per page, with paging, zoom and pan, and
// an optional button that saves the picture shown to the photo album.
import type { Navigator, RouteArguments } from "@zorbel/platform/navigator";
import { ImageViewer } from "antd-mobile";
import { type ReactNode, useEffect, useMemo } from "react";
import {
  type ImageViewerArguments,
  ImageViewerKeys,
  pushNamed,
  RouteNames,
  readRouteArguments,
} from "../../application/route_contract";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { setupAntdMobile } from "../../ombra/application/antd_mobile";
import type { BuildContext } from "../../ombra/view_model/provider";
import { ZorbelColors } from "../../style/colors";
import { ThemeStyle } from "../../style/theme_style";
import { AppBar } from "../../widget/app_bar";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { ImageViewerViewModel } from "./image_viewer_view_model";

/** Object addresses of local files for as long as the viewer shows them. */
function useImageSources(read: ImageViewerArguments): string[] {
  const sources = useMemo(
    () => (read.isFile ? read.images.map((f) => URL.createObjectURL(f)) : read.images),
    [read],
  );
  useEffect(() => {
    if (!read.isFile) return;
    return () => {
      for (const s of sources) URL.revokeObjectURL(s);
    };
  }, [read, sources]);
  return sources;
}

function ImageViewerScreen({ vm, args }: { vm: ImageViewerViewModel; args: ImageViewerArguments }) {
  setupAntdMobile();
  const read = args;
  const l10n = ZorbelLocalizations.of();
  const sources = useImageSources(read);
  const save = () => {
    const image = read.images[vm.currentIndex];
    if (image === undefined) return;
    void vm.saveImage(read.isFile, image);
  };
  return (
    <div
      data-page={RouteNames.imageViewerPage}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: ZorbelColors.black }}
    >
      <AppBar
        variant="black"
        back="always"
        actions={
          read.isShowSaveImageButton
            ? [
                <button
                  key="save"
                  type="button"
                  onClick={save}
                  style={{
                    ...ThemeStyle.textStyle("headline3", { color: ZorbelColors.white }),
                    margin: "8px 8px",
                    padding: "0 8px",
                    border: "none",
                    background: "none",
                    cursor: "pointer",
                  }}
                >
                  {l10n.saveImage}
                </button>,
              ]
            : []
        }
      />
      {/* The transform makes the viewer's fixed layer fill this box instead of the whole window. */}
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          overflow: "hidden",
          transform: "translateZ(0)",
        }}
      >
        <ImageViewer.Multi
          visible
          images={sources}
          defaultIndex={read.initialIndex}
          onIndexChange={(index) => vm.onPageChanged(index)}
          getContainer={null}
        />
      </div>
    </div>
  );
}

export class ImageViewerPage extends ZorbelApplicationPage<ImageViewerViewModel, ImageViewerArguments> {
  /** Opens the viewer on network pictures at `initialIndex`, with the save button. */
  static open(
    context: BuildContext | { navigator: Navigator },
    imageUrls: string[],
    initialIndex = 0,
  ): Promise<unknown> {
    return pushNamed(context.navigator, RouteNames.imageViewerPage, {
      [ImageViewerKeys.imageUrls]: imageUrls,
      [ImageViewerKeys.initialIndex]: initialIndex,
      [ImageViewerKeys.isShowSaveImageButton]: true,
    });
  }

  /** With neither files nor a non-empty address list the page closes itself. */
  override readArguments(raw: RouteArguments) {
    return readRouteArguments(RouteNames.imageViewerPage, raw);
  }

  generateViewModel(context: BuildContext, args: ImageViewerArguments | null): ImageViewerViewModel {
    return new ImageViewerViewModel(context, args?.initialIndex ?? 0);
  }

  build(_context: BuildContext, vm: ImageViewerViewModel, args: ImageViewerArguments | null): ReactNode {
    if (!args) return null;
    return <ImageViewerScreen vm={vm} args={args} />;
  }
}
