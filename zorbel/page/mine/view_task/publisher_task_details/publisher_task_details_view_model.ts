// The publisher's details of one published task: loaded once from the task-publisher service and
// shown in the worker's shape; none of the worker's operations acts here.
import type { TaskDetails } from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import type { BuildContext } from "../../../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../../../repository/task_dispatcher_repository";
import type { TaskPublisherRepository } from "../../../../repository/task_publisher_repository";
import { BaseTaskDetailsViewModel } from "../../../task/task_details/base_task_details_view_model";
import { PublisherTaskDetails } from "./publisher_task_details";

export class PublisherTaskDetailsViewModel extends BaseTaskDetailsViewModel<PublisherTaskDetails> {
  constructor(
    context: BuildContext,
    repository: TaskDispatcherRepository,
    readonly taskPublisherRepository: TaskPublisherRepository,
  ) {
    super(context, repository);
  }

  /** Loads and converts the task; a failure closes the page with true after the toast. */
  requestTaskDetails(taskId: bigint): Promise<void> {
    return this.request(
      (task: TaskDetails) => {
        if (this.isDisposed) return;
        this.setTaskDetails(PublisherTaskDetails.fromMessage(task));
        this.isInWork = false;
      },
      () => this.taskPublisherRepository.requestTaskDetails(taskId),
      {
        onStart: () => this.showLoading(),
        onFailure: () => this.closePage(true),
      },
    ).then(() => this.hideLoading());
  }

  /** The publisher cannot apply for the task: nothing to reload. */
  override updateTaskDetails(): Promise<void> {
    return Promise.resolve();
  }
}
