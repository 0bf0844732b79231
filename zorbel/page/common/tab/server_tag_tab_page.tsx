// The tab page of a service's tags: each tab shows its tag's name, and a tag's list page can be
// made once and kept alive while other tabs show.
import type { RenderablePage } from "@zorbel/platform/navigator";
import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { ArgumentMap } from "../../../ombra/page/application_page";
import type { TabViewModel } from "../../../ombra/page/tab/tab_view_model";
import { KeepAliveWrapper } from "../../../widget/keep_alive_wrapper";
import { ZorbelTabPage } from "./zorbel_tab_page";

export abstract class ServerTagTabPage<VM extends TabViewModel<Tag>, A = ArgumentMap> extends ZorbelTabPage<
  Tag,
  VM,
  A
> {
  override tabKey(tag: Tag, index: number): string | number {
    return tag.id || index;
  }

  generateTab(tag: Tag): ReactNode {
    return <span>{tag.name}</span>;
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
