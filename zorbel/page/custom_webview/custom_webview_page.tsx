// The in-app web page: one web address (or one local HTML text) under the gradient app bar, with
// the given title, or else the page's own title once the first page has loaded.
import type { Navigator } from "@zorbel/platform/navigator";
import { type NavigationDelegate, WebView } from "@zorbel/platform/web_view";
import type { ReactNode } from "react";
import {
  type CustomWebViewArguments,
  CustomWebViewKeys,
  pushNamed,
  RouteNames,
} from "../../application/route_contract";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../ombra/view_model/provider";
import { isWebViewUrlAllowed } from "../../util/web_view_urls";
import { GradientAppBarPage } from "../common/gradient_app_bar/gradient_app_bar_page";
import { CustomWebviewModel } from "./custom_webview_view_model";

function Title() {
  const title = useViewModelSelector(CustomWebviewModel, (v) => v.title);
  return <span data-testid="web-view-title">{title ?? ""}</span>;
}

export class CustomWebViewPage extends GradientAppBarPage<CustomWebviewModel, CustomWebViewArguments> {
  /** Opens `url` in the in-app web page; answers when the page has closed (it gives no result). */
  static open(
    context: BuildContext | { navigator: Navigator },
    url: string,
    title?: string,
    navigationDelegate?: NavigationDelegate,
    options: { cameraOrigin?: string } = {},
  ): Promise<unknown> {
    return pushNamed(context.navigator, RouteNames.customWebViewPage, {
      [CustomWebViewKeys.url]: url,
      [CustomWebViewKeys.isLocal]: false,
      [CustomWebViewKeys.title]: title,
      [CustomWebViewKeys.navigationDelegate]: navigationDelegate,
      [CustomWebViewKeys.cameraOrigin]: options.cameraOrigin,
    });
  }

  /** The origin of the page that may use the camera, if any. */
  private cameraOrigin: string | undefined;

  generateViewModel(context: BuildContext, args: CustomWebViewArguments | null): CustomWebviewModel {
    this.cameraOrigin = args?.cameraOrigin;
    return new CustomWebviewModel(context, {
      url: args?.url ?? "",
      isLocal: args?.isLocal ?? false,
      title: args?.title,
      navigationDelegate: args?.navigationDelegate,
    });
  }

  generateTitle(): ReactNode {
    return <Title />;
  }

  generatePage(context: BuildContext): ReactNode {
    const vm = context.read(CustomWebviewModel);
    return (
      <WebView
        title={vm.title || ZorbelLocalizations.of().webPageTitle}
        html={vm.isLocal ? vm.url : undefined}
        navigationDelegate={vm.navigationDelegate}
        urlCheck={(url) => isWebViewUrlAllowed(url)}
        cameraOrigin={this.cameraOrigin}
        onWebViewCreated={(controller) => void vm.handleWebViewCreated(controller)}
        onPageFinished={(url) => void vm.handleWebViewLoadFinished(url)}
      />
    );
  }
}
