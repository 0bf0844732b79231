// The worker's page of one task (route "/task/task_details_page", {"taskKey", "isResubmit"}):
// the shared details screen under the task's summary, with the report action, and for a
// resubmission the reason the last submission failed.

import { AuditLogType } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { type ReactNode, useState } from "react";
import type { TaskDetailsArguments } from "../../../application/route_sections/task_routes";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { MarketplaceColors } from "../../../style/marketplace_colors";
import { TaskCountdown } from "../task_countdown";
import { ActionChip, Badge, oneLine, Reward, TaskIcon } from "../task_parts";
import { BaseTaskDetailsPage } from "./base_task_details_page";
import { taskDetailsAssets } from "./task_details_assets";
import { openTaskDetails } from "./task_details_route";
import { TaskDetailsViewModel } from "./task_details_view_model";

/**
 * Gives the shared details page its worker-side parts. The header and the action take no task as
 * props: they read it from the view model through selectors, so they have to cope with the time
 * before the first load, when `taskDetails` is still undefined.
 */
export class TaskDetailsPage extends BaseTaskDetailsPage<TaskDetailsViewModel, TaskDetailsArguments> {
  static open = openTaskDetails;

  generateViewModel(context: BuildContext, args: TaskDetailsArguments | null): TaskDetailsViewModel {
    const vm = new TaskDetailsViewModel(context, Repositories.taskDispatcher());
    // The load is started but not awaited, so the view model is returned while it still has no
    // task; until the load succeeds the summary and the report action draw nothing. Without
    // arguments there is no task key, so no request is sent.
    if (args) void vm.requestTaskDetails(args.taskKey);
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().detailsTitle;
  }

  override generateAppBarActions(): ReactNode[] {
    // React needs a key on an element that is handed over in an array.
    return [<ReportAction key="report" />];
  }

  /**
   * Whether the failure reason appears depends on the route argument alone, not on the loaded
   * status. Only an explicit true shows it; missing arguments count as a first submission.
   */
  generateContentHeader(args: TaskDetailsArguments | null): ReactNode {
    return (
      <>
        <div style={{ height: 16 }} />
        {args?.isResubmit === true ? <AuditNotPassReason /> : null}
        <Summary />
      </>
    );
  }
}

function ReportAction() {
  const vm = useViewModelSelector(TaskDetailsViewModel, (v) => v);
  // Comparing with true turns the undefined of a task not yet loaded into false, so the button
  // stays hidden until an answer offers it.
  const isShown = useViewModelSelector(
    TaskDetailsViewModel,
    (v) => v.taskDetails?.isDisplayReportButton === true,
  );
  // This return must stay below both selector hooks: React requires the same hooks in the same
  // order on every render.
  if (!isShown) return null;
  return (
    <button
      type="button"
      onClick={() => vm.report()}
      style={{
        border: "none",
        background: "transparent",
        color: ZorbelColors.white,
        opacity: 0.85,
        fontSize: 14,
        padding: "0 16px",
        height: 44,
        cursor: "pointer",
      }}
    >
      {ZorbelLocalizations.of().reportAction}
    </button>
  );
}

function AuditNotPassReason() {
  const vm = useViewModelSelector(TaskDetailsViewModel, (v) => v);
  const logs = vm.taskDetails?.applyInfo.auditLogs ?? [];
  // Takes the first AuditResult entry in the order of the list and skips entries of other types.
  // With no such entry, or before the load, the reason is empty and the label stands alone.
  const reason = logs.find((log) => log.logType === AuditLogType.AuditResult)?.remark ?? "";
  return (
    <section style={{ background: ZorbelColors.white, borderRadius: 12, padding: 16, marginBottom: 12 }}>
      <div style={{ fontSize: 13, lineHeight: "18px", color: ZorbelColors.textSecondary }}>
        {ZorbelLocalizations.of().resubmitOnce}
      </div>
      <div style={{ fontSize: 13, lineHeight: "18px", color: ZorbelColors.accent, marginTop: 8 }}>
        {ZorbelLocalizations.of().lastFailReason + reason}
      </div>
    </section>
  );
}

/**
 * One figure of the summary's bottom row. Its text never breaks inside; when space runs out, the
 * row itself wraps between figures. Without an icon only the text is drawn, as for the task ID.
 */
function Stat({ icon, text }: { icon?: string; text: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 2, whiteSpace: "nowrap" }}>
      {icon ? <img alt="" src={icon} width={12} height={12} /> : null}
      {text}
    </span>
  );
}

function Summary() {
  const vm = useViewModelSelector(TaskDetailsViewModel, (v) => v);
  // True for ON_GOING and also for AUDIT_NOT_PASSED, so a task open for resubmission shows the
  // time limit as well.
  const isInWork = useViewModelSelector(TaskDetailsViewModel, (v) => v.isInWork);
  // Serves as the key of the countdown below: a changed count makes React discard the old
  // countdown and mount a new one, which computes a new end time.
  const loadCount = useViewModelSelector(TaskDetailsViewModel, (v) => v.loadCount);
  const details = vm.taskDetails?.details;
  // Nothing is drawn before the first load. Past this point the nested messages may still be
  // absent, so each read of them has its own fallback.
  if (!details) return null;
  const summary = details.summary;
  const extend = details.summaryExtend;
  // A missing extension reads as 0 passes and an empty margin, and both figures are then left out.
  // The pass count appears from 1 upwards, so a task nobody has passed shows no "0".
  const auditPassNum = extend?.auditPassNum ?? 0;
  const margin = extend?.margin ?? "";
  return (
    <section style={{ background: ZorbelColors.white, borderRadius: 12, padding: 16 }}>
      <div style={{ display: "flex", gap: 12 }}>
        <TaskIcon url={summary?.iconUrl ?? ""} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span
              style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 500, color: ZorbelColors.textMain }}
            >
              {summary?.name ?? ""}
            </span>
            <Reward amount={summary?.price?.amount ?? 0} />
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
            <ActionChip name={summary?.actionName ?? ""} />
            <Badge
              text={"✓ " + ZorbelLocalizations.of().bonusHeld}
              color={MarketplaceColors.bonusHeldText}
              background={MarketplaceColors.bonusHeldBackground}
            />
          </div>
        </div>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          gap: 8,
          marginTop: 12,
          fontSize: 12,
          color: ZorbelColors.textSecondary,
          flexWrap: "wrap",
        }}
      >
        <Stat text={"ID:" + (extend?.taskIdString ?? "")} />
        {auditPassNum >= 1 ? (
          <Stat icon={taskDetailsAssets.people} text={auditPassNum + ZorbelLocalizations.of().earnedSuffix} />
        ) : null}
        {margin !== "" ? <Stat icon={taskDetailsAssets.quantity} text={margin} /> : null}
        <Stat
          icon={taskDetailsAssets.clock}
          text={
            ZorbelLocalizations.of().auditPeriod +
            (details.auditInfo?.auditLimitedTimeHours ?? 0) +
            ZorbelLocalizations.of().hoursSuffix
          }
        />
      </div>
      {isInWork ? (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            marginTop: 12,
            padding: "8px 12px",
            borderRadius: 8,
            background: MarketplaceColors.timeLimitBackground,
            fontSize: 13,
            color: ZorbelColors.textMain,
          }}
        >
          <img alt="" src={taskDetailsAssets.broadcast} width={14} height={14} />
          <span>{ZorbelLocalizations.of().taskTimeLimit}</span>
          <SummaryCountdown key={loadCount} limitedTimeSeconds={details.limitedTimeSeconds} />
        </div>
      ) : null}
    </section>
  );
}

/** Counts down the task's full time limit from the moment the summary was built. */
function SummaryCountdown({ limitedTimeSeconds }: { limitedTimeSeconds: number }) {
  // The initializer runs once per mount, which keeps the end fixed while the summary renders
  // again; computing it in the body would push the end forward on every render. Seconds become
  // milliseconds: a limit of 1800 mounted at 1,000,000 ends at 2,800,000. A changed limit alone
  // does not move the end, only a new key does.
  const [endMs] = useState(() => Date.now() + limitedTimeSeconds * 1000);
  return <TaskCountdown endMs={endMs} />;
}
