// The task hall, the home page's first tab: the app bar, the promotion position the server
// assigns, the card of the task in progress and the hall's tabs with their task lists.
import { DeferredCodeLoader, LazyView } from "../../application/lazy_page";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import type { BuildContext } from "../../ombra/page/application_page";
import { useViewModelSelector } from "../../ombra/view_model/provider";
import { Repositories } from "../../repository/repositories";
import { ZorbelColors } from "../../style/colors";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { AppBar } from "../../widget/app_bar";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { hallFirstTasksShown } from "./hall_prefetch";
import { TaskCountdown } from "./task_countdown";
import { ActionChip, TaskCard } from "./task_parts";
import { TaskTabPage } from "./task_tab/task_tab_page";
import { TaskViewModel, taskHallPositionId } from "./task_view_model";

const ignoreError = () => {};

// The positions library (and the carousel under it) is fetched apart from the first load, once the
// hall's first tasks are drawn; its box keeps its height meanwhile, so nothing moves when it arrives.
const positionCode = new DeferredCodeLoader(() => import("@zorbel/cta/position"), hallFirstTasksShown);

/** The card of the task in progress; takes no space without one. */
function ProcessingTaskCard() {
  const vm = useViewModelSelector(TaskViewModel, (v) => v);
  const task = useViewModelSelector(GlobalViewModel, (global) => global.processingTask);
  if (!task) return null;
  const summary = task.summary;
  const endMs = Number(task.expiresAt) * 1000;
  return (
    <div style={{ flex: "none" }}>
      <div style={{ margin: "16px 16px 12px", fontSize: 16, fontWeight: 500, color: ZorbelColors.textMain }}>
        {ZorbelLocalizations.of().inProgress}
      </div>
      <TaskCard
        iconUrl={summary?.iconUrl ?? ""}
        name={summary?.name ?? ""}
        amount={summary?.price?.amount ?? 0}
        onTap={() => void vm.onProcessingTaskTapped()}
        bottom={
          <>
            <ActionChip name={summary?.actionName ?? ""} />
            <span style={{ flex: 1 }} />
            <span style={{ flex: "none", fontSize: 12, color: ZorbelColors.textSecondary }}>
              {ZorbelLocalizations.of().taskTimeLimit}
              <TaskCountdown
                key={`${task.key}:${endMs}`}
                endMs={endMs}
                onEnd={() => void vm.onProcessingTaskCountdownEnd()}
              />
            </span>
          </>
        }
      />
    </div>
  );
}

export class TaskPage extends ZorbelApplicationPage<TaskViewModel> {
  private readonly tabs = new TaskTabPage();

  generateViewModel(context: BuildContext): TaskViewModel {
    return new TaskViewModel(context, Repositories.taskDispatcher());
  }

  build() {
    return (
      <div
        data-testid="task-page"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: ZorbelColors.pageBackground,
        }}
      >
        <AppBar
          variant="lightGrey"
          back="none"
          centerTitle={false}
          title={ZorbelLocalizations.of().appName}
        />
        <div style={{ flex: "none", height: 104, margin: "0 16px" }}>
          <LazyView loader={positionCode}>
            {({ Position }) => <Position positionId={taskHallPositionId} errorCallback={ignoreError} />}
          </LazyView>
        </div>
        <ProcessingTaskCard />
        <div style={{ flex: 1, minHeight: 0, marginTop: 8 }}>{this.tabs.render()}</div>
      </div>
    );
  }
}
