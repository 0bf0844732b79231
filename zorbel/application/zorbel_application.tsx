// The root of the user interface: the two app-wide view models above every screen, the theme, the
// toolkit's locale and the named-route navigator that starts at the splash page.
import { isAppEnded, onAppEnded } from "@zorbel/platform/app_exit";
import { Navigator, NavigatorHost, type RouteTable } from "@zorbel/platform/navigator";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { BuildContext, ViewModelProvider } from "../ombra/view_model/provider";
import { setRequestRunner } from "../ombra/view_model/request_runner";
import { FlashLoginViewModel } from "../page/flash_login/flash_login_view_model";
import { Repositories } from "../repository/repositories";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { GlobalViewModel } from "../view_model/global_view_model";
import { ZorbelViewModelMixin } from "../view_model/request_wrapper";
import { routeContract } from "./route_contract";
import { initialRoute, routes } from "./routes";

/** Supported locales of the toolkit's own texts, in order; the app's texts are always Chinese. */
export const supportedLocales = ["en", "zh"] as const;

/** The toolkit locale for a device language: Chinese on a Chinese device, English otherwise. */
export function toolkitLocaleFor(language: string | undefined): (typeof supportedLocales)[number] {
  return language?.toLowerCase().startsWith("zh") ? "zh" : "en";
}

export const appEndedText = ZorbelLocalizations.of().appEnded;

export interface ZorbelApplicationOptions {
  /** The route table (tests may narrow it); the app's own by default. */
  routes?: RouteTable;
  createGlobalViewModel?: (context: BuildContext) => GlobalViewModel;
  createFlashLoginViewModel?: (context: BuildContext) => FlashLoginViewModel;
}

function defaultGlobalViewModel(context: BuildContext): GlobalViewModel {
  return new GlobalViewModel(
    context,
    Repositories.user(),
    Repositories.taskPublisher(),
    Repositories.trade(),
  );
}

function defaultFlashLoginViewModel(context: BuildContext): FlashLoginViewModel {
  return new FlashLoginViewModel(context, undefined, false);
}

/**
 * The application object. Building it creates both root view models at once, in order, and
 * starts their `init()` without waiting; they live as long as the process.
 */
export class ZorbelApplication {
  readonly title = ZorbelLocalizations.of().appName;
  readonly navigator: Navigator;
  readonly globalViewModel: GlobalViewModel;
  readonly flashLoginViewModel: FlashLoginViewModel;

  constructor(options: ZorbelApplicationOptions = {}) {
    // Every view model's requests run through the app's request wrapper.
    setRequestRunner(ZorbelViewModelMixin);
    this.navigator = new Navigator({
      routes: options.routes ?? routes,
      initialRoute,
      // Every page's arguments are read here, once, by its route's reader; names and maps from
      // outside (positions actions, server buttons) open a page only when they read.
      readArguments: routeContract.readArguments,
    });
    // The root view models stand above the navigator; their contexts still know it, so that a
    // flow started from them can open a page.
    const root = BuildContext.root(this.navigator);
    this.globalViewModel = (options.createGlobalViewModel ?? defaultGlobalViewModel)(root);
    void this.globalViewModel.init();
    const belowGlobal = root.provide(this.globalViewModel, GlobalViewModel);
    this.flashLoginViewModel = (options.createFlashLoginViewModel ?? defaultFlashLoginViewModel)(belowGlobal);
    void this.flashLoginViewModel.init().catch(() => {
      // The one-click sign-in reports its own failures; nothing more to do at the root.
    });
  }

  render(): ReactNode {
    return <ZorbelApplicationView application={this} />;
  }
}

function useAppEnded(): boolean {
  return useSyncExternalStore(onAppEnded, isAppEnded, isAppEnded);
}

function AppEnded() {
  return (
    <div
      role="status"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
        boxSizing: "border-box",
        textAlign: "center",
        background: ZorbelColors.pageBackground,
        color: ZorbelColors.textSecondary,
        fontSize: 14,
      }}
    >
      {appEndedText}
    </div>
  );
}

type ToolkitLocale = typeof zhCN;

/** The toolkit's texts for the device language; the English ones are fetched only when needed. */
function useToolkitLocale(): ToolkitLocale {
  const [locale, setLocale] = useState<ToolkitLocale>(zhCN);
  useEffect(() => {
    const language = typeof navigator !== "undefined" ? navigator.language : undefined;
    if (toolkitLocaleFor(language) !== "en") return;
    let live = true;
    import("antd-mobile/es/locales/en-US").then(
      (m) => live && setLocale(m.default),
      () => {
        // Without the English texts the toolkit keeps its Chinese ones.
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return locale;
}

function ZorbelApplicationView({ application }: { application: ZorbelApplication }) {
  const ended = useAppEnded();
  const locale = useToolkitLocale();
  useEffect(() => {
    document.title = application.title;
    ThemeStyle.apply(document.documentElement);
  }, [application]);
  if (ended) return <AppEnded />;
  return (
    <ConfigProvider locale={locale}>
      <ViewModelProvider value={application.globalViewModel} type={GlobalViewModel}>
        <ViewModelProvider value={application.flashLoginViewModel} type={FlashLoginViewModel}>
          <NavigatorHost navigator={application.navigator} handleBackButton />
        </ViewModelProvider>
      </ViewModelProvider>
    </ConfigProvider>
  );
}
