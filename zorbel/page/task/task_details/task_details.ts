// The worker's task details: the task, the application, and the report state.

import { create } from "@bufbuild/protobuf";
import type {
  ApplyInfo,
  TaskDetailInfo,
} from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import {
  ApplyInfoSchema,
  TaskDetailInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import type { TaskDetails as TaskDetailsMessage } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { BaseTaskDetails } from "./base_task_details";

export class TaskDetails extends BaseTaskDetails {
  constructor(
    key: string,
    details: TaskDetailInfo,
    applyInfo: ApplyInfo,
    /** This worker has already reported the task. */
    readonly hasReportedViolations: boolean,
    /** The report action is offered. */
    readonly isDisplayReportButton: boolean,
  ) {
    super(key, details, applyInfo);
  }

  /** Field by field from the service's answer; absent parts read as empty messages. */
  static fromMessage(message: TaskDetailsMessage): TaskDetails {
    return new TaskDetails(
      message.key,
      message.details ?? create(TaskDetailInfoSchema),
      message.applyInfo ?? create(ApplyInfoSchema),
      message.hasReportedViolations,
      message.isDisplayReportButton,
    );
  }
}
