// The home page: the three main tabs kept alive in a stack above the rounded navigation bar.
// Every tap on a tab (also on the selected one) asks the app-wide state to reload what changes.
import type { RenderablePage } from "@zorbel/platform/navigator";
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { CodeLoader, flowTextsAhead, LazyView, withFlowTexts } from "../../application/lazy_page";
import { RouteLoading } from "../../application/route_loading";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { useViewModelSelector } from "../../ombra/view_model/provider";
import {
  type NavigationBarItem,
  RoundedCornerNavigationBar,
} from "../../ombra/widget/rounded_corner_navigation_bar";
import { ZorbelColors } from "../../style/colors";
import { ThemeStyle } from "../../style/theme_style";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { hallFirstTasksShown } from "../task/hall_prefetch";
import { TaskPage } from "../task/task_page";
import { homeAssets } from "./home_assets";

/** Marked on the home page's first content (read by the start-up benchmark). */
export const homeContentTiming = "zorbel-home";

function icon(src: string): ReactNode {
  return <img alt="" src={src} style={{ width: 22, height: 22, display: "block" }} />;
}

function label(text: string, selected: boolean, timing?: string): ReactNode {
  const style = ThemeStyle.textStyle("overline", {
    fontWeight: 500,
    color: selected ? ZorbelColors.accent : ZorbelColors.hint,
  });
  return (
    <span style={style} {...(timing ? { elementtiming: timing } : {})}>
      {text}
    </span>
  );
}

function navigationItem(
  text: string,
  normalIcon: string,
  selectedIcon: string,
  timing?: string,
): NavigationBarItem {
  return {
    icon: icon(normalIcon),
    selectedIcon: icon(selectedIcon),
    text: label(text, false, timing),
    selectedText: label(text, true, timing),
    label: text,
    padding: { left: 16, right: 16 },
  };
}

/** Whether the tab around the caller has been shown at least once. */
const TabVisitedContext = createContext(true);

/** Shows a page class's page object once its code has arrived. */
function LoadedTab({ pageClass }: { pageClass: new () => RenderablePage }) {
  const [page] = useState(() => new pageClass());
  return <>{page.render()}</>;
}

function LazyTabView({ loader }: { loader: CodeLoader<new () => RenderablePage> }) {
  const visited = useContext(TabVisitedContext);
  if (!visited) return null;
  return (
    <LazyView loader={loader} fallback={<RouteLoading />}>
      {(pageClass) => <LoadedTab pageClass={pageClass} />}
    </LazyView>
  );
}

/** A tab whose page code is fetched when the tab is first shown, so the first load stays the hall's. */
class LazyTab implements RenderablePage {
  private readonly loader: CodeLoader<new () => RenderablePage>;

  constructor(load: () => Promise<new () => RenderablePage>) {
    this.loader = new CodeLoader(withFlowTexts(load));
  }

  render(): ReactNode {
    return <LazyTabView loader={this.loader} />;
  }
}

const hiddenTab: CSSProperties = { visibility: "hidden", pointerEvents: "none" };

function HomePageBody({
  pages,
  items,
}: {
  pages: readonly RenderablePage[];
  items: readonly NavigationBarItem[];
}) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const global = useViewModelSelector(GlobalViewModel, (vm) => vm);
  // The flows' texts, ahead of the first page that reads them, once the hall's tasks are in.
  useEffect(() => {
    void hallFirstTasksShown.then(() => flowTextsAhead.preload());
  }, []);
  const onTap = (index: number) => {
    setCurrentIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
    global.requestVariableInfos();
  };
  return (
    <div data-testid="home-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tab pages are fixed for the page's life
            key={index}
            role="tabpanel"
            aria-hidden={index === currentIndex ? undefined : true}
            inert={index !== currentIndex}
            style={{ position: "absolute", inset: 0, ...(index === currentIndex ? {} : hiddenTab) }}
          >
            <TabVisitedContext.Provider value={visited.has(index)}>
              {page.render()}
            </TabVisitedContext.Provider>
          </div>
        ))}
      </div>
      <div
        style={{
          height: 72,
          flex: "0 0 auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          background: ZorbelColors.pageBackground,
          boxShadow: `0 0 4px 0 ${ZorbelColors.navigationBarShadow}`,
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <RoundedCornerNavigationBar
          items={items}
          currentIndex={currentIndex}
          onTap={onTap}
          borderRadius={24}
          margin={{ left: 16, right: 16 }}
        />
      </div>
    </div>
  );
}

/** Route "/"; no arguments. Creates no view model of its own: it keeps only its selected tab. */
export class HomePage implements RenderablePage {
  /** The tab pages, in order: task hall, invitation, "mine". */
  static readonly pages: readonly RenderablePage[] = [
    new TaskPage(),
    new LazyTab(() => import("../invite/invite_page").then((m) => m.InvitePage)),
    new LazyTab(() => import("../mine/mine_page").then((m) => m.MinePage)),
  ];

  render(): ReactNode {
    const l10n = ZorbelLocalizations.of();
    const items = [
      navigationItem(l10n.tabTask, homeAssets.taskNormal, homeAssets.taskSelected, homeContentTiming),
      navigationItem(l10n.tabInvite, homeAssets.inviteNormal, homeAssets.inviteSelected),
      navigationItem(l10n.tabMine, homeAssets.mineNormal, homeAssets.mineSelected),
    ];
    return <HomePageBody pages={HomePage.pages} items={items} />;
  }
}
