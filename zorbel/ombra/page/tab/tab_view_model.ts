// State of a tab page: the tab items, the tab shown first and whether that choice may still
// change, and the single load of the tab list.
import { frameworkTexts } from "../../application/framework_settings";
import { ViewModel } from "../../view_model/view_model";

/**
 * How a tab list treats an empty list and a failure:
 * - `exceptionView`: an empty list or a failure replaces the tab area by the exception view (a
 *   failure's with a retry), and the list's own default index applies (the request's failure toast
 *   is switched off);
 * - `toast`: the items are added as they come; a failure is left to the request wrapper's toast.
 */
export type TabListForm = "exceptionView" | "toast";

/** Callbacks of the tab-list request, to hand to the request wrapper. */
export interface TabListLoad<T> {
  readonly isCallDefaultOnFailure: boolean;
  /** The list arrived, with the index of its default tab (when the server names one). */
  onSuccess(items: readonly T[], defaultIndex?: number): void;
  onFailure(code: number | undefined, message: string | undefined, details?: unknown): void;
}

export class TabViewModel<T> extends ViewModel {
  /** The tab items, in tab order. */
  data: T[] = [];
  /** The tab shown first. */
  defaultIndex = 0;
  canDefaultIndexChangeAgain = true;
  /** True until the first load has completed. */
  isFirst = true;
  /** Loads whose `onRequestData()` has not completed yet; each rebuilds the page when it ends. */
  private activeLoads = 0;

  addData(items: readonly T[]): void {
    this.data.push(...items);
  }

  /** Changes the default tab while changes are still allowed, and stores the new permission. */
  setDefaultIndex(index: number, canDefaultIndexChangeAgain = true): void {
    if (!this.canDefaultIndexChangeAgain) return;
    this.defaultIndex = index;
    this.canDefaultIndexChangeAgain = canDefaultIndexChangeAgain;
  }

  /** Whether the first load shows the full-page loading view. */
  isAutomaticallyShowLoading(): boolean {
    return true;
  }

  /** The load of the tab list. */
  async requestData(): Promise<void> {
    const showsLoading = () => this.isFirst && this.isAutomaticallyShowLoading();
    if (showsLoading()) this.showLoading();
    this.activeLoads++;
    try {
      await this.onRequestData();
    } finally {
      this.activeLoads--;
    }
    if (showsLoading()) {
      this.isFirst = false;
      this.hideLoading();
    } else {
      this.notifyDataChanged();
    }
  }

  /** Loads the tab list; supplied by every subclass. */
  protected onRequestData(): Promise<void> {
    return Promise.resolve();
  }

  /** The callbacks of the tab-list request in the given form. */
  protected beginTabListLoad(form: TabListForm): TabListLoad<T> {
    const noData = frameworkTexts().noData;
    // A failed tab list can be asked for again: without the retry the page would be a dead end.
    const retryOption = {
      isShowRetryButton: true,
      onRetryButtonTap: () => {
        this.hideException();
        this.showLoading();
        void this.requestData().finally(() => this.hideLoading());
      },
    };
    // A list that arrives after its load has ended (the request wrapper's repeat after a sign-in
    // repair) has no load left to rebuild the page for it.
    const rebuildIfLoadEnded = () => {
      if (this.activeLoads === 0) this.notifyDataChanged();
    };
    return {
      isCallDefaultOnFailure: form === "toast",
      onSuccess: (items, defaultIndex) => {
        if (this.isDisposed) return;
        if (form === "toast") {
          this.addData(items);
          rebuildIfLoadEnded();
          return;
        }
        if (items.length === 0) {
          this.showException(noData);
          return;
        }
        if (defaultIndex !== undefined) this.setDefaultIndex(defaultIndex);
        this.addData(items);
        rebuildIfLoadEnded();
      },
      onFailure: (_code, message) => {
        if (this.isDisposed || form === "toast") return;
        this.showException(message ? message : noData, retryOption);
      },
    };
  }
}

/** The first tab to show: `defaultIndex` when it names one of `count` tabs, else the first. */
export function initialTabIndex(defaultIndex: number, count: number): number {
  return Number.isInteger(defaultIndex) && defaultIndex >= 0 && defaultIndex < count ? defaultIndex : 0;
}
