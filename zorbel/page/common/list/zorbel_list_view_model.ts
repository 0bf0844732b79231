import "../../../application/framework_setup";
import { ListViewModel, type PageLoad, type PagingForm } from "../../../ombra/page/list/list_view_model";
import type { Result } from "../../../ombra/repository/repository";

/** The app's list view model: the framework's list state, its pages loaded through the request wrapper. */
export class ZorbelListViewModel<T> extends ListViewModel<T> {
  /**
   * One page load in the given form through the request wrapper: `call` asks for the page at
   * `pageToken` (empty for the first), `onPage` hands its items and next token to `load`.
   */
  protected requestPage<P>(
    form: PagingForm,
    call: (pageToken: string) => Promise<Result<P>>,
    onPage: (page: P, load: PageLoad<T>) => void,
  ): Promise<void> {
    const load = this.beginPageLoad(form);
    return this.request(
      (page: P) => onPage(page, load),
      () => call(load.pageToken),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}
