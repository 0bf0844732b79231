// The first screen: the app's artwork while the consent gate runs and for 1.5 s after it.

import type { RouteArguments } from "@zorbel/platform/navigator";
import type { CSSProperties } from "react";
import { useEffect } from "react";
import { RouteNames, readRouteArguments } from "../../application/route_contract";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { GlobalLocalConfiguration } from "../../local_configuration/global_local_configuration";
import type { BuildContext } from "../../ombra/page/application_page";
import { GlobalRepository } from "../../repository/global_repository";
import { ZorbelColors } from "../../style/colors";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { splashAssets } from "./splash_assets";
import { SplashViewModel } from "./splash_view_model";

const cover: CSSProperties = { position: "absolute", objectFit: "cover", display: "block" };

function SplashArtwork({ viewModel }: { viewModel: SplashViewModel }) {
  useEffect(() => {
    void viewModel.runLogic();
  }, [viewModel]);
  return (
    <div
      data-testid="splash-page"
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
          alt={ZorbelLocalizations.of().appName}
          src={splashAssets.logo}
          {...{ elementtiming: "zorbel-splash" }}
          style={{ marginTop: 108, width: 121, height: 38, objectFit: "cover" }}
        />
      </div>
    </div>
  );
}

/** Route "splash_page"; no arguments. */
export class SplashPage extends ZorbelApplicationPage<SplashViewModel, null> {
  /** The route takes no arguments. */
  override readArguments(raw: RouteArguments) {
    return readRouteArguments(RouteNames.splashPage, raw);
  }

  generateViewModel(context: BuildContext): SplashViewModel {
    return new SplashViewModel(context, new GlobalRepository(new GlobalLocalConfiguration()));
  }

  build(_context: BuildContext, viewModel: SplashViewModel) {
    return <SplashArtwork viewModel={viewModel} />;
  }
}
