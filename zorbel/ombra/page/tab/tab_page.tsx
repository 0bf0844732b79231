// A tab page: an optional app bar and header, a tab bar of the view model's items and one page
// per tab below it. Tab pages are built when first shown; a page that asks for keep-alive
// (`KeepAliveWrapper`) stays mounted, with its scroll positions and input, while another tab shows.
import type { ReactNode } from "react";
import { useContext, useRef, useState } from "react";
import { frameworkColors } from "../../application/framework_settings";
import type { Exception } from "../../view_model/exception";
import { type BuildContext, PageSlotContext, useNotifier } from "../../view_model/provider";
import { type EdgeInsets, insetsToCss } from "../../widget/geometry";
import { KeepAliveContext, type KeepAliveHost } from "../../widget/keep_alive";
import { ApplicationPage, type ArgumentMap, ContentSelector } from "../application_page";
import type { TabBarConfiguration } from "./tab_bar_configuration";
import { initialTabIndex, type TabViewModel } from "./tab_view_model";

/**
 * A subclass supplies the pieces through the generate methods. `build` lays out the frame around
 * them, while selection and mounting belong to `TabArea`, which calls back into the page for
 * labels, panes, keys and taps.
 */
export abstract class TabPage<T, VM extends TabViewModel<T>, A = ArgumentMap> extends ApplicationPage<VM, A> {
  /** The page's app bar, or null (a tab page inside another page has none). */
  abstract generateAppBar(args: A | null): ReactNode;

  /** The label of an item's tab. */
  abstract generateTab(item: T, args: A | null): ReactNode;

  /** The page under tab `index`. */
  abstract generatePage(context: BuildContext, index: number, item: T, args: A | null): ReactNode;

  /**
   * Called on each render of `TabArea` and not cached, so it should stay cheap and free of side
   * effects.
   */
  abstract generateTabBarConfiguration(): TabBarConfiguration;

  /** The page's background colour; the theme's when null. */
  generateBackgroundColor(): string | null {
    // `build` falls back with `??`, so null picks the theme's colour but an empty string would be
    // used as it stands.
    return null;
  }

  /** A tap on tab `index` (not called for the first tab shown). */
  onTabSelected(_context: BuildContext, _index: number): void {}

  /**
   * Built inside the content callback, above the tab bar, so unlike the app bar it belongs to the
   * content and not to the outer frame.
   */
  generateHeader(_args: A | null): ReactNode {
    return null;
  }

  generateFooter(_args: A | null): ReactNode {
    return null;
  }

  /** A stable key of a tab item (its index by default). */
  tabKey(_item: T, index: number): string | number {
    // The key identifies the tab's button and pane to React and is part of the pane's slot path,
    // so it must be unique among the items. An index ties a pane's state to its position; override
    // it when items can move.
    return index;
  }

  abstract generateLoading(): ReactNode;

  abstract generateException(exception: Exception): ReactNode;

  override build(context: BuildContext, viewModel: VM, args: A | null): ReactNode {
    // `minHeight: 0` lets a flex child shrink below the height of its content. Without it a long
    // page would stretch the column instead of scrolling inside its own area.
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: this.generateBackgroundColor() ?? frameworkColors().pageBackground,
        }}
      >
        {this.generateAppBar(args)}
        <div style={{ flex: 1, minHeight: 0 }}>
          <ContentSelector
            viewModel={viewModel}
            loading={() => this.generateLoading()}
            exception={() => this.generateException(viewModel.exception)}
            content={() => (
              <div
                style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}
              >
                <div style={{ flex: "none" }}>{this.generateHeader(args)}</div>
                <div style={{ flex: 1, minHeight: 0 }}>
                  <TabArea page={this} context={context} viewModel={viewModel} args={args} />
                </div>
                <div style={{ flex: "none" }}>{this.generateFooter(args)}</div>
              </div>
            )}
          />
        </div>
      </div>
    );
  }
}

/**
 * A plain number applies to all four sides, and a side missing from the object counts as 0: 8
 * gives 8 for "bottom", `{ left: 4 }` gives 0.
 */
function insetSide(insets: EdgeInsets, side: "left" | "top" | "right" | "bottom"): number {
  return typeof insets === "number" ? insets : (insets[side] ?? 0);
}

/**
 * A component of its own because it needs hooks, which `TabPage`, a class with a `build` method,
 * cannot hold for itself.
 */
function TabArea<T, VM extends TabViewModel<T>, A>({
  page,
  context,
  viewModel,
  args,
}: {
  page: TabPage<T, VM, A>;
  context: BuildContext;
  viewModel: VM;
  args: A | null;
}) {
  // `addData` pushes into the same array, so its reference does not reveal a change; the render
  // follows the notifier's version instead.
  useNotifier(viewModel);
  const slot = useContext(PageSlotContext);
  const items = viewModel.data;
  const count = items.length;
  // Null until the first tap, so a default index that the view model changes later still takes
  // effect. After a tap the user's choice wins.
  const [chosen, setChosen] = useState<number | null>(null);
  // Indexes of the panes that asked to stay mounted. Entries are added but not removed while this
  // component lives.
  const [keptAlive, setKeptAlive] = useState<ReadonlySet<number>>(() => new Set());
  // Held in a ref so that each index keeps one host object across renders and the context value
  // below does not change.
  const hosts = useRef(new Map<number, KeepAliveHost>());
  const hostFor = (index: number): KeepAliveHost => {
    let host = hosts.current.get(index);
    if (!host) {
      // Answering the same set for a known index lets React skip the render. A new index needs a
      // copy, since a set changed in place would look unchanged.
      host = { requestKeepAlive: () => setKeptAlive((s) => (s.has(index) ? s : new Set(s).add(index))) };
      hosts.current.set(index, host);
    }
    return host;
  };
  // With tab 2 chosen, 3 items select 2; if only 2 items remain, the default applies. An empty
  // list gives 0, which matches no item.
  const selected =
    chosen !== null && chosen < count ? chosen : initialTabIndex(viewModel.defaultIndex, count);
  const config = page.generateTabBarConfiguration();

  // Runs on a tap of the tab already selected too. `setChosen` only schedules a render, so
  // `onTabSelected` runs before the new pane is mounted.
  const select = (index: number) => {
    setChosen(index);
    page.onTabSelected(context, index);
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        role="tablist"
        style={{
          flex: "none",
          display: "flex",
          overflowX: config.isScrollable ? "auto" : "hidden",
          scrollbarWidth: "none",
        }}
      >
        {items.map((item, i) => {
          const isSelected = i === selected;
          // `paddingBottom` comes after `padding` to override it and leave room for the indicator:
          // label padding 8 and weight 2 give 10. The label style is spread after the colour, so a
          // colour in it wins.
          return (
            <button
              key={page.tabKey(item, i)}
              type="button"
              role="tab"
              aria-selected={isSelected}
              onClick={() => select(i)}
              style={{
                position: "relative",
                flex: config.isScrollable ? "none" : 1,
                border: "none",
                background: "transparent",
                margin: 0,
                padding: insetsToCss(config.labelPadding),
                paddingBottom: insetSide(config.labelPadding, "bottom") + config.indicatorWeight,
                color: isSelected ? config.labelColor : config.unselectedLabelColor,
                ...(isSelected ? config.labelStyle : config.unselectedLabelStyle),
                whiteSpace: "nowrap",
                cursor: "pointer",
              }}
            >
              {page.generateTab(item, args)}
              {isSelected ? (
                <span
                  aria-hidden="true"
                  style={{ position: "absolute", inset: insetsToCss(config.indicatorPadding) ?? 0 }}
                >
                  <span style={config.indicator.toCss()} />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {items.map((item, i) => {
          const isSelected = i === selected;
          // With tab 2 selected and only 1 kept alive, 0 renders nothing, 1 stays hidden and 2 is
          // visible. Returning null unmounts the pane and drops its React state.
          if (!isSelected && !keptAlive.has(i)) return null;
          // Panes are stacked, and `visibility` rather than `display: none` keeps a hidden pane's
          // layout and scroll offsets. `inert` keeps focus and clicks out of it. The slot path,
          // such as "/tab:1" under an empty slot, keeps view models stored by slot apart between
          // tabs.
          return (
            <div
              key={page.tabKey(item, i)}
              role="tabpanel"
              style={{ position: "absolute", inset: 0, visibility: isSelected ? "visible" : "hidden" }}
              inert={!isSelected}
              aria-hidden={isSelected ? undefined : true}
            >
              <PageSlotContext.Provider value={`${slot}/tab:${page.tabKey(item, i)}`}>
                <KeepAliveContext.Provider value={hostFor(i)}>
                  {page.generatePage(context, i, item, args)}
                </KeepAliveContext.Provider>
              </PageSlotContext.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
}
