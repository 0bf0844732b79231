// The one-click sign-in page: it starts the app-wide one-click sign-in once and shows an empty
// area while the carrier's page (or the SMS-code page it falls back to) is in front. When the
// sign-in flow has answered, the page leaves with that answer; if it is the only page, the home
// page takes its place, so nobody is left on an empty screen.

import type { ReactNode } from "react";
import { useEffect } from "react";
import { type FlashLoginArguments, pushReplacementNamed, RouteNames } from "../../application/route_contract";
import { describeError } from "../../ombra/repository/repository";
import { Logger } from "../../ombra/util/logger";
import type { BuildContext } from "../../ombra/view_model/provider";
import { ViewModel } from "../../ombra/view_model/view_model";
import { ZorbelColors } from "../../style/colors";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { FlashLoginViewModel } from "./flash_login_view_model";

/** The page's own state holder; the sign-in itself is the app-wide `FlashLoginViewModel`. */
export class FlashLoginPageViewModel extends ViewModel {}

/** Starts the flow once for the page's route entry and leaves when it has answered. */
export async function runFlashLoginPage(
  context: BuildContext,
  args: FlashLoginArguments | null,
): Promise<void> {
  const flow = context.maybeRead(FlashLoginViewModel);
  const route = context.route;
  let answer = false;
  if (flow) {
    flow.setNeedToCallbackLoginResult(args?.needToCallbackLoginResult ?? true);
    try {
      answer = await flow.flashLogin(context);
    } catch (error) {
      Logger.log("Flash login throws exception, exception info: " + describeError(error));
    }
  } else {
    Logger.log("No FlashLoginViewModel is provided; the one-click sign-in page closes");
  }
  const navigator = context.maybeNavigator;
  if (!navigator || !route || route.isRemoved) return;
  if (navigator.entries.length > 1) navigator.popEntry(route, answer);
  else void pushReplacementNamed(navigator, RouteNames.homePage, undefined, answer);
}

function FlashLoginArea({ context, args }: { context: BuildContext; args: FlashLoginArguments | null }) {
  useEffect(() => {
    const route = context.route;
    // Once per route entry: a re-render or a re-mount never starts a second sign-in.
    if (route) route.retain("flash-login-started", () => void runFlashLoginPage(context, args));
    else void runFlashLoginPage(context, args);
  }, [context, args]);
  return (
    <div data-page={RouteNames.flashLoginPage} style={{ height: "100%", background: ZorbelColors.white }} />
  );
}

export class FlashLoginPage extends ZorbelApplicationPage<FlashLoginPageViewModel, FlashLoginArguments> {
  generateViewModel(context: BuildContext): FlashLoginPageViewModel {
    return new FlashLoginPageViewModel(context);
  }

  build(context: BuildContext, _vm: FlashLoginPageViewModel, args: FlashLoginArguments | null): ReactNode {
    return <FlashLoginArea context={context} args={args} />;
  }
}
