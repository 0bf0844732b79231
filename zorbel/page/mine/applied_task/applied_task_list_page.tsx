// One tab of the applied tasks: the server's tips above a paged list of task cards with their
// audit state.

import { ApplyStatus } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type { AppliedTask } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { TimeUtils } from "../../../ombra/util/time_utils";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { MarketplaceColors } from "../../../style/marketplace_colors";
import { ZorbelListPage } from "../../common/list/zorbel_list_page";
import { rewardTextFixed } from "../../task/task_format";
import { ActionChip, oneLine, TaskIcon } from "../../task/task_parts";
import { AppliedTaskListViewModel } from "./applied_task_list_view_model";

/**
 * The note above the cards, drawn from the view model's tips.
 */
function Tips() {
  const tips = useViewModelSelector(AppliedTaskListViewModel, (vm) => vm.tips);
  // Without tips a plain gap stays, as high as the note's own top margin, so the first card does
  // not touch the top.
  if (tips === "") return <div style={{ height: 12 }} />;
  return (
    <div
      role="note"
      style={{
        margin: "12px 16px",
        padding: "8px 12px",
        borderRadius: 8,
        fontSize: 12,
        lineHeight: "18px",
        color: MarketplaceColors.tipsText,
        background: MarketplaceColors.tipsBackground,
      }}
    >
      {tips}
    </div>
  );
}

/** The status line of a card: its text, its colour, and whether the reason can be read. */
export function statusLine(appliedTask: AppliedTask): { text: string; color: string; hasReason: boolean } {
  const info = appliedTask.appliedTaskInfo;
  // A task that lacks its info or application record counts as not applied, so the code below
  // needs no further null checks on the status.
  const status = info?.applyInfo?.status ?? ApplyStatus.NOT_APPLIED;
  if (status === ApplyStatus.AUDITING)
    return {
      text: ZorbelLocalizations.of().appliedAuditing,
      color: MarketplaceColors.auditing,
      hasReason: false,
    };
  // The reward is appended to the success text in the form " (+amount元)"; a missing price counts
  // as 0.
  if (status === ApplyStatus.SETTLED) {
    return {
      text:
        ZorbelLocalizations.of().appliedAuditSucceeded +
        " (+" +
        rewardTextFixed(info?.price?.amount ?? 0) +
        "元)",
      color: MarketplaceColors.settled,
      hasReason: false,
    };
  }
  // Every status not handled above gets the failed text and colour, but only the two audit
  // refusals offer a reason to read.
  const hasReason = status === ApplyStatus.AUDIT_NOT_PASSED || status === ApplyStatus.AUDIT_NOT_PASSED_END;
  return { text: ZorbelLocalizations.of().appliedAuditFailed, color: MarketplaceColors.failed, hasReason };
}

/** The card's date: applied for tasks in progress or given up, submitted for the rest. */
export function cardDate(appliedTask: AppliedTask): string {
  const applyInfo = appliedTask.appliedTaskInfo?.applyInfo;
  const status = applyInfo?.status ?? ApplyStatus.NOT_APPLIED;
  // Picks the moment that fits the status: a task still in progress or given up shows when it was
  // applied for, any other status when it was submitted.
  const seconds =
    status === ApplyStatus.ON_GOING || status === ApplyStatus.GIVEN_UP
      ? applyInfo?.appliedAt
      : applyInfo?.submissionAt;
  // The time arrives in seconds and is formatted from milliseconds: 1700000000 becomes
  // 1700000000000, which is 2023-11-14 in UTC. The conversion to a number has to come before the
  // multiplication, since a bigint times a number throws. A missing time counts as 0, the start of
  // Unix time.
  return TimeUtils.format(Number(seconds ?? 0n) * 1000, { pattern: "yyyy-MM-dd" });
}

/**
 * One instance serves one tab. The tag given to the constructor decides both which tasks the view
 * model is created for and the slot key, so the two stay in step.
 */
export class AppliedTaskListPage extends ZorbelListPage<AppliedTask, AppliedTaskListViewModel> {
  constructor(readonly tagId: number) {
    super();
  }

  /**
   * Tabs share this class, so the tag is what tells their keys apart: tag 3 gives "3".
   */
  override slotKey(): string {
    return String(this.tagId);
  }

  /**
   * Loading begins as soon as the view model exists, and the promise is dropped because the list
   * does not wait for it here.
   */
  generateViewModel(context: BuildContext): AppliedTaskListViewModel {
    const vm = new AppliedTaskListViewModel(context, Repositories.taskDispatcher(), this.tagId);
    void vm.requestData();
    return vm;
  }

  generateHeader(): ReactNode {
    return <Tips />;
  }

  /**
   * The same 12px that `Tips` leaves when it has no text, which keeps the spacing even down the
   * list.
   */
  generateSeparator(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  /**
   * `||` rather than `??` matters here: an empty key is not null, and several tasks with empty
   * keys would otherwise share one React key. Such tasks are identified by their position instead.
   */
  override itemKey(task: AppliedTask, index: number): string | number {
    return task.key || index;
  }

  /**
   * One card: icon, name and action on the left, status and date on the right. The middle column
   * may shrink below its text width and the right one may not, so a long name gives way to the
   * status. Missing task info leaves the texts empty instead of failing.
   */
  generateItem(context: BuildContext, task: AppliedTask): ReactNode {
    // Read from the context for the reason button, whose click hands the whole task to
    // `checkReason`.
    const vm = context.read(AppliedTaskListViewModel);
    const info = task.appliedTaskInfo;
    // Worked out once, so the text, its colour and the presence of the reason button come from the
    // same status.
    const line = statusLine(task);
    return (
      <article
        aria-label={info?.name ?? ""}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          margin: "0 16px",
          padding: 12,
          borderRadius: 12,
          background: ZorbelColors.white,
        }}
      >
        <TaskIcon url={info?.iconUrl ?? ""} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <span style={{ ...oneLine, fontSize: 14, fontWeight: 500, color: ZorbelColors.textMain }}>
            {info?.name ?? ""}
          </span>
          <span>
            <ActionChip name={info?.actionName ?? ""} />
          </span>
        </div>
        <div
          style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}
        >
          <span style={{ fontSize: 13, color: line.color, whiteSpace: "pre" }}>
            {line.text}
            {line.hasReason ? (
              <button
                type="button"
                onClick={() => vm.checkReason(task)}
                style={{
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  font: "inherit",
                  color: MarketplaceColors.failed,
                  textDecoration: "underline",
                  cursor: "pointer",
                }}
              >
                {ZorbelLocalizations.of().checkReason}
              </button>
            ) : null}
          </span>
          <span style={{ fontSize: 12, color: ZorbelColors.textSecondary }}>{cardDate(task)}</span>
        </div>
      </article>
    );
  }
}
