// The applied-task page's tabs: the server's tags of the applied-task tag type. A "defaultIndex"
// in the route arguments picks the tab to open and holds against the server's default.
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { TagTabViewModel } from "../../task/tag_tabs";

/** Tag type of the applied-task tabs. */
export const appliedTaskTagType = 101;

export class AppliedTaskViewModel extends TagTabViewModel {
  constructor(context: BuildContext, repository: TaskDispatcherRepository) {
    super(context, repository, appliedTaskTagType);
  }
}
