import type { DevContext } from "../context";
import { createOptionLists } from "../fixtures/app";
import {
  ACTION_TYPES,
  APPLY,
  createApplications,
  createMarketTasks,
  HOLDING,
  LOG,
  type MarketTaskSeed,
  seededTaskFigures,
  TASK_STATUS,
} from "../fixtures/market";
import { BASE_TIME, CASH } from "../fixtures/seed";
import { type DevUpload, newUpload, uploadsOf } from "../http/uploads";
import { BalanceLimitError, type LedgerMove, PLATFORM } from "../ledger/ledger";
import { demoTaskIconPath } from "../pages/demo_assets";
import { Refusal, refuse } from "../rpc/serve";
import { defineSlice } from "../state";
import { DAY_SECONDS, startOfChinaDay } from "../util/china_day";
import { pageBelow } from "../util/paging";
import { DISPATCHER_CODES, PUBLISHER_CODES } from "./codes";

// The marketplace's state, shared by the task-dispatcher (workers) and the task-publisher services:
// a published task is one `MarketTask`; a worker's attempt at a task is an `Application`. Money moves only through the
// ledger: prepayments into `PLATFORM.escrow`, service fees into `PLATFORM.fees`, rewards out of the
// escrow to the worker, refunds back to the publisher.

/** Items per page of every list. */
export const PAGE_SIZE = 10;
/** Service fee in percent of the task's total price (rounded up to the cent). */
export const SERVICE_FEE_PERCENT = 15;
export const MAX_UNIT_PRICE = 100_000;
export const MAX_QUANTITY = 10_000;
/** Largest picture a worker or publisher may upload. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export const PRICE_RULE_TIP =
  "预付费用 = 任务单价 × 任务数量 + 服务费；服务费为任务总费用的15%，不足1分按1分计。审核未通过的任务全额退回，下架后退款退回未使用的任务费用（服务费不退）。";

/** A published task: what workers and its publisher see of it, and what the market keeps for it. */
export interface MarketTask {
  taskId: number;
  taskKey: string;
  name: string;
  iconUrl: string;
  /** task_model.TaskType number. */
  type: number;
  /** task_model.SettlementType number. */
  settlementType: number;
  publisherUid: string;
  /** The worker's reward per accepted submission. */
  price: { currencyId: number; amount: number };
  /** Quantity published and quantity still open for applying. */
  quantity: number;
  remaining: number;
  /** Tag ids of the task hall tabs that list it. */
  tagIds: number[];
  createdAt: number;
  status: number;
  actionTypeId: number;
  description: string;
  limitedTimeOptionId: number;
  auditOptionId: number;
  applyOptionId: number;
  limitedTimeSeconds: number;
  auditHours: number;
  /** task_publisher_model.ApplyLimitedType: 0 once per person, 1 once per person per day. */
  applyLimited: number;
  /** Local midnight of the last day on which workers may apply (seconds). */
  taskEndAt: number;
  onlineAt: number;
  offlineAt: number;
  link: { type: number; value: string; tips: string };
  copyContents: [string, string][];
  steps: { tips: string; imageUrls: string[]; auditIdx: number }[];
  forms: { key: string; label: string }[];
  screenshotDemos: string[];
  precautionsContent: string;
  remark: string;
  canEdit: boolean;
  tip: string;
  /** Unit prices of this task held in escrow (what a refund returns). */
  escrow: number;
  /** Service fees charged for this task (returned when the publication is refused). */
  feesCharged: number;
  /** Reports by worker uid. */
  reports: Map<string, string>;
}

export interface Application {
  aid: number;
  uid: string;
  taskKey: string;
  status: number;
  appliedAt: number;
  /** End of the time limit of the attempt (seconds). */
  expiresAt: number;
  submissionAt: number;
  auditedAt: number;
  giveRewardAt: number;
  /** Submitted form values by form key. */
  forms: Record<string, string>;
  /** Per screenshot slot, the upload ids handed out for it, oldest first. */
  slots: string[][];
  /** Paths of the submitted screenshots, one per slot. */
  shots: string[];
  /** Newest first. */
  logs: { type: number; remark: string; at: number }[];
  resubmitsLeft: number;
  appealed: boolean;
}

interface MarketState {
  ready: boolean;
  tasks: Map<string, MarketTask>;
  apps: Map<number, Application>;
  nextAid: number;
  nextTaskId: number;
  /** Upload ids handed out to publishers for task pictures, with the owner's uid. */
  publisherUploads: Map<string, string>;
}

const marketSlice = defineSlice<MarketState>("market", () => ({
  ready: false,
  tasks: new Map(),
  apps: new Map(),
  nextAid: 1,
  nextTaskId: 1,
  publisherUploads: new Map(),
}));

/** The option's `value` of the publish form's lists, by option type and id. */
export function optionValue(type: number, id: number): string | undefined {
  return createOptionLists()
    .get(type)
    ?.options.find((o) => o.id === id)?.value;
}

export function applyLimitedOf(optionId: number): number {
  return optionValue(3, optionId) === "2" ? 1 : 0;
}

/** A task's three option ids with what they stand for: the time limit, the audit hours, the apply limit. */
export function taskOptions(limitedTimeOptionId: number, auditOptionId: number, applyOptionId: number) {
  return {
    limitedTimeOptionId,
    auditOptionId,
    applyOptionId,
    limitedTimeSeconds: Number(optionValue(1, limitedTimeOptionId)),
    auditHours: Number(optionValue(2, auditOptionId)),
    applyLimited: applyLimitedOf(applyOptionId),
  };
}

function taskFromSeed(
  t: MarketTaskSeed,
  now: number,
  figures: { remaining: number; escrow: number },
): MarketTask {
  const day = startOfChinaDay(now);
  return {
    taskId: t.taskId,
    taskKey: `T${t.taskId}`,
    name: t.name,
    iconUrl: demoTaskIconPath(t.taskId),
    type: t.actionTypeId === 4 ? 4 : 2,
    settlementType: 3, // AUDIT
    publisherUid: t.publisherUid,
    price: { currencyId: CASH, amount: t.price },
    quantity: t.quantity,
    remaining: figures.remaining,
    tagIds: [...t.tagIds],
    createdAt: BASE_TIME - t.createdDaysAgo * DAY_SECONDS,
    status: t.status,
    actionTypeId: t.actionTypeId,
    description: t.description,
    ...taskOptions(t.limitedTimeOptionId, t.auditOptionId, t.applyOptionId),
    taskEndAt: day + t.endsInDays * DAY_SECONDS,
    onlineAt:
      t.status === TASK_STATUS.ONLINE || t.status === TASK_STATUS.OFFLINE
        ? now - t.createdDaysAgo * DAY_SECONDS + 3600
        : 0,
    offlineAt: t.status === TASK_STATUS.OFFLINE ? now - DAY_SECONDS : 0,
    link: { ...t.link },
    copyContents: (t.copyContents ?? []).map(([k, v]) => [k, v]),
    steps: t.steps.map((s) => ({ ...s, imageUrls: [...s.imageUrls] })),
    forms: (t.forms ?? []).map((f) => ({ ...f })),
    screenshotDemos: [...(t.screenshotDemos ?? [])],
    precautionsContent: t.precautionsContent ?? "",
    remark: t.remark ?? "",
    canEdit: t.canEdit ?? false,
    tip: t.tip ?? "",
    escrow: figures.escrow,
    feesCharged: 0,
    reports: new Map(),
  };
}

function seedMarket(ctx: DevContext, m: MarketState): void {
  const now = ctx.state.nowSeconds();
  const appSeeds = createApplications();
  for (const t of createMarketTasks()) {
    m.tasks.set(`T${t.taskId}`, taskFromSeed(t, now, seededTaskFigures(t, appSeeds)));
    m.nextTaskId = Math.max(m.nextTaskId, t.taskId + 1);
  }
  for (const a of appSeeds) {
    const task = m.tasks.get(`T${a.taskId}`);
    const appliedAt = now - a.appliedMinutesAgo * 60;
    const submissionAt = a.submittedMinutesAgo === undefined ? 0 : now - a.submittedMinutesAgo * 60;
    const audit = (a.logs ?? []).find((l) => l.type === LOG.AuditResult);
    m.apps.set(a.aid, {
      aid: a.aid,
      uid: a.uid,
      taskKey: `T${a.taskId}`,
      status: a.status,
      appliedAt,
      expiresAt: appliedAt + (task?.limitedTimeSeconds ?? 3600),
      submissionAt,
      auditedAt: audit ? now - audit.minutesAgo * 60 : 0,
      giveRewardAt: a.status === APPLY.SETTLED && audit ? now - audit.minutesAgo * 60 : 0,
      forms: { ...(a.forms ?? {}) },
      slots: [],
      shots: [...(a.shots ?? [])],
      logs: (a.logs ?? []).map((l) => ({ type: l.type, remark: l.remark, at: now - l.minutesAgo * 60 })),
      resubmitsLeft: a.resubmitsLeft,
      appealed: a.appealed ?? false,
    });
    m.nextAid = Math.max(m.nextAid, a.aid + 1);
  }
}

/**
 * The market, after the rules that run when anything is read: an attempt past its time limit is
 * given up (its unit goes back to the task).
 */
export function market(ctx: DevContext): MarketState {
  const m = ctx.state.slice(marketSlice);
  if (!m.ready) {
    m.ready = true;
    seedMarket(ctx, m);
  }
  const now = ctx.state.nowSeconds();
  for (const app of m.apps.values()) {
    if (app.status === APPLY.ON_GOING && app.expiresAt <= now) {
      app.status = APPLY.GIVEN_UP;
      releaseUnit(ctx, app.taskKey);
    }
  }
  return m;
}

/** Gives an attempt's unit back to its task. */
export function releaseUnit(ctx: DevContext, taskKey: string): void {
  const task = ctx.state.slice(marketSlice).tasks.get(taskKey);
  if (task) task.remaining += 1;
}

/** Changes a task's status and keeps the shelf times true. */
export function setTaskStatus(ctx: DevContext, task: MarketTask, status: number): void {
  const now = ctx.state.nowSeconds();
  if (status === TASK_STATUS.ONLINE) task.onlineAt = now;
  if (status === TASK_STATUS.OFFLINE) task.offlineAt = now;
  task.status = status;
}

/** A task key "T1001", or an application key "T1001-A7" that names one attempt at it. */
export function parseKey(key: string): { taskKey: string; aid?: number } | undefined {
  const m = /^T(\d{1,12})(?:-A(\d{1,9}))?$/.exec(key);
  if (!m) return undefined;
  return { taskKey: `T${m[1]}`, aid: m[2] === undefined ? undefined : Number(m[2]) };
}

export function applicationKey(app: Application): string {
  return `${app.taskKey}-A${app.aid}`;
}

export function taskByKey(ctx: DevContext, taskKey: string): MarketTask | undefined {
  return market(ctx).tasks.get(taskKey);
}

export function taskById(ctx: DevContext, taskId: bigint | number): MarketTask | undefined {
  const id = typeof taskId === "bigint" ? taskId : BigInt(taskId);
  if (id <= 0n || id > 999_999_999_999n) return undefined;
  return market(ctx).tasks.get(`T${id}`);
}

/** Whether workers may apply for the task now (on line, not past its end date). */
export function isOpen(ctx: DevContext, task: MarketTask): boolean {
  return task.status === TASK_STATUS.ONLINE && ctx.state.nowSeconds() < task.taskEndAt + DAY_SECONDS;
}

export function applicationsOf(ctx: DevContext, filter: (a: Application) => boolean): Application[] {
  return [...market(ctx).apps.values()].filter(filter);
}

/** The worker's latest attempt at the task, if any. */
export function latestApplication(ctx: DevContext, uid: string, taskKey: string): Application | undefined {
  let latest: Application | undefined;
  for (const a of market(ctx).apps.values())
    if (a.uid === uid && a.taskKey === taskKey && (!latest || a.aid > latest.aid)) latest = a;
  return latest;
}

/** The refusal of a new attempt by the task's apply limit, or undefined when one is allowed. */
export function applyLimitRefusal(ctx: DevContext, uid: string, task: MarketTask): Refusal | undefined {
  const dayStart = startOfChinaDay(ctx.state.nowSeconds());
  const counted = applicationsOf(
    ctx,
    (a) => a.uid === uid && a.taskKey === task.taskKey && a.status !== APPLY.GIVEN_UP,
  );
  if (task.applyLimited === 0 && counted.length > 0)
    return new Refusal(DISPATCHER_CODES.applyLimit, "每人只能参与一次，你已参与过该任务");
  if (task.applyLimited === 1 && counted.some((a) => a.appliedAt >= dayStart))
    return new Refusal(DISPATCHER_CODES.applyLimit, "今天已参与过该任务，明天再来吧");
  return undefined;
}

export function actionName(task: MarketTask): string {
  return ACTION_TYPES[task.actionTypeId] ?? "";
}

/** Whether the attempt may be submitted again now (once, after the first rejection, while not appealed). */
export function canResubmit(ctx: DevContext, app: Application): boolean {
  const task = taskByKey(ctx, app.taskKey);
  return (
    app.status === APPLY.AUDIT_NOT_PASSED &&
    app.resubmitsLeft > 0 &&
    !app.appealed &&
    task !== undefined &&
    task.status !== TASK_STATUS.FINISHED
  );
}

/** Whether the attempt's rejection may be appealed now (once). */
export function canAppeal(ctx: DevContext, app: Application): boolean {
  const task = taskByKey(ctx, app.taskKey);
  return (
    (app.status === APPLY.AUDIT_NOT_PASSED || app.status === APPLY.AUDIT_NOT_PASSED_END) &&
    !app.appealed &&
    task !== undefined &&
    task.status !== TASK_STATUS.FINISHED
  );
}

/** The upload target a slot holds now, a new one when there is none or it expired. */
export function slotTarget(ctx: DevContext, app: Application, slot: number): DevUpload {
  const now = ctx.state.nowSeconds();
  while (app.slots.length <= slot) app.slots.push([]);
  const ids = app.slots[slot];
  const last = ids.length ? uploadsOf(ctx).get(ids[ids.length - 1]) : undefined;
  if (last && last.expiresAt > now) return last;
  const ttl = app.status === APPLY.ON_GOING ? Math.max(app.expiresAt - now, 60) + 300 : DAY_SECONDS;
  const upload = newUpload(ctx, "screenshot", {
    ttlSeconds: ttl,
    maxBytes: PICTURE_MAX_BYTES,
    picturesOnly: true,
  });
  ids.push(upload.id);
  return upload;
}

/** The picture last uploaded into a slot, if any. */
export function slotUpload(ctx: DevContext, app: Application, slot: number): DevUpload | undefined {
  const ids = app.slots[slot] ?? [];
  for (let i = ids.length - 1; i >= 0; i--) {
    const u = uploadsOf(ctx).get(ids[i]);
    if (u?.bytes) return u;
  }
  return undefined;
}

/** A publisher's picture upload target. */
export function issuePublisherUpload(
  ctx: DevContext,
  uid: string,
  purpose: "task-qr" | "task-step",
): DevUpload {
  const upload = newUpload(ctx, purpose, { maxBytes: PICTURE_MAX_BYTES, picturesOnly: true });
  market(ctx).publisherUploads.set(upload.id, uid);
  return upload;
}

/**
 * The stored path of a picture address that the publisher sends back: it must name a target handed
 * out to this publisher that holds an uploaded picture. Undefined otherwise.
 */
export function publisherPicturePath(ctx: DevContext, uid: string, address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  const m = /^\/upload\/([A-Za-z0-9_-]{1,80})$/.exec(url.pathname);
  if (!m) return undefined;
  if (market(ctx).publisherUploads.get(m[1]) !== uid) return undefined;
  if (!uploadsOf(ctx).get(m[1])?.bytes) return undefined;
  return `/upload/${m[1]}`;
}

/** The price rule: unit price × quantity, plus the service fee rounded up to the cent. */
export function priceOf(
  unitPrice: number,
  quantity: number,
): { totalPrice: number; serviceFee: number; totalAmount: number } {
  const totalPrice = unitPrice * quantity;
  const serviceFee = Math.floor((totalPrice * SERVICE_FEE_PERCENT + 99) / 100);
  return { totalPrice, serviceFee, totalAmount: totalPrice + serviceFee };
}

/** Takes a prepayment for `quantity` units: unit prices into escrow, the fee to the platform. */
export function takePrepayment(ctx: DevContext, task: MarketTask, quantity: number, memo: string): void {
  const { totalPrice, serviceFee, totalAmount } = priceOf(task.price.amount, quantity);
  if (!ctx.state.ledger.covers(task.publisherUid, task.price.currencyId, totalAmount))
    refuse(PUBLISHER_CODES.balanceShort, "余额不足，请先充值");
  const move = { from: task.publisherUid, currencyId: task.price.currencyId, ref: task.taskKey };
  ctx.state.ledger.transfer({
    ...move,
    to: PLATFORM.escrow,
    amount: totalPrice,
    kind: "prepay",
    memo: `${memo}：${task.name}`,
  });
  task.escrow += totalPrice;
  if (serviceFee > 0) {
    ctx.state.ledger.transfer({
      ...move,
      to: PLATFORM.fees,
      amount: serviceFee,
      kind: "service_fee",
      memo: `发布服务费：${task.name}`,
    });
    task.feesCharged += serviceFee;
  }
}

/**
 * Makes the moves that credit a user as one; when the user's balance would pass what the wire
 * carries, refuses with `code` and `msg` and moves nothing.
 */
function credit(ctx: DevContext, moves: LedgerMove[], code: number, msg: string): void {
  try {
    ctx.state.ledger.transferAll(moves);
  } catch (e) {
    if (e instanceof BalanceLimitError) refuse(code, msg);
    throw e;
  }
}

/**
 * Returns what the task holds in escrow to its publisher (and the service fees when `withFees`), all
 * or nothing: a publisher whose balance would pass the limit is refused (13026) and keeps the escrow.
 */
export function refundTask(ctx: DevContext, task: MarketTask, memo: string, withFees: boolean): number {
  const move = {
    to: task.publisherUid,
    currencyId: task.price.currencyId,
    ref: task.taskKey,
    kind: "refund",
  };
  const moves: LedgerMove[] = [];
  if (task.escrow > 0)
    moves.push({ ...move, from: PLATFORM.escrow, amount: task.escrow, memo: `${memo}：${task.name}` });
  const fees = withFees ? task.feesCharged : 0;
  if (fees > 0) moves.push({ ...move, from: PLATFORM.fees, amount: fees, memo: `退还服务费：${task.name}` });
  credit(ctx, moves, PUBLISHER_CODES.refundOverLimit, "余额已达上限，暂不能退款");
  const returned = task.escrow + fees;
  task.escrow = 0;
  if (withFees) task.feesCharged = 0;
  return returned;
}

/**
 * Settles an attempt: the unit price goes from escrow to the worker. A worker whose balance would
 * pass the limit is refused (13025): the submission keeps waiting and the escrow keeps the price.
 */
export function settle(ctx: DevContext, app: Application, remark: string, logType: number): void {
  const task = taskByKey(ctx, app.taskKey);
  if (!task) refuse(PUBLISHER_CODES.taskMissing, "任务不存在");
  const now = ctx.state.nowSeconds();
  credit(
    ctx,
    [
      {
        from: PLATFORM.escrow,
        to: app.uid,
        currencyId: task.price.currencyId,
        amount: task.price.amount,
        kind: "reward",
        ref: applicationKey(app),
        memo: `任务奖励：${task.name}`,
      },
    ],
    PUBLISHER_CODES.rewardOverLimit,
    "对方余额已达上限，暂不能发放奖励",
  );
  task.escrow -= task.price.amount;
  app.status = APPLY.SETTLED;
  app.auditedAt = now;
  app.giveRewardAt = now;
  app.logs.unshift({ type: logType, remark, at: now });
}

/** Rejects a submission waiting for audit: a second chance while a resubmission is left. */
export function rejectSubmission(ctx: DevContext, app: Application, reason: string): void {
  const now = ctx.state.nowSeconds();
  app.status = app.resubmitsLeft > 0 ? APPLY.AUDIT_NOT_PASSED : APPLY.AUDIT_NOT_PASSED_END;
  app.auditedAt = now;
  app.logs.unshift({ type: LOG.AuditResult, remark: reason, at: now });
}

/** Settles an appeal: passed pays the reward, refused ends the attempt and frees its unit. */
export function settleAppeal(ctx: DevContext, app: Application, pass: boolean, remark: string): void {
  if (app.status !== APPLY.ON_APPEAL) refuse(DISPATCHER_CODES.cannotAppeal, "该任务不在申诉中");
  if (pass) {
    settle(ctx, app, remark, LOG.AppealResult);
    return;
  }
  app.status = APPLY.APPEAL_FAIL;
  app.logs.unshift({ type: LOG.AppealResult, remark, at: ctx.state.nowSeconds() });
  releaseUnit(ctx, app.taskKey);
}

/** The publisher's figures of a task. */
export function progressOf(ctx: DevContext, task: MarketTask) {
  const count = (...statuses: number[]) =>
    applicationsOf(ctx, (a) => a.taskKey === task.taskKey && statuses.includes(a.status)).length;
  return {
    processingNum: count(APPLY.ON_GOING),
    auditPassedNum: count(APPLY.SETTLED),
    auditNotPassedNum: count(APPLY.AUDIT_NOT_PASSED, APPLY.AUDIT_NOT_PASSED_END, APPLY.APPEAL_FAIL),
    remainingNum: task.remaining,
    waitingAuditNum: count(APPLY.AUDITING),
    appealingNum: count(APPLY.ON_APPEAL),
  };
}

/** Whether the worker holds a unit of the task now (an attempt not yet settled or ended). */
export function holdsUnit(app: Application): boolean {
  return HOLDING.has(app.status);
}

/** One page of a marketplace list (see `pageBelow`); a token that is not a key is refused. */
export function pageOf<T>(items: T[], idOf: (item: T) => number, token: string): { page: T[]; next: string } {
  return (
    pageBelow(items, token, PAGE_SIZE, idOf) ?? refuse(DISPATCHER_CODES.pageTokenInvalid, "分页参数无效")
  );
}

/** Sort key of attempts in the lists: latest submission first (then latest attempt). */
export function submissionOrder(app: Application): number {
  return app.submissionAt * 1_000_000 + app.aid;
}

/** Adds a task to the market (listed in the hall's first tab, all units open); answers it. */
export function addTask(
  ctx: DevContext,
  info: Omit<
    MarketTask,
    | "taskId"
    | "taskKey"
    | "createdAt"
    | "remaining"
    | "settlementType"
    | "tagIds"
    | "escrow"
    | "feesCharged"
    | "reports"
    | "onlineAt"
    | "offlineAt"
  >,
): MarketTask {
  const m = market(ctx);
  const taskId = m.nextTaskId++;
  const taskKey = `T${taskId}`;
  const task: MarketTask = {
    ...info,
    taskId,
    taskKey,
    settlementType: 3,
    remaining: info.quantity,
    tagIds: [1],
    createdAt: ctx.state.nowSeconds(),
    escrow: 0,
    feesCharged: 0,
    reports: new Map(),
    onlineAt: 0,
    offlineAt: 0,
  };
  m.tasks.set(taskKey, task);
  return task;
}
