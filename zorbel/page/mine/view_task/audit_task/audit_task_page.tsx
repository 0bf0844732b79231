import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { AuditTaskRouteArguments } from "../../../../application/route_sections/task_routes";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../../ombra/page/application_page";
import { Repositories } from "../../../../repository/repositories";
import { AppBar } from "../../../../widget/app_bar";
import { keptAliveTagPage } from "../../../common/tab/server_tag_tab_page";
import { ZorbelTabPage } from "../../../common/tab/zorbel_tab_page";
import { AuditTaskListPage } from "./audit_task_list_page";
import { AuditTaskViewModel } from "./audit_task_view_model";

export class AuditTaskPage extends ZorbelTabPage<Tag, AuditTaskViewModel, AuditTaskRouteArguments> {
  /** One list page per tab, made when the tab is first shown. */
  private readonly listPages = new Map<number, AuditTaskListPage>();

  override generateViewModel(context: BuildContext): AuditTaskViewModel {
    const repository = Repositories.taskPublisher();
    const vm = new AuditTaskViewModel(context, repository);
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    return <AppBar title={ZorbelLocalizations.of().auditTaskTitle} />;
  }

  generateTab(item: Tag): ReactNode {
    return item.name;
  }

  override tabKey(item: Tag): string | number {
    return item.id;
  }

  generatePage(
    _context: BuildContext,
    _index: number,
    item: Tag,
    args: AuditTaskRouteArguments | null,
  ): ReactNode {
    return keptAliveTagPage(
      this.listPages,
      item,
      (tagId) => new AuditTaskListPage(args?.taskId ?? 0n, tagId),
    );
  }
}
