// The in-app web page: one web address (or one local HTML text) under the gradient app bar, with
// the given title, or else the page's own title once the first page has loaded.
import type { Navigator } from "@zorbel/platform/navigator";
import { type NavigationDelegate, WebView } from "@zorbel/platform/web_view";
import { type ReactNode, useEffect } from "react";
import type { ArgumentMap } from "../../ombra/page/application_page";
import { type BuildContext, useNotifierSelector } from "../../ombra/view_model/provider";
import { isWebViewUrlAllowed } from "../../util/web_view_urls";
import { GradientAppBarPage } from "../common/gradient_app_bar/gradient_app_bar_page";
import { CustomWebviewModel } from "./custom_webview_view_model";

export const customWebViewRoute = "custom_web_view_page";

/** The argument keys of the route (kept as the app has always spelled them). */
export const CustomWebViewKeys = {
  url: "urlKey",
  isLocal: "isLocalKey",
  title: "titleKye",
  navigationDelegate: "navigationDelegateKey",
} as const;

export interface CustomWebViewArguments {
  url: string;
  isLocal: boolean;
  title: string | undefined;
  navigationDelegate: NavigationDelegate | undefined;
}

/**
 * Reads the route's argument map; null when the page has nothing to show (no map, or no text
 * under "urlKey"). Values of the wrong type count as absent.
 */
export function readCustomWebViewArguments(args: ArgumentMap | null): CustomWebViewArguments | null {
  if (!args || typeof args !== "object") return null;
  const url = args[CustomWebViewKeys.url];
  if (typeof url !== "string") return null;
  const isLocal = args[CustomWebViewKeys.isLocal] === true;
  const title = args[CustomWebViewKeys.title];
  const delegate = args[CustomWebViewKeys.navigationDelegate];
  return {
    url,
    isLocal,
    title: typeof title === "string" ? title : undefined,
    navigationDelegate: typeof delegate === "function" ? (delegate as NavigationDelegate) : undefined,
  };
}

function ClosePage({ context }: { context: BuildContext }) {
  useEffect(() => {
    const route = context.route;
    if (route && !route.isRemoved) context.maybeNavigator?.popEntry(route);
  }, [context]);
  return null;
}

function Title({ vm }: { vm: CustomWebviewModel }) {
  const title = useNotifierSelector(vm, (v) => v.title);
  return <span data-testid="web-view-title">{title ?? ""}</span>;
}

export class CustomWebViewPage extends GradientAppBarPage<CustomWebviewModel> {
  /** Opens `url` in the in-app web page; answers when the page has closed (it gives no result). */
  static open(
    context: BuildContext | { navigator: Navigator },
    url: string,
    title?: string,
    navigationDelegate?: NavigationDelegate,
  ): Promise<unknown> {
    return context.navigator.pushNamed(customWebViewRoute, {
      [CustomWebViewKeys.url]: url,
      [CustomWebViewKeys.isLocal]: false,
      [CustomWebViewKeys.title]: title,
      [CustomWebViewKeys.navigationDelegate]: navigationDelegate,
    });
  }

  generateViewModel(context: BuildContext, args: ArgumentMap | null): CustomWebviewModel {
    const read = readCustomWebViewArguments(args);
    return new CustomWebviewModel(context, {
      url: read?.url ?? "",
      isLocal: read?.isLocal ?? false,
      title: read?.title,
      navigationDelegate: read?.navigationDelegate,
    });
  }

  generateTitle(context: BuildContext, _args: ArgumentMap | null): ReactNode {
    return <Title vm={context.read(CustomWebviewModel)} />;
  }

  generatePage(context: BuildContext, args: ArgumentMap | null): ReactNode {
    if (!readCustomWebViewArguments(args)) return <ClosePage context={context} />;
    const vm = context.read(CustomWebviewModel);
    return (
      <WebView
        title={vm.title || "网页"}
        html={vm.isLocal ? vm.url : undefined}
        navigationDelegate={vm.navigationDelegate}
        urlCheck={(url) => isWebViewUrlAllowed(url)}
        onWebViewCreated={(controller) => void vm.handleWebViewCreated(controller)}
        onPageFinished={(url) => void vm.handleWebViewLoadFinished(url)}
      />
    );
  }
}
