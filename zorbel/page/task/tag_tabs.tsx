// What the task-dispatcher's tab pages share (the hall's tabs, the applied tasks): the tag list of
// one tag type, and one kept-alive list page per tag.
import type { RenderablePage } from "@zorbel/platform/navigator";
import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { Result } from "../../ombra/repository/repository";
import type { BuildContext } from "../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { KeepAliveWrapper } from "../../widget/keep_alive_wrapper";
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
