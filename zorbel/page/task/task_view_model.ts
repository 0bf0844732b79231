// The task hall's view model: sets the positions library up once, and while the user is signed in
// loads the worker's task in progress into the app-wide state.
import { TokenManager } from "@zorbel/auth/util/token_manager";
import { Configuration } from "@zorbel/cta/configuration";
import { Cta } from "@zorbel/cta/cta";
import { type BuildSettings, buildSettings } from "../../config/build_settings";
import type { BuildContext } from "../../ombra/view_model/provider";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { ZorbelViewModel } from "../../view_model/zorbel_view_model";
import { openTaskDetails } from "./task_details/task_details_route";

/** The task hall's promotion position. */
export const taskHallPositionId = 40000;

/** Hands the positions library the positions host and the stored token; later calls change nothing. */
export function initPositions(settings: BuildSettings = buildSettings): void {
  Cta.init(
    new Configuration({
      serverHost: settings.hosts.cta,
      serverPort: settings.port,
      isEnableCredentials: settings.secure,
      isDebug: false,
      tokenProvider: () => TokenManager.getToken(),
      // The local build's backend and its stand-in pages speak plain http; a release build never does.
      isAllowHttp: !settings.isRelease && !settings.secure,
    }),
  );
}

export class TaskViewModel extends ZorbelViewModel {
  private readonly _global: GlobalViewModel | undefined;
  private _wasLoggedIn = false;

  constructor(
    context: BuildContext,
    readonly taskDispatcherRepository: TaskDispatcherRepository,
  ) {
    super(context);
    initPositions();
    this._global = context.maybeRead(GlobalViewModel);
    this._global?.addListener(this._onGlobalChanged);
    this._onGlobalChanged();
  }

  /** Loads the first task in progress when the user becomes (or already is) signed in. */
  private readonly _onGlobalChanged = (): void => {
    const loggedIn = this._global?.hasLoggedIn === true;
    if (loggedIn && !this._wasLoggedIn) void this.requestProcessingTask();
    this._wasLoggedIn = loggedIn;
  };

  /** The worker's tasks in progress (first page); the first one goes to the app-wide state. */
  requestProcessingTask(): Promise<void> {
    if (this._global?.hasLoggedIn !== true) return Promise.resolve();
    return this.request(
      (tasks) => {
        if (!this.isDisposed) this._global?.updateProcessingTask(tasks.tasks[0]);
      },
      () => this.taskDispatcherRepository.requestProcessingTaskList(),
    );
  }

  /** Opens the task in progress; a page that changed the worker's tasks brings the card up to date. */
  async onProcessingTaskTapped(): Promise<void> {
    const task = this._global?.processingTask;
    if (!task) return;
    const result = await openTaskDetails(this.context, task.key);
    if (result === true) await this.requestProcessingTask();
  }

  /** The card's time limit ran out: the server has given the task up by now. */
  onProcessingTaskCountdownEnd(): Promise<void> {
    return this.requestProcessingTask();
  }

  override dispose(): void {
    this._global?.removeListener(this._onGlobalChanged);
    super.dispose();
  }
}
