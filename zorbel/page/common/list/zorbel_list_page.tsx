// The app's list page base: the app's loading and exception views.
import "../../../application/framework_setup";
import type { ReactNode } from "react";
import { ListPage } from "../../../ombra/page/list/list_page";
import type { ListViewModel } from "../../../ombra/page/list/list_view_model";
import type { Exception } from "../../../ombra/view_model/exception";
import { ZorbelPageViews } from "../zorbel_application_page";

/** `VM` is the app's list view model (`ZorbelListViewModel`), typed against its framework base. */
export abstract class ZorbelListPage<T, VM extends ListViewModel<T>> extends ListPage<T, VM> {
  override generateLoading(): ReactNode {
    return ZorbelPageViews.loading();
  }

  override generateException(exception: Exception): ReactNode {
    return ZorbelPageViews.exception(exception);
  }
}
