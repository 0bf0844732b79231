// Why a submission failed: what was submitted, the audit's reason, the appeal's feedback, and the
// roads that are still open (resubmit, appeal).

import { AuditLogType } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type { AppliedTask } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import type { ReactNode } from "react";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { useReadViewModel } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { Screenshots } from "../../../widget/screenshots";
import { AppliedTaskListViewModel } from "./applied_task_list_view_model";
import { appliedTaskTexts as texts } from "./applied_task_texts";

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
  const logs = appliedTask.appliedTaskInfo?.applyInfo?.auditLogs ?? [];
  return logs.find((log) => log.logType === type)?.remark ?? "";
}

export function CheckReasonDialog({ appliedTask }: { appliedTask: AppliedTask }) {
  const vm = useReadViewModel(AppliedTaskListViewModel);
  const info = appliedTask.appliedTaskInfo;
  const applyInfo = info?.applyInfo;
  const firstForm = applyInfo?.forms[0]?.value ?? "";
  const shots = (applyInfo?.screenshots ?? []).map((s) => s.userUploadedUrl);
  const failReason = firstRemark(appliedTask, AuditLogType.AuditResult);
  const feedback = firstRemark(appliedTask, AuditLogType.AppealResult);
  const canResubmit = info?.canResubmitNow === true;
  const canAppeal = info?.canAppealNow === true;
  const content: ReactNode = (
    <div>
      <Row label={texts.taskName} value={info?.name ?? ""} />
      {firstForm !== "" ? <Row label={texts.submitInfo} value={firstForm} /> : null}
      {shots.length > 0 ? (
        <div style={{ marginTop: 8 }}>
          <div style={{ fontSize: 14, color: ZorbelColors.textSecondary, marginBottom: 8 }}>
            {texts.submitScreenshots}
          </div>
          <Screenshots itemWidth={56} itemHeight={56} imageUrls={shots} />
        </div>
      ) : null}
      {failReason !== "" ? <Row label={texts.failReason} value={failReason} /> : null}
      {!canAppeal && feedback !== "" ? <Row label={texts.appealFeedback} value={feedback} /> : null}
    </div>
  );
  if (canResubmit || canAppeal) {
    return (
      <ZorbelDialog.doubleStackedButton
        title={texts.checkReason}
        isShowCloseButton={canResubmit}
        content={content}
        primaryButtonText={canResubmit ? texts.resubmit : texts.iKnow}
        onPrimaryButtonTap={() => (canResubmit ? void vm.resubmit(appliedTask.key) : vm.dismissDialog())}
        secondaryButtonText={texts.appeal}
        onSecondaryButtonTap={() => vm.appeal(appliedTask.key)}
      />
    );
  }
  return (
    <ZorbelDialog.singleButton
      title={texts.checkReason}
      isShowCloseButton={false}
      content={content}
      buttonText={texts.iKnow}
      onTap={() => vm.dismissDialog()}
    />
  );
}
