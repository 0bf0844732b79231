// The image viewer: pictures full screen on black, one per page, with paging, zoom and pan, and
// an optional button that saves the picture shown to the photo album.
import type { Navigator } from "@zorbel/platform/navigator";
import { ImageViewer } from "antd-mobile";
import { type ReactNode, useEffect, useMemo } from "react";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { setupAntdMobile } from "../../ombra/application/antd_mobile";
import type { ArgumentMap } from "../../ombra/page/application_page";
import type { BuildContext } from "../../ombra/view_model/provider";
import { ThemeStyle } from "../../style/theme_style";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { type ImageFile, ImageViewerViewModel } from "./image_viewer_view_model";

export const imageViewerRoute = "image_viewer_page";

export const ImageViewerKeys = {
  imageFiles: "imageFiles",
  imageUrls: "imageUrls",
  initialIndex: "initialIndex",
  isShowSaveImageButton: "isShowSaveImageButton",
} as const;

export type ImageViewerArguments = {
  initialIndex: number;
  isShowSaveImageButton: boolean;
} & ({ isFile: true; images: ImageFile[] } | { isFile: false; images: string[] });

/**
 * Reads the route's argument map; null when there is nothing to show (no map, or neither files
 * nor a non-empty address list). Files win over addresses; an index outside the list is brought
 * into it.
 */
export function readImageViewerArguments(args: ArgumentMap | null): ImageViewerArguments | null {
  if (!args || typeof args !== "object") return null;
  const files = args[ImageViewerKeys.imageFiles];
  const urls = args[ImageViewerKeys.imageUrls];
  let list: { isFile: true; images: ImageFile[] } | { isFile: false; images: string[] };
  if (files !== undefined && files !== null) {
    if (!Array.isArray(files)) return null;
    list = { isFile: true, images: files.filter((f): f is ImageFile => f instanceof Blob) };
  } else {
    if (!Array.isArray(urls)) return null;
    list = { isFile: false, images: urls.filter((u): u is string => typeof u === "string" && u !== "") };
  }
  if (list.images.length === 0) return null;
  const index = args[ImageViewerKeys.initialIndex];
  const initialIndex = Number.isInteger(index)
    ? Math.min(Math.max(index as number, 0), list.images.length - 1)
    : 0;
  const save = args[ImageViewerKeys.isShowSaveImageButton];
  return { ...list, initialIndex, isShowSaveImageButton: typeof save === "boolean" ? save : true };
}

function ClosePage({ context }: { context: BuildContext }) {
  useEffect(() => {
    const route = context.route;
    if (route && !route.isRemoved) context.maybeNavigator?.popEntry(route);
  }, [context]);
  return null;
}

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

function ImageViewerScreen({
  context,
  vm,
  args,
}: {
  context: BuildContext;
  vm: ImageViewerViewModel;
  args: ArgumentMap;
}) {
  setupAntdMobile();
  const read = useMemo(() => readImageViewerArguments(args)!, [args]);
  const l10n = ZorbelLocalizations.of();
  const sources = useImageSources(read);
  const save = () => {
    const image = read.images[vm.currentIndex];
    if (image === undefined) return;
    void vm.saveImage(read.isFile, image);
  };
  return (
    <div
      data-page="image_viewer_page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#000000" }}
    >
      <header
        style={{
          flex: "none",
          height: 56,
          paddingTop: "env(safe-area-inset-top, 0px)",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          background: "#000000",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            if (context.route) context.navigator.popEntry(context.route);
          }}
          style={{
            width: 48,
            height: 56,
            border: "none",
            background: "none",
            color: "#FFFFFF",
            fontSize: 28,
          }}
        >
          ‹
        </button>
        {read.isShowSaveImageButton ? (
          <button
            type="button"
            onClick={save}
            style={{
              ...ThemeStyle.textStyle("headline3", { color: "#FFFFFF" }),
              margin: "8px 8px",
              padding: "0 8px",
              border: "none",
              background: "none",
              cursor: "pointer",
            }}
          >
            {l10n.saveImage}
          </button>
        ) : null}
      </header>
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

export class ImageViewerPage extends ZorbelApplicationPage<ImageViewerViewModel> {
  /** Opens the viewer on network pictures at `initialIndex`, with the save button. */
  static open(
    context: BuildContext | { navigator: Navigator },
    imageUrls: string[],
    initialIndex = 0,
  ): Promise<unknown> {
    return context.navigator.pushNamed(imageViewerRoute, {
      [ImageViewerKeys.imageUrls]: imageUrls,
      [ImageViewerKeys.initialIndex]: initialIndex,
      [ImageViewerKeys.isShowSaveImageButton]: true,
    });
  }

  generateViewModel(context: BuildContext, args: ArgumentMap | null): ImageViewerViewModel {
    return new ImageViewerViewModel(context, readImageViewerArguments(args)?.initialIndex ?? 0);
  }

  build(context: BuildContext, vm: ImageViewerViewModel, args: ArgumentMap | null): ReactNode {
    if (!args || !readImageViewerArguments(args)) return <ClosePage context={context} />;
    return <ImageViewerScreen context={context} vm={vm} args={args} />;
  }
}
