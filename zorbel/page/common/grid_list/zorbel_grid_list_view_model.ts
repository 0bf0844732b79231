// The app's grid view model: one load, with the full-page loading view the first time. There is
// no request wrapper: a subclass calls its repository itself and decides what a failure shows.
import { GridListViewModel } from "../../../ombra/page/grid_list/grid_list_view_model";

export class ZorbelGridListViewModel<T> extends GridListViewModel<T> {
  isFirst = true;

  async requestData(): Promise<void> {
    if (this.isFirst) this.showLoading();
    await this.onRequestData();
    if (this.isFirst) {
      this.isFirst = false;
      this.hideLoading();
    } else {
      this.notifyDataChanged();
    }
  }

  /** Fills `data` from the repository; supplied by every subclass. */
  protected onRequestData(): Promise<void> {
    return Promise.resolve();
  }
}
