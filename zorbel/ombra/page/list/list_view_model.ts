// State of a paged list: the items loaded so far, the no-more-data mark, the page token, and the
// load cycle (first load with the full-page loading view, pull-down refresh, pull-up load-more).
// The app's list view model mixes the request wrapper into this class; subclasses supply
// `onRequestData`, usually through `beginPageLoad` and the request wrapper.
import { frameworkTexts } from "../../application/framework_settings";
import { ViewModel } from "../../view_model/view_model";

/**
 * How a paged list treats an empty first page and a failure:
 * - `exceptionView`: an empty first page shows "暂无数据", and a failure the exception view with its
 *   message (the request's own failure toast is switched off), both with the retry button;
 * - `toast`: the failure is left to the request wrapper's toast, and an empty first page is an empty list.
 */
export type PagingForm = "exceptionView" | "toast";

/** Callbacks of one page request, to hand to the request wrapper. */
export interface PageLoad<T> {
  /** The token to ask with: empty for the first page. */
  readonly pageToken: string;
  /** For the request wrapper: false for the `exceptionView` form, true for `toast`. */
  readonly isCallDefaultOnFailure: boolean;
  /** Whether this load still belongs to the list as it is (no refresh has started since, not disposed). */
  readonly isCurrent: boolean;
  /** A page arrived with its items and the token of the page after it (empty: no further page). */
  onSuccess(items: readonly T[], nextPageToken: string): void;
  onFailure(code: number | undefined, message: string | undefined, details?: unknown): void;
}

export class ListViewModel<T> extends ViewModel {
  /** The items loaded so far, in arrival order. */
  data: T[] = [];
  isNoMoreData = false;
  /** True until the first load has completed; the first load shows the full-page loading view. */
  isFirst = true;
  /** The token of the next page; empty for the first page. */
  nextPageToken = "";
  /** Grows with each refresh; a page asked for before it no longer belongs to the list. */
  private generation = 0;
  private running: Promise<void> | null = null;
  /** Loads whose `onRequestData()` has not completed yet; each rebuilds the list when it ends. */
  private activeLoads = 0;

  /** Appends items (no notification; the load notifies when it is done). */
  addData(items: readonly T[]): void {
    this.data.push(...items);
  }

  clearData(): void {
    this.data = [];
  }

  setNoMoreData(value: boolean): void {
    this.isNoMoreData = value;
  }

  /** One load: the full-page loading view on the first, then `onRequestData()`, then a rebuild. */
  requestData(): Promise<void> {
    const load = this.load();
    this.running = load;
    const clear = () => {
      if (this.running === load) this.running = null;
    };
    load.then(clear, clear);
    return load;
  }

  private async load(): Promise<void> {
    if (this.isFirst) this.showLoading();
    this.activeLoads++;
    try {
      await this.onRequestData();
    } finally {
      this.activeLoads--;
    }
    if (this.isFirst) {
      this.isFirst = false;
      this.hideLoading();
    } else {
      this.notifyDataChanged();
    }
  }

  /** Pull-down: start again from the first page. A page still on its way from before is dropped. */
  refresh(): Promise<void> {
    this.generation++;
    this.onRefresh();
    this.clearData();
    this.setNoMoreData(false);
    return this.requestData();
  }

  /** Pull-up: the next page. While a load is running, answers that load instead of asking twice. */
  loadMore(): Promise<void> {
    if (this.running) return this.running;
    if (this.isNoMoreData) return Promise.resolve();
    return this.requestData();
  }

  /** Loads the next page and stores it; supplied by every subclass. */
  protected onRequestData(): Promise<void> {
    return Promise.resolve();
  }

  /** Runs at the start of `refresh()`: forgets the page token, so the first page is asked for again. */
  protected onRefresh(): void {
    this.nextPageToken = "";
  }

  /**
   * The callbacks of one page request in the given form, bound to the list as it is now: a refresh
   * started before the answer arrives (or the page leaving) makes them do nothing.
   */
  protected beginPageLoad(form: PagingForm): PageLoad<T> {
    const generation = this.generation;
    const pageToken = this.nextPageToken;
    const isCurrent = () => generation === this.generation && !this.isDisposed;
    const noData = frameworkTexts().noData;
    // A page that arrives after its load has ended (the request wrapper's repeat after a sign-in
    // repair) has no load left to rebuild the list for it.
    const retryOption = { isShowRetryButton: true, onRetryButtonTap: () => void this.refresh() };
    const rebuildIfLoadEnded = () => {
      if (this.activeLoads === 0) this.notifyDataChanged();
    };
    return {
      pageToken,
      isCallDefaultOnFailure: form === "toast",
      get isCurrent() {
        return isCurrent();
      },
      onSuccess: (items, nextPageToken) => {
        if (!isCurrent()) return;
        if (form === "exceptionView" && items.length === 0) {
          if (pageToken === "") {
            this.showException(noData, retryOption);
          } else {
            this.setNoMoreData(true);
            rebuildIfLoadEnded();
          }
          return;
        }
        this.addData(items);
        if (nextPageToken === "") this.setNoMoreData(true);
        else this.nextPageToken = nextPageToken;
        if (form === "exceptionView") this.hideException();
        rebuildIfLoadEnded();
      },
      onFailure: (_code, message) => {
        if (!isCurrent()) return;
        // A failed page can be asked for again: without the retry the view would be a dead end.
        if (form === "exceptionView") this.showException(message ? message : noData, retryOption);
      },
    };
  }
}
