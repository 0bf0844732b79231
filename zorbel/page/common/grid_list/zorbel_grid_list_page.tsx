// The app's grid page base: white, with the app's loading and exception views.
import "../../../application/framework_setup";
import type { ReactNode } from "react";
import { GridListPage } from "../../../ombra/page/grid_list/grid_list_page";
import type { GridListViewModel } from "../../../ombra/page/grid_list/grid_list_view_model";
import type { Exception } from "../../../ombra/view_model/exception";
import { ZorbelColors } from "../../../style/colors";
import { ZorbelPageViews } from "../zorbel_application_page";

/**
 * Unlike `ZorbelListPage`, this base also fixes the background colour. The view model, the cells
 * and any header or footer are left to the subclass.
 */
export abstract class ZorbelGridListPage<T, VM extends GridListViewModel<T>> extends GridListPage<T, VM> {
  override generateBackgroundColor(): string {
    return ZorbelColors.white;
  }

  override generateLoading(): ReactNode {
    return ZorbelPageViews.loading();
  }

  /**
   * The exception carries its own retry handler, so what a retry does is decided where it was
   * built, not here.
   */
  override generateException(exception: Exception): ReactNode {
    return ZorbelPageViews.exception(exception);
  }
}
