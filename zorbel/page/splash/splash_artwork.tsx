// The splash page's artwork. It imports nothing but its pictures, the palette and the app's name
// (not the whole text catalogue), so that the entry can draw it the moment the page's script runs,
// while the rest of the app loads.
import type { CSSProperties } from "react";
import { appTexts } from "../../l10n/sections/app_texts";
import { ZorbelColors } from "../../style/colors";
import { splashAssets } from "./splash_assets";

const cover: CSSProperties = { position: "absolute", objectFit: "cover", display: "block" };

/** The splash page's look, with no logic: the entry draws it at once, before start-up has run. */
export function SplashArtwork() {
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: ZorbelColors.pageBackground,
      }}
    >
      <img
        alt=""
        src={splashAssets.topLeft}
        style={{ ...cover, left: 0, top: 27, width: 154.13, height: 233 }}
      />
      <img
        alt=""
        src={splashAssets.middleRight}
        style={{ ...cover, right: 0, top: 275, width: 98.87, height: 267 }}
      />
      <img
        alt=""
        src={splashAssets.bottomLeft}
        style={{ ...cover, left: 0, bottom: 21, width: 100.13, height: 186 }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          alt=""
          src={splashAssets.slogan}
          style={{ marginTop: 203, width: 28, height: 347, objectFit: "cover" }}
        />
        <img
          alt={appTexts.appName}
          src={splashAssets.logo}
          {...{ elementtiming: "zorbel-splash" }}
          style={{ marginTop: 108, width: 121, height: 38, objectFit: "cover" }}
        />
      </div>
    </div>
  );
}
