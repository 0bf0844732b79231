// What the framework shows of its own (the empty-list text, the pull-to-refresh texts, two
// colours) comes from the app: it hands them over once, before the first page is built, so the
// framework holds no texts or colours of its own.

export interface FrameworkTexts {
  /** The exception view's text for an empty first page. */
  readonly noData: string;
  readonly pullDownRefresh: string;
  readonly releaseToRefresh: string;
  readonly refreshing: string;
  readonly refreshCompleted: string;
  readonly pullUpLoad: string;
  readonly loadingMore: string;
  readonly noMoreData: string;
}

export interface FrameworkColors {
  /** Behind a tab page that gives no background of its own. */
  readonly pageBackground: string;
  /** The pull-to-refresh and load-more indicators. */
  readonly refreshIndicator: string;
}

export interface FrameworkSettings {
  readonly texts: FrameworkTexts;
  readonly colors: FrameworkColors;
}

let settings: FrameworkSettings | null = null;

export function setFrameworkSettings(next: FrameworkSettings): void {
  settings = next;
}

function current(): FrameworkSettings {
  if (!settings)
    throw new Error("The app has not handed the framework its texts and colours (setFrameworkSettings)");
  return settings;
}

export function frameworkTexts(): FrameworkTexts {
  return current().texts;
}

export function frameworkColors(): FrameworkColors {
  return current().colors;
}
