// Tabs made from the server's tags of one tag type: the task hall, the applied, published and
// audit tasks, the order log and the friends. Each service has its own tag-list operation.
import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { TabListForm } from "../../../ombra/page/tab/tab_view_model";
import type { Result } from "../../../ombra/repository/repository";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { ZorbelTabViewModel } from "./zorbel_tab_view_model";

/**
 * The tabs of the server's tags of `tagType`. In the `exceptionView` form an empty list or a
 * failure shows the exception view and the server's default tab opens; in the `toast` form a
 * failure is the request's toast and the first tab opens.
 */
export abstract class ServerTagTabViewModel extends ZorbelTabViewModel<Tag> {
  constructor(
    context: BuildContext,
    readonly tagType: number,
    private readonly form: TabListForm,
  ) {
    super(context);
  }

  /** The service's tag list of `tagType`. */
  protected abstract requestTagList(tagType: number): Promise<Result<TagList>>;

  protected override async onRequestData(): Promise<void> {
    const load = this.beginTabListLoad(this.form);
    await this.request(
      (tags: TagList) => load.onSuccess(tags.tags, tags.defaultIndex),
      () => this.requestTagList(this.tagType),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}
