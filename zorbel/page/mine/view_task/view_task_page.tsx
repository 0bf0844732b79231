// "查看任务": one tab per server tag of the published tasks, each a kept-alive list.
import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/page/application_page";
import { Repositories } from "../../../repository/repositories";
import { AppBar } from "../../../widget/app_bar";
import { keptAliveTagPage, ServerTagTabPage } from "../../common/tab/server_tag_tab_page";
import { ViewTaskListPage } from "./view_task_list_page";
import { ViewTaskViewModel } from "./view_task_view_model";

export class ViewTaskPage extends ServerTagTabPage<ViewTaskViewModel, null> {
  /** One list page per tab, made when the tab is first shown. */
  private readonly listPages = new Map<number, ViewTaskListPage>();

  override generateViewModel(context: BuildContext): ViewTaskViewModel {
    const repository = Repositories.taskPublisher();
    const vm = new ViewTaskViewModel(context, repository);
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    return <AppBar title={ZorbelLocalizations.of().viewTaskTitle} />;
  }

  /**
   * Passes the same map on each call; the factory is there for a tag that has no page in it yet.
   * The tab index plays no part, because a position may belong to another tag after a reload.
   */
  generatePage(_context: BuildContext, _index: number, item: Tag): ReactNode {
    return keptAliveTagPage(this.listPages, item, (tagId) => new ViewTaskListPage(tagId));
  }
}
