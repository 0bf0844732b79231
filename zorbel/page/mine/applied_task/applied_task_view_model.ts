// The applied-task page's tabs: the server's tags of the applied-task tag type. A "defaultIndex"
// in the route arguments picks the tab to open and holds against the server's default.
import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { ZorbelTabViewModel } from "../../common/tab/zorbel_tab_view_model";

/** Tag type of the applied-task tabs. */
export const appliedTaskTagType = 101;

export class AppliedTaskViewModel extends ZorbelTabViewModel<Tag> {
  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
  ) {
    super(context);
  }

  protected override async onRequestData(): Promise<void> {
    const load = this.beginTabListLoad("exceptionView");
    await this.request(
      (tags: TagList) => load.onSuccess(tags.tags, tags.defaultIndex),
      () => this.repository.requestTagList(appliedTaskTagType),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}
