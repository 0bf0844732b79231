import { TabViewModel } from "../../../ombra/page/tab/tab_view_model";
import type { Result } from "../../../ombra/repository/repository";
import { runRequest } from "../../../view_model/request_wrapper";
import {
  checkIfLoginOf,
  type RequestOptions,
  type ZorbelRequests,
} from "../../../view_model/zorbel_view_model";

/** The app's tab view model: the framework's tab state with the request wrapper. */
export class ZorbelTabViewModel<T> extends TabViewModel<T> implements ZorbelRequests {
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
