import { ListViewModel } from "../../../ombra/page/list/list_view_model";
import type { Result } from "../../../ombra/repository/repository";
import { runRequest } from "../../../view_model/request_wrapper";
import {
  checkIfLoginOf,
  type RequestOptions,
  type ZorbelRequests,
} from "../../../view_model/zorbel_view_model";

/** The app's paged-list view model: the framework's list state with the request wrapper. */
export class ZorbelListViewModel<T> extends ListViewModel<T> implements ZorbelRequests {
  request<D>(
    onSuccess: (data: D) => unknown,
    call: () => Promise<Result<D>>,
    options: RequestOptions = {},
  ): Promise<void> {
    return runRequest(this, onSuccess, call, options);
  }

  checkIfLogin(): Promise<boolean> {
    return checkIfLoginOf(this);
  }
}
