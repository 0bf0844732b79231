// The publisher's own task record in the worker's details shape, so that the shared details
// screen shows it as a worker sees it, with the publisher's figures and settings beside it.
import { create } from "@bufbuild/protobuf";
import {
  type ApplyInfo,
  ApplyInfoSchema,
  type TaskDetailInfo,
  TaskDetailInfoSchema,
  TaskSummarySchema,
} from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import { ApplyStatus, AuditInfoSchema } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  ApplyLimitedType,
  type TaskDetails,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { TimeUtils } from "../../../../ombra/util/time_utils";
import { BaseTaskDetails } from "../../../task/task_details/base_task_details";

const l10n = ZorbelLocalizations.of();

export interface PublisherTaskFigures {
  taskId: bigint;
  /** The total quantity. */
  limitedNum: bigint;
  /** Time limit of one attempt, in seconds. */
  limitedTimeSeconds: bigint;
  /** Audit period, in seconds. */
  auditLimitedTimeSeconds: bigint;
  /** End of the task, seconds since the epoch. */
  taskEndAt: bigint;
  applyLimitedType: ApplyLimitedType;
  createdAt: bigint;
  onlineAt: bigint;
  /** 0 when it never went off line. */
  offlineAt: bigint;
}

/** The publisher's task in the worker's shape (no key, an empty application), with its figures and settings. */
export class PublisherTaskDetails extends BaseTaskDetails implements PublisherTaskFigures {
  readonly taskId: bigint;
  readonly limitedNum: bigint;
  readonly limitedTimeSeconds: bigint;
  readonly auditLimitedTimeSeconds: bigint;
  readonly taskEndAt: bigint;
  readonly applyLimitedType: ApplyLimitedType;
  readonly createdAt: bigint;
  readonly onlineAt: bigint;
  readonly offlineAt: bigint;

  constructor(details: TaskDetailInfo, applyInfo: ApplyInfo, figures: PublisherTaskFigures) {
    super("", details, applyInfo);
    this.taskId = figures.taskId;
    this.limitedNum = figures.limitedNum;
    this.limitedTimeSeconds = figures.limitedTimeSeconds;
    this.auditLimitedTimeSeconds = figures.auditLimitedTimeSeconds;
    this.taskEndAt = figures.taskEndAt;
    this.applyLimitedType = figures.applyLimitedType;
    this.createdAt = figures.createdAt;
    this.onlineAt = figures.onlineAt;
    this.offlineAt = figures.offlineAt;
  }

  /** Converts the publisher's record of the task-publisher service. */
  static fromMessage(task: TaskDetails): PublisherTaskDetails {
    return convertPublisherTaskDetails(task);
  }
}

/** Converts the publisher's record: the worker's shape with an empty application, plus the figures. */
export function convertPublisherTaskDetails(task: TaskDetails): PublisherTaskDetails {
  const summary = task.summary;
  const details = create(TaskDetailInfoSchema, {
    summary: create(TaskSummarySchema, {
      name: summary?.name ?? "",
      iconUrl: summary?.iconUrl ?? "",
      actionName: summary?.actionTypeName ?? "",
      price: task.price,
    }),
    steps: task.steps,
    auditInfo: create(AuditInfoSchema, { forms: task.forms, screenshots: task.screenshots }),
    taskGuide: task.description,
  });
  if (task.linkInfo) details.linkInfo = task.linkInfo;
  return new PublisherTaskDetails(details, create(ApplyInfoSchema, { status: ApplyStatus.NOT_APPLIED }), {
    taskId: summary?.taskId ?? 0n,
    limitedNum: summary?.limitedNum ?? 0n,
    limitedTimeSeconds: task.limitedTimeSeconds,
    auditLimitedTimeSeconds: task.auditLimitedTimeSeconds,
    taskEndAt: task.taskEndAt,
    applyLimitedType: task.applyLimitedType,
    createdAt: task.createdAt,
    onlineAt: task.onlineAt,
    offlineAt: task.offlineAt,
  });
}

/** A duration: whole hours when it lasts an hour or more, whole minutes otherwise. */
export function formatDuration(seconds: bigint): string {
  const hours = seconds / 3600n;
  if (hours >= 1n) return `${hours}${l10n.publisherDetailsHours}`;
  return `${seconds / 60n}${l10n.publisherDetailsMinutes}`;
}

/** A time of the service (seconds since the epoch) in local time. */
export function formatSeconds(seconds: bigint, pattern: string): string {
  return TimeUtils.format(Number(seconds) * 1000, { pattern });
}

export function applyLimitText(type: ApplyLimitedType): string {
  return type === ApplyLimitedType.ONCE_PER_PERSON
    ? l10n.publisherDetailsOncePerPerson
    : l10n.publisherDetailsOncePerDay;
}

/** The label/value rows of the settings card, in order; "下架时间" only once the task went off line. */
export function publisherTaskSettingRows(f: PublisherTaskFigures): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    [l10n.publisherDetailsLimitedTime, formatDuration(f.limitedTimeSeconds)],
    [l10n.publisherDetailsAuditPeriod, formatDuration(f.auditLimitedTimeSeconds)],
    [l10n.publisherDetailsEndDate, formatSeconds(f.taskEndAt, "yyyy年MM月dd日")],
    [l10n.publisherDetailsApplyLimit, applyLimitText(f.applyLimitedType)],
    [l10n.publisherDetailsCreatedAt, formatSeconds(f.createdAt, "yyyy-MM-dd HH:mm")],
    [l10n.publisherDetailsOnlineAt, formatSeconds(f.onlineAt, "yyyy-MM-dd HH:mm")],
  ];
  if (f.offlineAt > 0n)
    rows.push([l10n.publisherDetailsOfflineAt, formatSeconds(f.offlineAt, "yyyy-MM-dd HH:mm")]);
  return rows;
}
