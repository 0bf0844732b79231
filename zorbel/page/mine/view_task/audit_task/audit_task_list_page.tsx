// One audit tab of a published task: a card per submission with the worker, the task, what was
// submitted and, while it waits for audit, "通过" and "不通过".
import { ApplyStatus } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type { AuditTask } from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../../ombra/page/application_page";
import { TimeUtils } from "../../../../ombra/util/time_utils";
import { useViewModelSelector } from "../../../../ombra/view_model/provider";
import { Repositories } from "../../../../repository/repositories";
import { ZorbelColors } from "../../../../style/colors";
import { ThemeStyle } from "../../../../style/theme_style";
import { Screenshots } from "../../../../widget/screenshots";
import { ZorbelListPage } from "../../../common/list/zorbel_list_page";
import { openImageViewer } from "../../../image_viewer/image_viewer_route";
import { defaultAvatarUrl } from "../view_task_assets";
import { AuditTaskListViewModel } from "./audit_task_list_view_model";

const l10n = ZorbelLocalizations.of();
const labelStyle = ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.textSecondary });
const valueStyle = ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.textMain });

/**
 * The label never shrinks, while minWidth 0 lets the value become narrower than its content and
 * wrap at any character. Without the two, a long id or link with no spaces would push past the
 * card's edge.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, marginTop: 12 }}>
      <span style={{ ...labelStyle, flex: "none" }}>{label}</span>
      <span style={{ ...valueStyle, textAlign: "right", minWidth: 0, overflowWrap: "anywhere" }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The server's times are bigint seconds, and the formatter is given milliseconds as a number:
 * 1_799_000_000n becomes 1_799_000_000_000. The conversion comes before the multiplication because
 * a bigint cannot be multiplied by a plain number.
 */
const timeOf = (seconds: bigint) => TimeUtils.format(Number(seconds) * 1000);

/**
 * Both buttons name the submission by aid, uid and taskKey. Passing acts at once, while not
 * passing only opens the reason dialog, and the audit is sent from there.
 */
function Decision({ task }: { task: AuditTask }) {
  // The selector returns the view model itself, since only its methods are needed here. It is
  // looked up from the surrounding provider, so a card that is waiting for audit must be rendered
  // below one for AuditTaskListViewModel.
  const vm = useViewModelSelector(AuditTaskListViewModel, (v) => v);
  const button = (text: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...ThemeStyle.textStyle("headline3", { color: ZorbelColors.accent }),
        flex: 1,
        border: "none",
        background: "none",
        padding: "14px 0",
      }}
    >
      {text}
    </button>
  );
  // The side margins of -16px cancel the card's padding, so the top border runs from edge to edge.
  return (
    <div style={{ display: "flex", margin: "16px -16px 0", borderTop: `1px solid ${ZorbelColors.border}` }}>
      {button(l10n.auditTaskPass, () => void vm.auditPass(task.aid, task.uid, task.taskKey))}
      <span style={{ width: 1, background: ZorbelColors.border }} />
      {button(l10n.auditTaskNotPass, () => vm.auditNotPass(task.aid, task.uid, task.taskKey))}
    </div>
  );
}

export function AuditTaskCard({ task }: { task: AuditTask }) {
  const status = task.status;
  const isAuditing = status === ApplyStatus.AUDITING;
  const isRefused = status === ApplyStatus.AUDIT_NOT_PASSED;
  const isSettled = status === ApplyStatus.SETTLED;
  const hasSubmission = isAuditing || isRefused || isSettled;
  const reason = task.reason[0];
  const vm = useViewModelSelector(AuditTaskListViewModel, (v) => v);
  return (
    <article
      aria-label={`${task.userNickname} ${task.name}`}
      style={{
        background: ZorbelColors.white,
        borderRadius: 12,
        padding: "16px 16px 0",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <img
          src={task.userAvatarUrl || defaultAvatarUrl}
          onError={(e) => {
            e.currentTarget.src = defaultAvatarUrl;
          }}
          alt=""
          width={32}
          height={32}
          style={{ borderRadius: 16, objectFit: "cover", background: ZorbelColors.pageBackground }}
        />
        <div>
          <div style={valueStyle}>{task.userNickname}</div>
          <div style={ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary })}>
            {task.userPromoCode}
          </div>
        </div>
      </div>
      <Row label={l10n.auditTaskTaskName} value={task.name} />
      <Row label={l10n.auditTaskTaskType} value={task.actionTypeName} />
      <Row label={l10n.auditTaskTaskId} value={task.id} />
      {hasSubmission && task.forms.length > 0 ? (
        <Row label={l10n.auditTaskSubmittedPhone} value={task.forms[0].value} />
      ) : null}
      {hasSubmission && task.screenshots.length > 0 ? (
        <div style={{ marginTop: 12 }}>
          <div style={{ ...labelStyle, marginBottom: 8 }}>{l10n.auditTaskUploadedScreenshots}</div>
          <Screenshots
            itemWidth={64}
            itemHeight={64}
            imageUrls={task.screenshots}
            onItemTap={(urls, index) => void openImageViewer(vm.context, urls, index)}
          />
        </div>
      ) : null}
      {hasSubmission ? <Row label={l10n.auditTaskSubmittedAt} value={timeOf(task.createdAt)} /> : null}
      {isAuditing ? <Decision task={task} /> : null}
      {isRefused || isSettled ? <Row label={l10n.auditTaskAuditedAt} value={timeOf(task.auditedAt)} /> : null}
      {isSettled && reason !== undefined ? <Row label={l10n.auditTaskPassReason} value={reason} /> : null}
      {isRefused && reason !== undefined ? <Row label={l10n.auditTaskNotPassReason} value={reason} /> : null}
      {isAuditing ? null : <div style={{ height: 16 }} />}
    </article>
  );
}

export class AuditTaskListPage extends ZorbelListPage<AuditTask, AuditTaskListViewModel> {
  constructor(
    private readonly taskId: bigint,
    private readonly tagId: number,
  ) {
    super();
  }

  /**
   * Task 9 on tab 2 gives "9:2". Both parts are needed, since one task has a page for each tab and
   * the same tab id can occur under different tasks.
   */
  override slotKey(): string {
    return `${this.taskId}:${this.tagId}`;
  }

  override generateViewModel(context: BuildContext): AuditTaskListViewModel {
    const repository = Repositories.taskPublisher();
    const vm = new AuditTaskListViewModel(context, repository, this.tagId, this.taskId);
    void vm.requestData();
    return vm;
  }

  generateItem(_context: BuildContext, task: AuditTask): ReactNode {
    return <AuditTaskCard task={task} />;
  }

  generateHeader(): ReactNode {
    return <div style={{ height: 10 }} />;
  }

  generateSeparator(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  override generatePagePadding() {
    return { left: 16, right: 16 };
  }

  /**
   * The index keeps keys distinct even if the same submission is listed twice, for example when it
   * turns up again on a later page. In return, a card's key changes when its position does.
   */
  override itemKey(task: AuditTask, index: number): string | number {
    return `${task.aid}:${task.uid}:${task.taskKey}:${index}`;
  }
}
