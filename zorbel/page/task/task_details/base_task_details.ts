// The data of a task details page: the task, and the worker's application for it. Each details
// page (the worker's, the publisher's) has its own subclass.
import type {
  ApplyInfo,
  TaskDetailInfo,
} from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";

export abstract class BaseTaskDetails {
  constructor(
    /** The task's key, sent with apply, give up and submit (empty on the publisher's page). */
    readonly key: string,
    /** Everything shown about the task. */
    readonly details: TaskDetailInfo,
    /** The worker's application; its status drives the page. */
    readonly applyInfo: ApplyInfo,
  ) {}
}
