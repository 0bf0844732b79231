// The applied-task page's tabs: the task dispatcher's tags of the applied-task tag type. A
// "defaultIndex" in the route arguments picks the tab to open and holds against the server's default.
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { ServerTagTabViewModel } from "../../common/tab/server_tag_tab_view_model";

/** Tag type of the applied-task tabs. */
export const appliedTaskTagType = 101;

/** An empty list or a failure shows the exception view. */
export class AppliedTaskViewModel extends ServerTagTabViewModel {
  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
  ) {
    super(context, {
      tagType: appliedTaskTagType,
      form: "exceptionView",
      load: (tagType) => repository.requestTagList(tagType),
    });
  }
}
