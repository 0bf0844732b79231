// Why a submission failed: what was submitted, the audit's reason, the appeal's feedback, and the
// roads that are still open (resubmit, appeal).

import { AuditLogType } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type { AppliedTask } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import type { ReactNode } from "react";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../../style/colors";
import { Screenshots } from "../../../widget/screenshots";
import type { AppliedTaskListViewModel } from "./applied_task_list_view_model";

/**
 * The label keeps its natural width and the value takes the rest, right-aligned. A value longer
 * than two lines is clipped there, so a long remark is not readable in full from this row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", gap: 8, fontSize: 14, lineHeight: "20px", marginTop: 8 }}>
      <span style={{ flex: "none", color: ZorbelColors.textSecondary }}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: "right",
          color: ZorbelColors.textMain,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The remark of the first audit log of that type, or "". */
export function firstRemark(appliedTask: AppliedTask, type: AuditLogType): string {
  // Each step of the path may be missing; a task without info or without logs falls back to an
  // empty list and so to "".
  const logs = appliedTask.appliedTaskInfo?.applyInfo?.auditLogs ?? [];
  // The first match in list order wins and later logs of the same type are ignored. A missing log
  // and an empty remark both give "", which the dialog takes as "no row".
  return logs.find((log) => log.logType === type)?.remark ?? "";
}

/**
 * Builds one content block from the task and puts it into one of two dialog shapes, chosen by the
 * task's flags. It keeps no state: each button goes back to the view model, which closes the
 * dialog.
 */
export function CheckReasonDialog({
  vm,
  appliedTask,
}: {
  vm: AppliedTaskListViewModel;
  appliedTask: AppliedTask;
}) {
  const info = appliedTask.appliedTaskInfo;
  const applyInfo = info?.applyInfo;
  // Just the first form is shown; no form at all gives "", which hides the row.
  const firstForm = applyInfo?.forms[0]?.value ?? "";
  // Keeps the order of the task's screenshots, so the tapped index points at the same picture in
  // the image viewer.
  const shots = (applyInfo?.screenshots ?? []).map((s) => s.userUploadedUrl);
  const failReason = firstRemark(appliedTask, AuditLogType.AuditResult);
  const feedback = firstRemark(appliedTask, AuditLogType.AppealResult);
  // Comparing with true turns a missing info into false, so a task without info ends in the
  // single-button dialog.
  const canResubmit = info?.canResubmitNow === true;
  const canAppeal = info?.canAppealNow === true;
  // Shared by both dialog shapes. Feedback on an appeal is held back while canAppeal is true, even
  // when a remark exists.
  const content: ReactNode = (
    <div>
      <Row label={ZorbelLocalizations.of().taskNameLabel} value={info?.name ?? ""} />
      {firstForm !== "" ? (
        <Row label={ZorbelLocalizations.of().submittedInfoLabel} value={firstForm} />
      ) : null}
      {shots.length > 0 ? (
        <div style={{ marginTop: 8 }}>
          <div style={{ fontSize: 14, color: ZorbelColors.textSecondary, marginBottom: 8 }}>
            {ZorbelLocalizations.of().submittedScreenshotsLabel}
          </div>
          <Screenshots
            itemWidth={56}
            itemHeight={56}
            imageUrls={shots}
            onItemTap={(urls, index) => vm.viewScreenshots(urls, index)}
          />
        </div>
      ) : null}
      {failReason !== "" ? <Row label={ZorbelLocalizations.of().failReasonLabel} value={failReason} /> : null}
      {!canAppeal && feedback !== "" ? (
        <Row label={ZorbelLocalizations.of().appealFeedbackLabel} value={feedback} />
      ) : null}
    </div>
  );
  // The primary button resubmits if canResubmit is set and otherwise just dismisses. The close
  // button goes with the first case, where the primary button leads away to the details page
  // instead of merely closing.
  if (canResubmit || canAppeal) {
    return (
      <ZorbelDialog.doubleStackedButton
        title={ZorbelLocalizations.of().checkReason}
        isShowCloseButton={canResubmit}
        content={content}
        primaryButtonText={
          canResubmit ? ZorbelLocalizations.of().resubmitTask : ZorbelLocalizations.of().gotIt
        }
        onPrimaryButtonTap={() => (canResubmit ? void vm.resubmit(appliedTask.key) : vm.dismissDialog())}
        secondaryButtonText={ZorbelLocalizations.of().appealAudit}
        onSecondaryButtonTap={() => vm.appeal(appliedTask.key)}
      />
    );
  }
  // Reached when both flags are false. Dismissing through the view model also clears the dialog
  // entry it holds, which popping the route directly would leave behind.
  return (
    <ZorbelDialog.singleButton
      title={ZorbelLocalizations.of().checkReason}
      isShowCloseButton={false}
      content={content}
      buttonText={ZorbelLocalizations.of().gotIt}
      onTap={() => vm.dismissDialog()}
    />
  );
}
