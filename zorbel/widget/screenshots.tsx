// A horizontal strip of picture thumbnails; tapping one opens the image viewer on the whole
// list at that picture.
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { ZorbelColors } from "../style/colors";
import { RoundedCornerButton } from "./rounded_corner_button";

export type ImageViewerOpener = (imageUrls: readonly string[], initialIndex: number) => void;

export interface ScreenshotsProps {
  itemWidth: number;
  itemHeight: number;
  imageUrls: readonly string[];
  /** 8 by default. */
  spacing?: number;
  /** 8 by default. */
  radius?: number;
  /** Opens the viewer on the whole list at the tapped picture. */
  onItemTap: ImageViewerOpener;
}

export function Screenshots({
  itemWidth,
  itemHeight,
  imageUrls,
  spacing = 8,
  radius = 8,
  onItemTap,
}: ScreenshotsProps) {
  return (
    <div style={{ height: itemHeight, overflowX: "auto", overflowY: "hidden", whiteSpace: "nowrap" }}>
      <div style={{ display: "inline-flex", gap: spacing, height: itemHeight }}>
        {imageUrls.map((url, i) => (
          <RoundedCornerButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            key={`${i}:${url}`}
            width={itemWidth}
            height={itemHeight}
            border={{ width: 1, color: ZorbelColors.border }}
            borderRadius={radius}
            padding={0}
            onTap={() => onItemTap(imageUrls, i)}
            ariaLabel={ZorbelLocalizations.of().screenshotLabel(i + 1)}
          >
            <img
              src={url}
              alt=""
              loading="lazy"
              style={{
                width: "100%",
                height: "100%",
                objectFit: "cover",
                borderRadius: radius,
                display: "block",
              }}
            />
          </RoundedCornerButton>
        ))}
      </div>
    </div>
  );
}
