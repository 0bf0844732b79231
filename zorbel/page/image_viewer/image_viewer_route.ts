// Opening the image viewer on network pictures by its route, for the screens that show
// thumbnails, without loading the viewer's code before it is needed.
import { ImageViewerKeys, pushNamed, RouteNames } from "../../application/route_contract";
import type { BuildContext } from "../../ombra/view_model/provider";

/** Pushes the viewer on the pictures at `initialIndex`, with the save button. */
export function openImageViewer(
  context: Pick<BuildContext, "navigator">,
  imageUrls: readonly string[],
  initialIndex = 0,
): Promise<unknown> {
  return pushNamed(context.navigator, RouteNames.imageViewerPage, {
    [ImageViewerKeys.imageUrls]: [...imageUrls],
    [ImageViewerKeys.initialIndex]: initialIndex,
    [ImageViewerKeys.isShowSaveImageButton]: true,
  });
}
