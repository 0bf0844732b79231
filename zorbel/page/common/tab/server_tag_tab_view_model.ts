// Tabs made from the server's tags of one tag type: the task hall, the applied, published and
// audit tasks, the order log and the friends. Each tab view model hands in its tag type and its
// service's tag-list operation.
import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { TabListForm } from "../../../ombra/page/tab/tab_view_model";
import type { Result } from "../../../ombra/repository/repository";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { ZorbelTabViewModel } from "./zorbel_tab_view_model";

/**
 * Where a tab page's tabs come from: the server's tags of `tagType`, loaded by `load`. In the
 * `exceptionView` form an empty list or a failure shows the exception view and the server's
 * default tab opens; in the `toast` form a failure is the request's toast and the first tab opens.
 */
export interface ServerTagTabs {
  readonly tagType: number;
  readonly form: TabListForm;
  /** The service's tag list of `tagType`. */
  load(tagType: number): Promise<Result<TagList>>;
}

/** The tabs of the server's tags that `tags` describes. */
export class ServerTagTabViewModel extends ZorbelTabViewModel<Tag> {
  readonly tagType: number;

  constructor(
    context: BuildContext,
    private readonly tags: ServerTagTabs,
  ) {
    super(context);
    this.tagType = tags.tagType;
  }

  protected override async onRequestData(): Promise<void> {
    const load = this.beginTabListLoad(this.tags.form);
    await this.request(
      (tags: TagList) => load.onSuccess(tags.tags, tags.defaultIndex),
      () => this.tags.load(this.tagType),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}
