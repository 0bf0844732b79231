// The first screen: the app's artwork while the consent gate runs and for 1.5 s after it.

import { useEffect } from "react";
import type { BuildContext } from "../../ombra/page/application_page";
import { Repositories } from "../../repository/repositories";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { loadHallAhead } from "../task/hall_prefetch";
import { taskHallTagType } from "../task/task_tab/task_tab_view_model";
import { SplashArtwork } from "./splash_artwork";
import { SplashViewModel } from "./splash_view_model";

/**
 * Shows the artwork and starts the view model's consent logic from an effect, once the first
 * render is committed. If the effect runs again for the same view model, nothing restarts, because
 * the logic returns early once started. The page class creates that view model and passes it to
 * the view.
 */
function SplashView({ viewModel }: { viewModel: SplashViewModel }) {
  useEffect(() => {
    void viewModel.runLogic();
  }, [viewModel]);
  return (
    <div data-testid="splash-page" style={{ height: "100%" }}>
      <SplashArtwork />
    </div>
  );
}

/** Route "splash_page"; no arguments. */
export class SplashPage extends ZorbelApplicationPage<SplashViewModel, null> {
  generateViewModel(context: BuildContext): SplashViewModel {
    // The callback runs when the hold begins, so this page asks for no hall data while a consent
    // dialog is open.
    return new SplashViewModel(context, Repositories.global(), () => loadHallAhead(taskHallTagType));
  }

  build(_context: BuildContext, viewModel: SplashViewModel) {
    return <SplashView viewModel={viewModel} />;
  }
}
