// One tab of the published tasks: a card per task, by its status either its review state or its
// progress with the operations.
import type { PublishedTask } from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { TaskStatus } from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/page/application_page";
import { useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { TaskColors } from "../../../style/task_colors";
import { ThemeStyle } from "../../../style/theme_style";
import { ZorbelListPage } from "../../common/list/zorbel_list_page";
import { ClockIcon, WarningIcon } from "./card_icons";
import { ViewTaskListViewModel } from "./view_task_list_view_model";

const l10n = ZorbelLocalizations.of();
const grey = ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary });

/** Small grey chips under a task's name: its id, its type and its total quantity. */
export function TaskChips({ chips }: { chips: readonly string[] }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 6 }}>
      {chips.map((chip, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips of a card are fixed
          key={i}
          style={{ ...grey, background: TaskColors.chip, borderRadius: 4, padding: "2px 6px" }}
        >
          {chip}
        </span>
      ))}
    </div>
  );
}

/**
 * Shows the name and chips, with or without a tap. The label on the button makes its accessible
 * name the task's name alone; otherwise the chips and their numbers would be read as part of it.
 */
function Information({ task, onTap }: { task: PublishedTask; onTap?: () => void }) {
  const summary = task.summary;
  // The zero minimum width lets this block shrink inside the flex row, so a long name wraps
  // instead of pushing the arrow out.
  const content = (
    <div style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
      <div style={ThemeStyle.textStyle("headline3", { color: ZorbelColors.textMain })}>{summary?.name}</div>
      <TaskChips
        chips={[
          `${l10n.viewTaskIdPrefix}${summary?.taskId ?? 0n}`,
          summary?.actionTypeName ?? "",
          `${l10n.viewTaskTotalPrefix}${summary?.limitedNum ?? 0n}`,
        ]}
      />
    </div>
  );
  // Without a handler a plain block is returned, so the cards in review or refused have no button
  // that does nothing.
  if (!onTap) return <div style={{ display: "flex" }}>{content}</div>;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={summary?.name}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        border: "none",
        background: "none",
        padding: 0,
      }}
    >
      {content}
      <span aria-hidden="true" style={{ color: ZorbelColors.hint, fontSize: 20 }}>
        ›
      </span>
    </button>
  );
}

function RemarkBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...grey,
        display: "flex",
        alignItems: "center",
        gap: 6,
        marginTop: 12,
        background: TaskColors.chip,
        borderRadius: 8,
        padding: "8px 10px",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The count goes from bigint straight to text and never through a number, so large values stay
 * exact.
 */
function Figure({ value, label, accent }: { value: bigint; label: string; accent?: boolean }) {
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div
        style={ThemeStyle.textStyle("headline2", {
          color: accent ? TaskColors.orange : ZorbelColors.textSecondary,
        })}
      >
        {String(value)}
      </div>
      <div style={grey}>{label}</div>
    </div>
  );
}

/**
 * The badge is placed against the wrapping span and stays outside the button, so the button's own
 * name remains just its text. An undefined or zero count draws no badge; a count of 3 on "审核" is
 * announced as "审核3".
 */
function OperationButton({ text, onTap, badge }: { text: string; onTap: () => void; badge?: bigint }) {
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary }),
          border: `1px solid ${TaskColors.outline}`,
          background: ZorbelColors.white,
          borderRadius: 14,
          padding: "5px 14px",
        }}
      >
        {text}
      </button>
      {badge !== undefined && badge > 0n ? (
        <span
          role="status"
          aria-label={`${text}${badge}`}
          style={{
            position: "absolute",
            top: -7,
            right: -6,
            minWidth: 16,
            height: 16,
            boxSizing: "border-box",
            padding: "0 4px",
            borderRadius: 8,
            background: TaskColors.badge,
            color: ZorbelColors.white,
            fontSize: 10,
            lineHeight: "16px",
            textAlign: "center",
          }}
        >
          {String(badge)}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Takes the view model only for its operations; the figures come from the task passed in. The
 * status decides the middle buttons: an online task can be taken off the shelf, an offline one put
 * back or refunded, and another status gets neither. Auditing and adding quantity are offered in
 * each case. Missing statistics count as 0n, so the figures show zeros.
 */
function NormalCard({ task }: { task: PublishedTask }) {
  const vm = useViewModelSelector(ViewTaskListViewModel, (v) => v);
  const taskId = task.summary?.taskId ?? 0n;
  const status = task.summary?.status;
  // onShelf and refund both take a figure first and the task id second. Both arguments are bigint,
  // so swapping them would still compile. onShelf gets the remaining quantity, refund the
  // submissions still waiting for an audit.
  const p = task.progressStatistics;
  return (
    <>
      <Information task={task} onTap={() => vm.viewTaskDetails(taskId)} />
      <div style={{ display: "flex", marginTop: 16 }}>
        <Figure value={p?.processingNum ?? 0n} label={l10n.viewTaskProcessing} accent />
        <Figure value={p?.auditPassedNum ?? 0n} label={l10n.viewTaskAuditPassed} />
        <Figure value={p?.auditNotPassedNum ?? 0n} label={l10n.viewTaskAuditNotPassed} />
        <Figure value={p?.remainingNum ?? 0n} label={l10n.viewTaskRemaining} />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 10, marginTop: 16 }}>
        <OperationButton
          text={l10n.viewTaskAudit}
          badge={p?.waitingAuditNum}
          onTap={() => vm.audit(taskId)}
        />
        {status === TaskStatus.ONLINE ? (
          <OperationButton text={l10n.viewTaskOffShelf} onTap={() => void vm.offShelf(taskId)} />
        ) : null}
        {status === TaskStatus.OFFLINE ? (
          <>
            <OperationButton
              text={l10n.viewTaskOnShelf}
              onTap={() => void vm.onShelf(p?.remainingNum ?? 0n, taskId)}
            />
            <OperationButton
              text={l10n.viewTaskRefund}
              onTap={() => void vm.refund(p?.waitingAuditNum ?? 0n, taskId)}
            />
          </>
        ) : null}
        <OperationButton text={l10n.viewTaskAddQuantity} onTap={() => vm.addQuantity(taskId, task.price)} />
      </div>
    </>
  );
}

/**
 * The three settings work together: the ellipsis appears only when the text is kept on one line
 * and its overflow is hidden.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The remark is cut to one line here, while the refused card lets its remark wrap so that the
 * whole reason can be read.
 */
function UnderReviewCard({ task }: { task: PublishedTask }) {
  return (
    <>
      <Information task={task} />
      <RemarkBox>
        <ClockIcon />
        <span style={{ ...oneLine, flex: 1, minWidth: 0 }}>{task.remark}</span>
      </RemarkBox>
    </>
  );
}

/**
 * The warning and the modify hint exclude each other through canEdit. With canEdit true the hint
 * is shown and the tip is left out, even if there is one; with canEdit false a non-empty tip is
 * shown above the task, and without a tip neither appears.
 */
function RefusedCard({ task }: { task: PublishedTask }) {
  return (
    <>
      {!task.canEdit && task.tip !== "" ? (
        <div
          style={{
            ...ThemeStyle.textStyle("bodyText1", { color: TaskColors.warning }),
            ...oneLine,
            marginBottom: 8,
          }}
        >
          <WarningIcon /> {task.tip}
        </div>
      ) : null}
      <Information task={task} />
      <RemarkBox>
        <span style={{ flex: 1, minWidth: 0 }}>{task.remark}</span>
        {task.canEdit ? (
          <span style={{ color: TaskColors.orange, flex: "none" }}>{l10n.viewTaskGoModify} ›</span>
        ) : null}
      </RemarkBox>
    </>
  );
}

/**
 * Only the two review states have cards of their own. Everything else, including refunding,
 * finished, a task without a summary and a status added later, falls through to the normal card
 * with its operations.
 */
export function PublishedTaskCard({ task }: { task: PublishedTask }) {
  const status = task.summary?.status;
  let body: ReactNode;
  if (status === TaskStatus.TO_BE_AUDIT) body = <UnderReviewCard task={task} />;
  else if (status === TaskStatus.AUDIT_NOT_PASSED) body = <RefusedCard task={task} />;
  else body = <NormalCard task={task} />;
  return (
    <article
      aria-label={task.summary?.name}
      style={{ background: ZorbelColors.white, borderRadius: 12, padding: 16 }}
    >
      {body}
    </article>
  );
}

/**
 * One instance serves one tab: the tag id given here names the slot and selects which tasks the
 * view model asks for. The tasks it loads come back one by one through generateItem, with the
 * spacing set by the methods below.
 */
export class ViewTaskListPage extends ZorbelListPage<PublishedTask, ViewTaskListViewModel> {
  constructor(private readonly tagId: number) {
    super();
  }

  /**
   * Derived from the tag id alone, so two pages made for the same tab give the same key and
   * different tabs never do.
   */
  override slotKey(): string {
    return String(this.tagId);
  }

  override generateViewModel(context: BuildContext): ViewTaskListViewModel {
    const repository = Repositories.taskPublisher();
    const vm = new ViewTaskListViewModel(context, repository, this.tagId);
    // Loading starts here and is not awaited, so the page gets its view model before the first
    // tasks arrive.
    void vm.requestData();
    return vm;
  }

  generateItem(_context: BuildContext, task: PublishedTask): ReactNode {
    return <PublishedTaskCard task={task} />;
  }

  /**
   * Puts the same 12 pixels above the first card as the separator puts between cards.
   */
  generateHeader(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  generateSeparator(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  /**
   * Sets the sides only, because the vertical gaps come from the header and the separators.
   */
  override generatePagePadding() {
    return { left: 16, right: 16 };
  }

  /**
   * Keying by task id lets a card keep its identity when a reload moves it to another position:
   * task 77n has the key "77" wherever it stands. The id is turned into text because a bigint does
   * not fit the return type. A task without a summary has no id, so its position is used instead.
   */
  override itemKey(task: PublishedTask, index: number): string | number {
    return task.summary ? String(task.summary.taskId) : index;
  }
}
