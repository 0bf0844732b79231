// One tab of the applied tasks: a paged list with the server's tips above it, and the roads out
// of a failed audit: the reason, resubmission through the details page, and the appeal in three
// dialogs. The appeal closes its dialog before it is sent.
import type { AppliedTask, AppliedTasks } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { PopupHandle } from "../../../ombra/view_model/view_model";
import type { TaskDispatcherRepository } from "../../../repository/task_dispatcher_repository";
import { ZorbelListViewModel } from "../../common/list/zorbel_list_view_model";
import { openImageViewer } from "../../image_viewer/image_viewer_route";
import { openTaskDetails } from "../../task/task_details/task_details_route";
import { AppealDialog, AppealedDialog, ConfirmAppealDialog } from "./appeal_dialogs";
import { CheckReasonDialog } from "./check_reason_dialog";

export class AppliedTaskListViewModel extends ZorbelListViewModel<AppliedTask> {
  /** The tips of the last page that had tasks. */
  tips = "";
  private openDialog: PopupHandle | null = null;

  constructor(
    context: BuildContext,
    readonly repository: TaskDispatcherRepository,
    readonly tagId: number,
  ) {
    super(context);
  }

  protected override onRequestData(): Promise<void> {
    return this.requestPage(
      "exceptionView",
      (pageToken) => this.repository.requestAppliedTaskList(this.tagId, pageToken),
      (page: AppliedTasks, load) => {
        if (page.tasks.length > 0 && load.isCurrent) this.tips = page.tips;
        load.onSuccess(page.tasks, page.nextPageToken);
      },
    );
  }

  private show(dialog: Parameters<ZorbelListViewModel<AppliedTask>["showModalDialog"]>[0]): void {
    this.openDialog = this.showModalDialog(dialog, { type: AppliedTaskListViewModel });
  }

  private closeDialog(): void {
    this.openDialog?.close();
    this.openDialog = null;
  }

  checkReason(appliedTask: AppliedTask): void {
    this.show(<CheckReasonDialog vm={this} appliedTask={appliedTask} />);
  }

  /** Opens the submitted screenshots in the image viewer, above the reason dialog. */
  viewScreenshots(imageUrls: readonly string[], index: number): void {
    void openImageViewer(this.context, imageUrls, index);
  }

  /** Closes the dialog that is open (the reason dialog's "知道了"). */
  dismissDialog(): void {
    this.closeDialog();
  }

  appeal(key: string): void {
    this.closeDialog();
    this.show(<AppealDialog vm={this} taskKey={key} />);
  }

  confirmAppeal(key: string): void {
    this.closeDialog();
    this.show(<ConfirmAppealDialog vm={this} taskKey={key} />);
  }

  async confirmAppealFinally(key: string): Promise<void> {
    await this.runAction("appeal", () => {
      this.closeDialog();
      return this.request(
        () => {
          if (!this.isDisposed) this.show(<AppealedDialog vm={this} />);
        },
        () => this.repository.appeal(key),
      );
    });
  }

  confirmAppealed(): void {
    this.closeDialog();
    void this.refresh();
  }

  async resubmit(key: string): Promise<void> {
    this.closeDialog();
    await openTaskDetails(this.context, key, { isResubmit: true });
    if (!this.isDisposed) await this.refresh();
  }
}
