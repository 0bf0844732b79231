// What the task-dispatcher's tab pages share (the hall's tabs, the applied tasks): the tag list of
// one tag type, and one kept-alive list page per tag.
import type { RenderablePage } from "@zorbel/platform/navigator";
import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { BuildContext } from "../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { KeepAliveWrapper } from "../../widget/keep_alive_wrapper";
import { ZorbelTabViewModel } from "../common/tab/zorbel_tab_view_model";

/** Tabs of the server's tags of one type; an empty list or a failure shows the exception view. */
export class TagTabViewModel extends ZorbelTabViewModel<Tag> {
  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
    readonly tagType: number,
  ) {
    super(context);
  }

  protected override async onRequestData(): Promise<void> {
    const load = this.beginTabListLoad("exceptionView");
    await this.request(
      (tags: TagList) => load.onSuccess(tags.tags, tags.defaultIndex),
      () => this.repository.requestTagList(this.tagType),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}

/** The list page of a tag, made once and kept alive while other tabs show. */
export function keptAliveTagPage<P extends RenderablePage>(
  pages: Map<number, P>,
  tag: Tag,
  make: (tagId: number) => P,
): ReactNode {
  let page = pages.get(tag.id);
  if (!page) {
    page = make(tag.id);
    pages.set(tag.id, page);
  }
  return <KeepAliveWrapper>{page.render()}</KeepAliveWrapper>;
}
