// The task hall, the home page's first tab: the promotion position the server assigns.
import { CodeLoader, LazyView } from "../../application/lazy_page";
import { ZorbelServer } from "../../network/zorbel_server";
import type { BuildContext } from "../../ombra/page/application_page";
import { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { ZorbelColors } from "../../style/colors";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { TaskViewModel, taskHallPositionId } from "./task_view_model";

const ignoreError = () => {};

// The positions library (and the carousel under it) is fetched apart from the first load; the
// application asks for it as soon as the first screen is up, so it is there when the hall shows.
const positionCode = new CodeLoader(() => import("@zorbel/cta/position"));

/** Starts fetching the task hall's code; safe to call more than once. */
export function preloadTaskHall(): void {
  positionCode.preload();
}

export class TaskPage extends ZorbelApplicationPage<TaskViewModel> {
  generateViewModel(context: BuildContext): TaskViewModel {
    return new TaskViewModel(
      context,
      new TaskDispatcherRepository(ZorbelServer.connectTaskDispatcherServer()),
    );
  }

  build() {
    return (
      <div
        data-testid="task-page"
        style={{ height: "100%", overflowY: "auto", background: ZorbelColors.pageBackground }}
      >
        <div style={{ height: 104, margin: "0 16px" }}>
          <LazyView loader={positionCode}>
            {({ Position }) => <Position positionId={taskHallPositionId} errorCallback={ignoreError} />}
          </LazyView>
        </div>
        {/* The task hall's tabs and task lists go below the position. */}
      </div>
    );
  }
}
