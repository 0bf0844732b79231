// "审核任务": the audit tabs of one published task, each a kept-alive list of submissions.
import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { AuditTaskRouteArguments } from "../../../../application/route_sections/task_routes";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../../ombra/page/application_page";
import { Repositories } from "../../../../repository/repositories";
import { AppBar } from "../../../../widget/app_bar";
import { keptAliveTagPage, ServerTagTabPage } from "../../../common/tab/server_tag_tab_page";
import { AuditTaskListPage } from "./audit_task_list_page";
import { AuditTaskViewModel } from "./audit_task_view_model";

export class AuditTaskPage extends ServerTagTabPage<AuditTaskViewModel, AuditTaskRouteArguments> {
  /** One list page per tab, made when the tab is first shown. */
  private readonly listPages = new Map<number, AuditTaskListPage>();

  /**
   * Starts loading the tabs without waiting, so the view model is handed over before the answer is
   * there.
   */
  override generateViewModel(context: BuildContext): AuditTaskViewModel {
    const repository = Repositories.taskPublisher();
    const vm = new AuditTaskViewModel(context, repository);
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    return <AppBar title={ZorbelLocalizations.of().auditTaskTitle} />;
  }

  /**
   * Joins two sources for a tab's list: the task id comes from the route arguments, the tab id
   * from the loaded tag. Without arguments the task id is 0n.
   */
  generatePage(
    _context: BuildContext,
    _index: number,
    item: Tag,
    args: AuditTaskRouteArguments | null,
  ): ReactNode {
    // The map lives on this page object and goes along with each call, so a rebuild can find the
    // list pages already made instead of starting new ones.
    return keptAliveTagPage(
      this.listPages,
      item,
      (tagId) => new AuditTaskListPage(args?.taskId ?? 0n, tagId),
    );
  }
}
