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

/** The grey statistics of a row: "3人已赚" and a bar when anyone has earned, then the margin text if any. */
export function TaskStatistics({ auditPassNum, margin }: { auditPassNum: number; margin: string }) {
  const earned = auditPassNum > 0 ? auditPassNum + ZorbelLocalizations.of().earnedSuffix : "";
  return (
    <span className="zorbel-task-statistics" style={{ color: ZorbelColors.textSecondary }}>
      {earned}
      {earned ? (
        <span className="zorbel-task-statistics-bar" style={{ background: ZorbelColors.hint }} />
      ) : null}
      {margin}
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

  /**
   * Tabs for different tags get different keys, as they are otherwise pages of the same class.
   */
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

  /**
   * Uses || because an unset protobuf string is "" and not undefined; tasks without a key would
   * otherwise share one. The index stands in for them.
   */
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
