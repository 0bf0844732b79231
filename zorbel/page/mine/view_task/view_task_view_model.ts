// The published-task page's tabs: the task publisher's tags of the published-task tag type.
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { ServerTagTabViewModel } from "../../common/tab/server_tag_tab_view_model";

/** Tag type of the published-task tabs. */
export const publishedTaskTagType = 102;

/** An empty list or a failure shows the exception view. */
export class ViewTaskViewModel extends ServerTagTabViewModel {
  constructor(
    context: BuildContext,
    readonly repository: TaskPublisherRepository,
  ) {
    super(context, {
      tagType: publishedTaskTagType,
      form: "exceptionView",
      load: (tagType) => repository.requestTagList(tagType),
    });
  }
}
