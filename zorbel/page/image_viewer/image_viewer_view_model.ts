// The image viewer's state: the index of the picture shown, and saving a picture to the photo
// album (storage permission, the picture's bytes, the album).

import { getGallerySaver, getStoragePermission } from "@zorbel/platform/gallery";
import type { ImageFile } from "../../application/route_contract";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { describeError } from "../../ombra/repository/repository";
import { Logger } from "../../ombra/util/logger";
import type { BuildContext } from "../../ombra/view_model/provider";
import { defaultFailureText, ZorbelViewModel } from "../../view_model/zorbel_view_model";

export type { ImageFile };

/** Quality handed to the album. */
export const SAVE_QUALITY = 80;

/** Addresses a picture may be downloaded from to save it. */
export function isDownloadableImageUrl(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === "https:" || scheme === "http:" || scheme === "blob:";
  } catch {
    return false;
  }
}

async function bytesOf(isFile: boolean, image: ImageFile | string): Promise<Uint8Array> {
  if (isFile) {
    if (!(image instanceof Blob)) throw new Error("Not a file");
    return new Uint8Array(await image.arrayBuffer());
  }
  if (typeof image !== "string" || !isDownloadableImageUrl(image)) throw new Error("Not a picture address");
  // Whatever the status: an error page is handed on and refused by the album.
  const reply = await fetch(image);
  return new Uint8Array(await reply.arrayBuffer());
}

export class ImageViewerViewModel extends ZorbelViewModel {
  currentIndex: number;

  constructor(context: BuildContext, initialIndex = 0) {
    super(context);
    this.currentIndex = initialIndex;
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  /** Saves one picture; each save ends with its own toast (none when permission is refused or reading fails). */
  async saveImage(isFile: boolean, image: ImageFile | string): Promise<void> {
    let granted = false;
    try {
      granted = await getStoragePermission().request();
    } catch (error) {
      Logger.log("Storage permission request failed: " + describeError(error));
    }
    if (granted !== true) return;
    let answer: Awaited<ReturnType<ReturnType<typeof getGallerySaver>["saveImage"]>>;
    try {
      const bytes = await bytesOf(isFile, image);
      answer = await getGallerySaver().saveImage(bytes, { quality: SAVE_QUALITY });
    } catch (error) {
      Logger.log("Save image failed: " + describeError(error));
      return;
    }
    if (this.isDisposed) return;
    this.showToast(answer?.isSuccess === true ? ZorbelLocalizations.of().imageSaved : defaultFailureText);
  }
}
