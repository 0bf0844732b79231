// Pictures of the app, by their asset path. The artwork is drawn as SVG; the paths keep the
// names under which the screens refer to them.
import icClose from "./image/common/ic_close.svg?url";
import imgException from "./image/common/img_exception.svg?url";
import imgLoading from "./image/common/img_loading.svg?url";

export const assetUrls: Readonly<Record<string, string>> = Object.freeze({
  "assets/image/common/ic_close.webp": icClose,
  "assets/image/common/img_loading.webp": imgLoading,
  "assets/image/common/img_exception.webp": imgException,
});

/** URL of the picture at `path`; throws for a path the app does not ship. */
export function assetUrl(path: string): string {
  const url = assetUrls[path];
  if (url === undefined) throw new Error(`Unknown asset: ${path}`);
  return url;
}
