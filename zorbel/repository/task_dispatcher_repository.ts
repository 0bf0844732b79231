import { create } from "@bufbuild/protobuf";
import { type TagList, TagListSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { TaskDispatcherClient } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher.pbgrpc";
import {
  AppealAuditReqSchema,
  type AppliedTasks,
  AppliedTasksSchema,
  ApplyTaskReqSchema,
  GiveUpTaskReqSchema,
  LoadAppliedTaskListReqSchema,
  LoadProcessingTaskListReqSchema,
  LoadTagListReqSchema,
  LoadTaskDetailsReqSchema,
  LoadTaskListReqSchema,
  type ProcessingTasks,
  ProcessingTasksSchema,
  ReportViolationsTaskReqSchema,
  SubmitAuditReq_FormsEntrySchema,
  SubmitAuditReqSchema,
  type TaskDetails,
  TaskDetailsSchema,
  type TaskList,
  TaskListSchema,
} from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { orEmpty } from "@zorbel/wire/util";
import type { Result } from "../ombra/repository/repository";
import { ZorbelRepository } from "./zorbel_repository";

/** Form key to entered value, in the order of the task's form fields. */
export type AuditForms = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** The app's road to the task-dispatcher service: the worker's side of the marketplace. */
export class TaskDispatcherRepository extends ZorbelRepository {
  constructor(readonly client: TaskDispatcherClient) {
    super();
  }

  requestTagList(tagType: number): Promise<Result<TagList>> {
    return this.request(
      "loadTagList",
      (r) => ({ status: r.status, data: orEmpty(TagListSchema, r.tags) }),
      create(LoadTagListReqSchema, { tagType }),
      (q: Parameters<typeof this.client.loadTagList>[0]) => this.client.loadTagList(q),
    );
  }

  requestTaskList(tagId: number, nextPageToken: string): Promise<Result<TaskList>> {
    return this.request(
      "loadTaskList",
      (r) => ({ status: r.status, data: orEmpty(TaskListSchema, r.taskList) }),
      create(LoadTaskListReqSchema, { tagId, nextPageToken }),
      (q: Parameters<typeof this.client.loadTaskList>[0]) => this.client.loadTaskList(q),
    );
  }

  /** The first page of the worker's tasks in progress (the page token is always the empty text). */
  requestProcessingTaskList(): Promise<Result<ProcessingTasks>> {
    return this.request(
      "loadProcessingTaskList",
      (r) => ({ status: r.status, data: orEmpty(ProcessingTasksSchema, r.processingTasks) }),
      create(LoadProcessingTaskListReqSchema, { nextPageToken: "" }),
      (q: Parameters<typeof this.client.loadProcessingTaskList>[0]) => this.client.loadProcessingTaskList(q),
    );
  }

  requestTaskDetails(taskKey: string): Promise<Result<TaskDetails>> {
    return this.request(
      "loadTaskDetails",
      (r) => ({ status: r.status, data: orEmpty(TaskDetailsSchema, r.taskDetails) }),
      create(LoadTaskDetailsReqSchema, { taskKey }),
      (q: Parameters<typeof this.client.loadTaskDetails>[0]) => this.client.loadTaskDetails(q),
    );
  }

  applyTask(taskKey: string): Promise<Result<void>> {
    return this.request(
      "applyTask",
      (r) => ({ status: r.status }),
      create(ApplyTaskReqSchema, { taskKey }),
      (q: Parameters<typeof this.client.applyTask>[0]) => this.client.applyTask(q),
    );
  }

  giveUpTask(taskKey: string): Promise<Result<void>> {
    return this.request(
      "giveUpTask",
      (r) => ({ status: r.status }),
      create(GiveUpTaskReqSchema, { taskKey }),
      (q: Parameters<typeof this.client.giveUpTask>[0]) => this.client.giveUpTask(q),
    );
  }

  reportTask(taskKey: string, reason: string): Promise<Result<void>> {
    return this.request(
      "reportViolationsTask",
      (r) => ({ status: r.status }),
      create(ReportViolationsTaskReqSchema, { taskKey, reason }),
      (q: Parameters<typeof this.client.reportViolationsTask>[0]) => this.client.reportViolationsTask(q),
    );
  }

  submitAudit(taskKey: string, forms: AuditForms): Promise<Result<void>> {
    const entries = forms instanceof Map ? [...forms.entries()] : Object.entries(forms);
    return this.request(
      "submitAudit",
      (r) => ({ status: r.status }),
      create(SubmitAuditReqSchema, {
        taskKey,
        forms: entries.map(([key, value]) => create(SubmitAuditReq_FormsEntrySchema, { key, value })),
      }),
      (q: Parameters<typeof this.client.submitAudit>[0]) => this.client.submitAudit(q),
    );
  }

  /** Appeals a failed audit; no text of the user travels, `msg` is always the empty text. */
  appeal(taskKey: string): Promise<Result<void>> {
    return this.request(
      "appealAudit",
      (r) => ({ status: r.status }),
      create(AppealAuditReqSchema, { taskKey, msg: "" }),
      (q: Parameters<typeof this.client.appealAudit>[0]) => this.client.appealAudit(q),
    );
  }

  requestAppliedTaskList(tagId: number, nextPageToken: string): Promise<Result<AppliedTasks>> {
    return this.request(
      "loadAppliedTaskList",
      (r) => ({ status: r.status, data: orEmpty(AppliedTasksSchema, r.appliedTasks) }),
      create(LoadAppliedTaskListReqSchema, { tagId, nextPageToken }),
      (q: Parameters<typeof this.client.loadAppliedTaskList>[0]) => this.client.loadAppliedTaskList(q),
    );
  }
}
