// "已领取任务" (route "/mine/applied_task_page", optional {"defaultIndex"}): one tab per server tag
// of the applied-task type, each a kept-alive list of the worker's applied tasks.
import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { AppliedTaskArguments } from "../../../application/route_sections/task_routes";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { AppBar } from "../../../widget/app_bar";
import { keptAliveTagPage, ServerTagTabPage } from "../../common/tab/server_tag_tab_page";
import { AppliedTaskListPage } from "./applied_task_list_page";
import { AppliedTaskViewModel } from "./applied_task_view_model";

export class AppliedTaskPage extends ServerTagTabPage<AppliedTaskViewModel, AppliedTaskArguments> {
  /**
   * Keyed by tag id and handed to keptAliveTagPage on every build. The map has to live on the page
   * object: one made inside generatePage would be empty at each call and forget the lists already
   * built.
   */
  private readonly listPages = new Map<number, AppliedTaskListPage>();

  generateViewModel(context: BuildContext, args: AppliedTaskArguments | null): AppliedTaskViewModel {
    const vm = new AppliedTaskViewModel(context, Repositories.taskDispatcher());
    // A tab asked for by the opener holds against the server's default.
    if (args?.defaultIndex !== undefined) vm.setDefaultIndex(args.defaultIndex, false);
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    return <AppBar title={ZorbelLocalizations.of().appliedTaskTitle} />;
  }

  generatePage(_context: BuildContext, _index: number, tag: Tag): ReactNode {
    // The factory turns a tag id into a list page; the index and the context play no part in which
    // list a tab gets.
    return keptAliveTagPage(this.listPages, tag, (tagId) => new AppliedTaskListPage(tagId));
  }
}
