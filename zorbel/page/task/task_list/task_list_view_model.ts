// One tab of the task hall: the paged list of the tag's available tasks. Tapping a task signs the
// user in when needed and opens its details; a details page that changed something reloads the
// list and the task in progress.
import type { Task, TaskList } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { ZorbelListViewModel } from "../../common/list/zorbel_list_view_model";
import { takePrefetchedFirstPage } from "../hall_prefetch";
import { openTaskDetails } from "../task_details/task_details_route";
import { TaskViewModel } from "../task_view_model";

export class TaskListViewModel extends ZorbelListViewModel<Task> {
  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
    readonly tagId: number,
  ) {
    super(context);
  }

  protected override onRequestData(): Promise<void> {
    return this.requestPage(
      "exceptionView",
      // The first page asked for while the splash held, when it is this tag's; else the service's.
      (pageToken) =>
        (pageToken === "" ? takePrefetchedFirstPage(this.tagId) : undefined) ??
        this.repository.requestTaskList(this.tagId, pageToken),
      (page: TaskList, load) => load.onSuccess(page.availableTasks, page.nextPageToken),
    );
  }

  async onTaskItemTapped(taskKey: string): Promise<void> {
    if ((await this.checkIfLogin()) !== true) return;
    if (this.isDisposed) return;
    const result = await openTaskDetails(this.context, taskKey);
    if (result !== true || this.isDisposed) return;
    void this.context.maybeRead(TaskViewModel)?.requestProcessingTask();
    await this.refresh();
  }
}
