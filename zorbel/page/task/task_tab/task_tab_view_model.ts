// The task hall's tabs: the server's tags of the hall's tag type.
import type { TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { Result } from "../../../ombra/repository/repository";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { takePrefetchedTagList } from "../hall_prefetch";
import { TagTabViewModel } from "../tag_tabs";

/** Tag type of the task hall's tabs. */
export const taskHallTagType = 100;

export class TaskTabViewModel extends TagTabViewModel {
  constructor(context: BuildContext, repository: TaskDispatcherRepository) {
    super(context, repository, taskHallTagType);
  }

  /** The tag list asked for while the splash held, for the first load; else the service's. */
  protected override requestTagList(tagType: number): Promise<Result<TagList>> {
    return takePrefetchedTagList() ?? super.requestTagList(tagType);
  }
}
