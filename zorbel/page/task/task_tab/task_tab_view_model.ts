// The task hall's tabs: the task dispatcher's tags of the hall's tag type.
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { ServerTagTabViewModel } from "../../common/tab/server_tag_tab_view_model";
import { takePrefetchedTagList } from "../hall_prefetch";

/** Tag type of the task hall's tabs. */
export const taskHallTagType = 100;

/** An empty list or a failure shows the exception view; the server's default tab opens. */
export class TaskTabViewModel extends ServerTagTabViewModel {
  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
  ) {
    super(context, {
      tagType: taskHallTagType,
      form: "exceptionView",
      // The tag list asked for while the splash held serves the first load; later ones ask the service.
      load: (tagType) => takePrefetchedTagList() ?? repository.requestTagList(tagType),
    });
  }
}
