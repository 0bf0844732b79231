// The worker's details page state: loads the task, closes the page on states it does not handle,
// and reports a task that breaks the rules.

import { ApplyStatus } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type { TaskDetails as TaskDetailsMessage } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { defaultFailureText } from "../../../view_model/zorbel_view_model";
import { BaseTaskDetailsViewModel } from "./base_task_details_view_model";
import { ReportDialog } from "./report_dialog";
import { TaskDetails } from "./task_details";

/** The longest report reason, in UTF-16 code units. */
export const maxReportReasonLength = 50;

/**
 * A status outside this set makes the first load or a refresh close the page instead of showing
 * the details.
 */
const shownStatuses: ReadonlySet<number> = new Set([
  ApplyStatus.NOT_APPLIED,
  ApplyStatus.ON_GOING,
  ApplyStatus.AUDIT_NOT_PASSED,
  ApplyStatus.GIVEN_UP,
]);

export class TaskDetailsViewModel extends BaseTaskDetailsViewModel<TaskDetails> {
  /** Grows with every load that replaced the details; the summary's countdown starts over with it. */
  loadCount = 0;

  requestTaskDetails(taskKey: string): Promise<void> {
    return this._requestTaskDetails(taskKey, false);
  }

  /**
   * Both the first load and every refresh come through here. `isRefresh` decides how the page
   * behaves around the request: a first load shows the loading state and closes the page on
   * failure, while a refresh works behind the details already on screen.
   */
  async _requestTaskDetails(
    taskKey: string,
    isRefresh: boolean,
    { isShowApplyTaskSuccessfullyTips = false }: { isShowApplyTaskSuccessfullyTips?: boolean } = {},
  ): Promise<void> {
    await this.request(
      (answer: TaskDetailsMessage) => {
        // The answer can arrive after the page is gone, so this check comes before any toast,
        // close or state change.
        if (this.isDisposed) return;
        const taskDetails = TaskDetails.fromMessage(answer);
        if (!shownStatuses.has(taskDetails.applyInfo.status)) {
          // The field is assigned directly here, so `loadCount` stays as it was and the summary's
          // countdown does not start over on a page that is closing.
          this.taskDetails = taskDetails;
          this.showToast(ZorbelLocalizations.of().statusAbnormal);
          this.closePage(true);
          return;
        }
        this.setTaskDetails(taskDetails);
        // The count grows after the new details are in place and before a refresh notifies, so
        // listeners see both together.
        this.loadCount++;
        if (isRefresh) {
          this.notifyDataChanged();
          if (isShowApplyTaskSuccessfullyTips) this.showToast(ZorbelLocalizations.of().applySucceeded);
        } else {
          this.hideLoading();
        }
      },
      () => this.repository.requestTaskDetails(taskKey),
      {
        onStart: () => {
          if (!isRefresh) this.showLoading();
        },
        // A failed first load leaves nothing to show, so the page closes; a failed refresh keeps
        // the details loaded before.
        onFailure: () => {
          if (!isRefresh) this.closePage(true);
        },
      },
    );
  }

  override updateTaskDetails(): Promise<void> {
    return this._requestTaskDetails(this.taskDetails?.key ?? "", true, {
      isShowApplyTaskSuccessfullyTips: true,
    });
  }

  report(): void {
    const taskDetails = this.taskDetails;
    if (!taskDetails) {
      this.showToast(defaultFailureText);
      return;
    }
    if (taskDetails.hasReportedViolations) {
      this.showToast(ZorbelLocalizations.of().alreadyReported);
      return;
    }
    this.showDialog(<ReportDialog vm={this} />);
  }

  /** Checks the reason; when it is fit, closes the dialog and then sends the report. */
  async confirmReport(reason: string): Promise<void> {
    if (reason === "") {
      this.showToast(ZorbelLocalizations.of().inputContent);
      return;
    }
    // Exactly 50 units pass. An emoji outside the basic plane takes two units, so 25 of them fit
    // and 26 (52 units) are refused.
    if (reason.length > maxReportReasonLength) {
      this.showToast(ZorbelLocalizations.of().reasonTooLong);
      return;
    }
    // Held in a local so that the report and the reload after it use the same key, even if a
    // refresh replaces the field meanwhile.
    const taskDetails = this.taskDetails;
    if (!taskDetails) return;
    this.closeDialog();
    await this.request(
      () => {
        this.showToast(ZorbelLocalizations.of().reportSucceeded);
        // The reload brings the details that `report()` checks for an earlier report. It is not
        // awaited and leaves the apply tip off, so only the report's toast shows.
        void this._requestTaskDetails(taskDetails.key, true);
      },
      () => this.repository.reportTask(taskDetails.key, reason),
    );
  }
}
