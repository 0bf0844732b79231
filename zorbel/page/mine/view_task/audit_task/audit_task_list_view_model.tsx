// One audit tab of a published task: the paged submissions, passing one at once, or not passing
// it with a reason asked for in a dialog. A decision on a submission ignores further taps while
// it is on its way, so a submission is never audited twice; a refusal shows the server's reason.
import type {
  AuditTask,
  AuditTaskList,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../../ombra/view_model/provider";
import type { PopupHandle } from "../../../../ombra/view_model/view_model";
import type { TaskPublisherRepository } from "../../../../repository/task_publisher_repository";
import { ZorbelListViewModel } from "../../../common/list/zorbel_list_view_model";
import { AuditNotPassReasonDialog } from "./audit_not_pass_reason_dialog";

const l10n = ZorbelLocalizations.of();

export class AuditTaskListViewModel extends ZorbelListViewModel<AuditTask> {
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

  /** A refused audit shows the server's reason (the request wrapper's toast) and changes nothing. */
  auditPass(aid: number, uid: string, taskKey: string): Promise<void> {
    return this.runAction(`audit:${aid}:${uid}:${taskKey}`, async () => {
      const passed = await this.auditTask(aid, uid, taskKey, true);
      if (this.isDisposed || !passed) return;
      this.showToast(l10n.auditTaskPassed);
      void this.refresh();
    });
  }

  /** The reason dialog of each submission, so that its answer closes that dialog and nothing else. */
  private readonly reasonDialogs = new Map<string, PopupHandle>();

  auditNotPass(aid: number, uid: string, taskKey: string): void {
    const dialog = this.showModalDialog(
      <AuditNotPassReasonDialog vm={this} aid={aid} uid={uid} taskKey={taskKey} />,
    );
    this.reasonDialogs.set(`${aid}:${uid}:${taskKey}`, dialog);
  }

  submitNotPassReason(aid: number, uid: string, taskKey: string, reason: string): Promise<void> {
    const key = `${aid}:${uid}:${taskKey}`;
    return this.runAction(`audit:${key}`, async () => {
      const sent = await this.auditTask(aid, uid, taskKey, false, reason);
      if (this.isDisposed || !sent) return;
      this.reasonDialogs.get(key)?.close();
      this.reasonDialogs.delete(key);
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
