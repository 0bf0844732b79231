// One tab of the task hall: the tag's tasks as white cards, paged, with pull-to-refresh.
import type { Task } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { ZorbelListPage } from "../../common/list/zorbel_list_page";
import { noteHallFirstViewLoaded, taskCardTiming } from "../hall_prefetch";
import { ActionChip, TaskCard } from "../task_parts";
import { TaskListViewModel } from "./task_list_view_model";

/** The grey statistics of a row: "3人已赚", a bar, then the margin text; each only when there is one. */
export function TaskStatistics({ auditPassNum, margin }: { auditPassNum: number; margin: string }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        flex: "none",
        fontSize: 12,
        color: ZorbelColors.textSecondary,
        whiteSpace: "nowrap",
      }}
    >
      {auditPassNum > 0 ? (
        <>
          <span>{auditPassNum + ZorbelLocalizations.of().earnedSuffix}</span>
          <span style={{ width: 6 }} />
          <span style={{ width: 1, height: 10, background: ZorbelColors.hint }} />
          <span style={{ width: 6 }} />
        </>
      ) : null}
      {margin !== "" ? <span>{margin}</span> : null}
    </span>
  );
}

/**
 * One task of the hall: its card with the action chip and the statistics. `isFirst` marks the
 * list's first card for Element Timing (one mark: every marked text costs the browser a report).
 */
export function TaskRow({
  task,
  onTap,
  isFirst = false,
}: {
  task: Task;
  onTap: () => void;
  isFirst?: boolean;
}) {
  const summary = task.summary;
  return (
    <TaskCard
      iconUrl={summary?.iconUrl ?? ""}
      name={summary?.name ?? ""}
      amount={summary?.price?.amount ?? 0}
      onTap={onTap}
      timing={isFirst ? taskCardTiming : undefined}
      bottom={
        <>
          <ActionChip name={summary?.actionName ?? ""} />
          <span style={{ flex: 1 }} />
          <TaskStatistics
            auditPassNum={task.summaryExtend?.auditPassNum ?? 0}
            margin={task.summaryExtend?.margin ?? ""}
          />
        </>
      }
    />
  );
}

export class TaskListPage extends ZorbelListPage<Task, TaskListViewModel> {
  constructor(readonly tagId: number) {
    super();
  }

  override slotKey(): string {
    return String(this.tagId);
  }

  generateViewModel(context: BuildContext): TaskListViewModel {
    const vm = new TaskListViewModel(context, Repositories.taskDispatcher(), this.tagId);
    void vm.requestData().then(() => noteHallFirstViewLoaded(vm.data.length > 0 && !vm.isShowException));
    return vm;
  }

  generateHeader(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  generateSeparator(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  override itemKey(task: Task, index: number): string | number {
    return task.key || index;
  }

  generateItem(context: BuildContext, task: Task): ReactNode {
    const vm = context.read(TaskListViewModel);
    return (
      <TaskRow task={task} isFirst={vm.data[0] === task} onTap={() => void vm.onTaskItemTapped(task.key)} />
    );
  }
}
