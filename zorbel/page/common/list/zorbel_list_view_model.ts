import "../../../application/framework_setup";
import { ListViewModel, type PageLoad, type PagingForm } from "../../../ombra/page/list/list_view_model";
import type { Result } from "../../../ombra/repository/repository";
import { addZorbelRequests, type ZorbelRequests } from "../../../view_model/zorbel_view_model";

// biome-ignore lint/correctness/noUnusedVariables: merged with the class, so its type parameter is the same
export interface ZorbelListViewModel<T> extends ZorbelRequests {}

/** The app's list view model: the framework's list state with the request wrapper. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface declares the request operations that `addZorbelRequests` installs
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

addZorbelRequests(ZorbelListViewModel);
