import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import { CurrencyAmountSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { TaskSummarySchema } from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import {
  LoadProcessingTaskListRspSchema,
  ProcessingTaskSchema,
  ProcessingTasksSchema,
  type TaskDispatcher,
} from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { type DevContext, deniedStatus, statusOf } from "../context";
import { processingTasksOf } from "../processing_tasks";

/** The local backend's task_dispatcher.TaskDispatcher; methods not written here answer UNIMPLEMENTED. */
export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof TaskDispatcher>> {
  return {
    async loadProcessingTaskList(_req, hc) {
      const check = ctx.auth(hc, "user");
      if (!check.ok) return create(LoadProcessingTaskListRspSchema, { status: deniedStatus(check) });
      const tasks = processingTasksOf(ctx, check.session.userId ?? "").flatMap((p) => {
        const task = ctx.state.tasks.get(p.taskKey);
        if (!task) return [];
        return [
          create(ProcessingTaskSchema, {
            key: task.taskKey,
            expiresAt: BigInt(p.expiresAt),
            summary: create(TaskSummarySchema, {
              name: task.name,
              iconUrl: ctx.url(task.iconUrl),
              settlementType: task.settlementType,
              type: task.type,
              price: create(CurrencyAmountSchema, task.price),
            }),
          }),
        ];
      });
      return create(LoadProcessingTaskListRspSchema, {
        status: statusOf(),
        processingTasks: create(ProcessingTasksSchema, { tasks, nextPageToken: "" }),
      });
    },
  };
}
