// The task hall's tabs: the server's tags of the hall's tag type.
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { TagTabViewModel } from "../tag_tabs";

/** Tag type of the task hall's tabs. */
export const taskHallTagType = 100;

export class TaskTabViewModel extends TagTabViewModel {
  constructor(context: BuildContext, repository: TaskDispatcherRepository) {
    super(context, repository, taskHallTagType);
  }
}
