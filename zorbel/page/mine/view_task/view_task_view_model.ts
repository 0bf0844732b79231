import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { ZorbelTabViewModel } from "../../common/tab/zorbel_tab_view_model";

/** Tag type of the published-task tabs. */
export const publishedTaskTagType = 102;

/** Tabs from the task-publisher service's tags of one type; an empty list or a failure shows the exception view. */
export class PublisherTagTabViewModel extends ZorbelTabViewModel<Tag> {
  constructor(
    context: BuildContext,
    readonly repository: TaskPublisherRepository,
    readonly tagType: number,
  ) {
    super(context);
  }

  protected override async onRequestData(): Promise<void> {
    const load = this.beginTabListLoad("exceptionView");
    await this.request(
      (list: TagList) => load.onSuccess(list.tags, list.defaultIndex),
      () => this.repository.requestTagList(this.tagType),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}

/** The tabs of the published-task page. */
export class ViewTaskViewModel extends PublisherTagTabViewModel {
  constructor(context: BuildContext, repository: TaskPublisherRepository) {
    super(context, repository, publishedTaskTagType);
  }
}
