// One audit tab of a published task: the paged submissions, passing one at once, or not passing
// it with a reason asked for in a dialog. A decision on a submission ignores further taps while
// it is on its way, so a submission is never audited twice.
import type {
  AuditTask,
  AuditTaskList,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../../repository/task_publisher_repository";
import { TapGuard } from "../../../../util/tap_guard";
import { defaultFailureText } from "../../../../view_model/zorbel_view_model";
import { ZorbelListViewModel } from "../../../common/list/zorbel_list_view_model";
import { AuditNotPassReasonDialog } from "./audit_not_pass_reason_dialog";

const l10n = ZorbelLocalizations.of();

export class AuditTaskListViewModel extends ZorbelListViewModel<AuditTask> {
  /**
   * Shared by auditPass and submitNotPassReason, so the two also exclude each other for the same
   * submission.
   */
  private readonly tapGuard = new TapGuard();

  constructor(
    context: BuildContext,
    readonly repository: TaskPublisherRepository,
    readonly tagId: number,
    readonly taskId: bigint,
  ) {
    super(context);
  }

  /**
   * Each call asks for the page named by pageToken, which is "" for the first one, and hands back
   * the items along with the token of the next page.
   */
  protected override onRequestData(): Promise<void> {
    return this.requestPage(
      "exceptionView",
      (pageToken) => this.repository.requestAuditTaskList(this.taskId, this.tagId, pageToken),
      (list: AuditTaskList, load) => load.onSuccess(list.auditTasks, list.nextPageToken),
    );
  }

  /**
   * The key names one submission, such as "1:u:k", so other cards can be decided while this one is
   * pending. A failed audit shows a toast and leaves the list as it is.
   */
  auditPass(aid: number, uid: string, taskKey: string): Promise<void> {
    return this.tapGuard.run(`${aid}:${uid}:${taskKey}`, async () => {
      const passed = await this.auditTask(aid, uid, taskKey, true);
      // The page may have been left during the request; then there is nothing to show a toast on
      // or to reload.
      if (this.isDisposed) return;
      if (!passed) {
        this.showToast(defaultFailureText);
        return;
      }
      this.showToast(l10n.auditTaskPassed);
      void this.refresh();
    });
  }

  auditNotPass(aid: number, uid: string, taskKey: string): void {
    this.showModalDialog(<AuditNotPassReasonDialog vm={this} aid={aid} uid={uid} taskKey={taskKey} />);
  }

  submitNotPassReason(aid: number, uid: string, taskKey: string, reason: string): Promise<void> {
    return this.tapGuard.run(`${aid}:${uid}:${taskKey}`, async () => {
      const sent = await this.auditTask(aid, uid, taskKey, false, reason);
      if (this.isDisposed) return;
      if (!sent) {
        this.showToast(defaultFailureText);
        return;
      }
      // Reached only on success, so a failure leaves the reason dialog open. It closes before the
      // toast and the reload, which is not awaited and so does not hold the guard.
      this.hideModalBottomSheet();
      this.showToast(l10n.auditTaskSubmitted);
      void this.refresh();
    });
  }

  /**
   * Turns the callback style of request into a boolean for both decisions. When passing,
   * notPassReason stays undefined, which differs from the empty string that a blank reason sends.
   */
  private async auditTask(
    aid: number,
    uid: string,
    taskKey: string,
    isPassed: boolean,
    notPassReason?: string,
  ): Promise<boolean> {
    // Set only by the success callback. A failure leaves it false, and the callers then add their
    // own toast.
    let succeeded = false;
    await this.request(
      () => {
        succeeded = true;
      },
      () => this.repository.auditTask(aid, uid, taskKey, isPassed, notPassReason),
    );
    return succeeded;
  }
}
