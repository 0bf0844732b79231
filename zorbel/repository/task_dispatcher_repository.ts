/*
 * Turns plain arguments into task-dispatcher requests and hands them to the inherited call,
 * together with the client and the name of the client method to run. The request is given as a
 * function that builds it. Methods that return data add a second function, which picks the payload
 * out of the reply, with orEmpty standing in for a payload the reply left out; the others answer a
 * Result of void. The class keeps no state besides the client.
 */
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
    return this.call(
      this.client,
      "loadTagList",
      () => create(LoadTagListReqSchema, { tagType }),
      (r) => orEmpty(TagListSchema, r.tags),
    );
  }

  /**
   * An empty nextPageToken asks for the first page. It is sent as a set field even then, not left
   * out.
   */
  requestTaskList(tagId: number, nextPageToken: string): Promise<Result<TaskList>> {
    return this.call(
      this.client,
      "loadTaskList",
      () => create(LoadTaskListReqSchema, { tagId, nextPageToken }),
      (r) => orEmpty(TaskListSchema, r.taskList),
    );
  }

  /** The first page of the worker's tasks in progress (the page token is always the empty text). */
  requestProcessingTaskList(): Promise<Result<ProcessingTasks>> {
    return this.call(
      this.client,
      "loadProcessingTaskList",
      () => create(LoadProcessingTaskListReqSchema, { nextPageToken: "" }),
      (r) => orEmpty(ProcessingTasksSchema, r.processingTasks),
    );
  }

  /**
   * Tasks are addressed here by a text key, whereas the publisher repository uses a 64-bit taskId.
   * The two TaskDetails types also come from different protobuf modules and are not
   * interchangeable.
   */
  requestTaskDetails(taskKey: string): Promise<Result<TaskDetails>> {
    return this.call(
      this.client,
      "loadTaskDetails",
      () => create(LoadTaskDetailsReqSchema, { taskKey }),
      (r) => orEmpty(TaskDetailsSchema, r.taskDetails),
    );
  }

  /**
   * Without a reply mapper there is no payload to read; callers learn from the Result just whether
   * the call succeeded.
   */
  applyTask(taskKey: string): Promise<Result<void>> {
    return this.call(this.client, "applyTask", () => create(ApplyTaskReqSchema, { taskKey }));
  }

  giveUpTask(taskKey: string): Promise<Result<void>> {
    return this.call(this.client, "giveUpTask", () => create(GiveUpTaskReqSchema, { taskKey }));
  }

  reportTask(taskKey: string, reason: string): Promise<Result<void>> {
    return this.call(this.client, "reportViolationsTask", () =>
      create(ReportViolationsTaskReqSchema, { taskKey, reason }),
    );
  }

  submitAudit(taskKey: string, forms: AuditForms): Promise<Result<void>> {
    // Both accepted shapes become a list of pairs, copied before the call so that later changes to
    // the caller's map do not reach the request. A Map keeps insertion order, but a plain object
    // lists integer-like keys first in ascending order: keys written as b, 2, 1 come out as 1, 2,
    // b. Pass a Map where such keys must keep the form's order. A Map with b set to 2 is sent as
    // one entry with key "b" and value "2".
    const entries = forms instanceof Map ? [...forms.entries()] : Object.entries(forms);
    return this.call(this.client, "submitAudit", () =>
      create(SubmitAuditReqSchema, {
        taskKey,
        forms: entries.map(([key, value]) => create(SubmitAuditReq_FormsEntrySchema, { key, value })),
      }),
    );
  }

  /** Appeals a failed audit; no text of the user travels, `msg` is always the empty text. */
  appeal(taskKey: string): Promise<Result<void>> {
    return this.call(this.client, "appealAudit", () => create(AppealAuditReqSchema, { taskKey, msg: "" }));
  }

  requestAppliedTaskList(tagId: number, nextPageToken: string): Promise<Result<AppliedTasks>> {
    return this.call(
      this.client,
      "loadAppliedTaskList",
      () => create(LoadAppliedTaskListReqSchema, { tagId, nextPageToken }),
      (r) => orEmpty(AppliedTasksSchema, r.appliedTasks),
    );
  }
}
