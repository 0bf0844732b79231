// What the task-dispatcher's tab pages share (the hall's tabs, the applied tasks): the tag list of
// one tag type.
import type { TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { Result } from "../../ombra/repository/repository";
import type { BuildContext } from "../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { ServerTagTabViewModel } from "../common/tab/server_tag_tab_view_model";

/** Tabs of the server's tags of one type; an empty list or a failure shows the exception view. */
export class TagTabViewModel extends ServerTagTabViewModel {
  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
    tagType: number,
  ) {
    super(context, tagType, "exceptionView");
  }

  protected override requestTagList(tagType: number): Promise<Result<TagList>> {
    return this.repository.requestTagList(tagType);
  }
}
