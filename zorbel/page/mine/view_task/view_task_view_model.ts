import type { TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { Result } from "../../../ombra/repository/repository";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { ServerTagTabViewModel } from "../../common/tab/server_tag_tab_view_model";

/** Tag type of the published-task tabs. */
export const publishedTaskTagType = 102;

/** Tabs from the task-publisher service's tags of one type; an empty list or a failure shows the exception view. */
export class PublisherTagTabViewModel extends ServerTagTabViewModel {
  constructor(
    context: BuildContext,
    readonly repository: TaskPublisherRepository,
    tagType: number,
  ) {
    super(context, tagType, "exceptionView");
  }

  protected override requestTagList(tagType: number): Promise<Result<TagList>> {
    return this.repository.requestTagList(tagType);
  }
}

/** The tabs of the published-task page. */
export class ViewTaskViewModel extends PublisherTagTabViewModel {
  constructor(context: BuildContext, repository: TaskPublisherRepository) {
    super(context, repository, publishedTaskTagType);
  }
}
