// The task hall's tabs: one per server tag, each a kept-alive task list.
import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { keptAliveTagPage, ServerTagTabPage } from "../../common/tab/server_tag_tab_page";
import { noteHallFirstViewLoaded } from "../hall_prefetch";
import { TaskListPage } from "../task_list/task_list_page";
import { TaskTabViewModel } from "./task_tab_view_model";

export class TaskTabPage extends ServerTagTabPage<TaskTabViewModel> {
  /**
   * One map for the life of this page object, passed along by each generatePage call; a map made
   * inside that method would start empty and could not keep a list alive.
   */
  private readonly listPages = new Map<number, TaskListPage>();

  generateViewModel(context: BuildContext): TaskTabViewModel {
    const vm = new TaskTabViewModel(context, Repositories.taskDispatcher());
    // Without tabs there is no list: the exception view is the hall's first view.
    void vm.requestData().then(() => {
      if (vm.data.length === 0) noteHallFirstViewLoaded(false);
    });
    return vm;
  }

  generateAppBar(): ReactNode {
    return null;
  }

  override isTabBarScrollable(): boolean {
    return true;
  }

  generatePage(_context: BuildContext, _index: number, tag: Tag): ReactNode {
    return keptAliveTagPage(this.listPages, tag, (tagId) => new TaskListPage(tagId));
  }
}
