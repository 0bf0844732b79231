/*
 * Answers the calls by which workers browse the task hall, take or give up a task, hand in proof,
 * appeal and report. `serve` wraps each call and passes in the caller's uid, and a failed rule
 * leaves through `refuse` with a code and a message. The shared state is the market's attempts and
 * tasks, edited in place, so the writing handlers finish their checks before the first change. An
 * attempt starts in progress, goes to audit, and may come back for one resubmission or an appeal.
 * `attemptOf` decides which attempt a key stands for, and the details, submit, appeal and hall
 * calls all build on that choice.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import type {
  ApplyInfoSchema,
  TaskSummaryExtendSchema,
  TaskSummarySchema,
} from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import type {
  ApplyStatus,
  AuditLogType,
  LinkType,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type { TaskDispatcher } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import type { DevContext } from "../context";
import { APPLIED_TAB_STATUSES, APPLY, LINK, LOG, TAGS, TASK_STATUS } from "../fixtures/market";
import { targetOf } from "../http/uploads";
import { DISPATCHER_CODES } from "../market/codes";
import {
  type Application,
  actionName,
  applicationKey,
  applicationsOf,
  applyLimitRefusal,
  canAppeal,
  canResubmit,
  isOpen,
  latestApplication,
  type MarketTask,
  market,
  pageOf,
  parseKey,
  releaseUnit,
  slotTarget,
  slotUpload,
  submissionOrder,
  taskByKey,
} from "../market/market";
import { ok, refuse, serve } from "../rpc/serve";

// The workers' side of the marketplace. Codes of its refusals (12xxx) are listed in the backend's
// README; 12005 (give up a task that is not in progress) is the one the app treats as done.

const MAX_FORM_VALUE = 100;
/**
 * Applies to the trimmed reason, so surrounding blanks do not count.
 */
const MAX_REPORT = 50;
/**
 * Counted in code points on the text as sent, before it is trimmed.
 */
const MAX_APPEAL_MSG = 200;
/**
 * Promises one resubmission, which matches `resubmitsLeft: 1` in `applyTask`; the two have to
 * change together.
 */
const APPLIED_TIPS = "审核通过后奖励自动发放到现金余额；未通过的任务可重新提交一次，或发起申诉。";

/** The tags of a tag type this service serves (100 hall, 101 applied tasks). */
export function tagListOf(tagType: number, served: readonly number[]) {
  // This check also backs the cast below: a number gets through only if the caller listed it as
  // served, so `served` must hold existing keys of `TAGS`.
  if (!served.includes(tagType)) refuse(DISPATCHER_CODES.tagUnknown, "标签类型不存在");
  const group = TAGS[tagType as keyof typeof TAGS];
  return {
    tags: group.tags.map((t, i) => ({ id: t.id, name: t.name, seq: i + 1 })),
    defaultIndex: group.defaultIndex,
    tagType,
  };
}

/**
 * Tab ids are checked within their own group, so hall tab 1 is refused when the applied-task group
 * 101 is asked for.
 */
export function checkTag(tagType: keyof typeof TAGS, tagId: number): void {
  if (!TAGS[tagType].tags.some((t) => t.id === tagId)) refuse(DISPATCHER_CODES.tagUnknown, "标签不存在");
}

/**
 * The price is copied into a new object, so the message does not share it with the stored task.
 */
function summaryOf(ctx: DevContext, task: MarketTask): MessageInitShape<typeof TaskSummarySchema> {
  return {
    name: task.name,
    iconUrl: ctx.url(task.iconUrl),
    settlementType: task.settlementType,
    price: { ...task.price },
    type: task.type,
    actionId: task.actionTypeId,
    actionName: actionName(task),
  };
}

function summaryExtendOf(
  ctx: DevContext,
  task: MarketTask,
): MessageInitShape<typeof TaskSummaryExtendSchema> {
  const remaining = task.remaining;
  // The number of passed audits is not stored: each call counts the settled attempts at this task
  // afresh.
  return {
    margin: `剩余${remaining}份`,
    auditPassNum: applicationsOf(ctx, (a) => a.taskKey === task.taskKey && a.status === APPLY.SETTLED).length,
    taskIdString: String(task.taskId),
  };
}

function applyInfoOf(
  ctx: DevContext,
  task: MarketTask,
  app: Application | undefined,
): MessageInitShape<typeof ApplyInfoSchema> {
  // Without an attempt just the status is sent, and the other fields keep their defaults.
  if (!app) return { status: APPLY.NOT_APPLIED as ApplyStatus };
  // Forms follow the order of the task's definition and skip keys without a stored value.
  // Screenshots pair with the demo pictures by index, with an empty address where a demo is
  // lacking. Before the first submission both lists are empty, and times of 0 mark steps that have
  // not happened yet.
  return {
    status: app.status as ApplyStatus,
    appliedAt: BigInt(app.appliedAt),
    expiredAt: BigInt(app.expiresAt),
    submissionAt: BigInt(app.submissionAt),
    giveRewardAt: BigInt(app.giveRewardAt),
    forms: task.forms
      .filter((f) => app.forms[f.key] !== undefined)
      .map((f) => ({ key: f.key, label: f.label, value: app.forms[f.key] })),
    screenshots: app.shots.map((shot, i) => ({
      demoUrl: task.screenshotDemos[i] ? ctx.url(task.screenshotDemos[i]) : "",
      userUploadedUrl: ctx.url(shot),
    })),
    auditLogs: app.logs.map((l) => ({
      logType: l.type as AuditLogType,
      remark: l.remark,
      timeAt: BigInt(l.at),
    })),
  };
}

/** Whether the attempt takes screenshots now (in progress, or rejected with a resubmission left). */
function takesUploads(ctx: DevContext, app: Application | undefined): app is Application {
  // Written as a type guard, so callers that test the result can use `app` without a check of
  // their own.
  return app !== undefined && (app.status === APPLY.ON_GOING || canResubmit(ctx, app));
}

/**
 * The attempt a key stands for: an application key names one of the caller's attempts; a task key
 * the caller's latest one, unless that one is over and the apply limit allows a new one (then none).
 */
function attemptOf(ctx: DevContext, uid: string, key: string): { task: MarketTask; app?: Application } {
  const parsed = parseKey(key);
  const task = parsed && taskByKey(ctx, parsed.taskKey);
  if (!parsed || !task) refuse(DISPATCHER_CODES.taskMissing, "任务不存在");
  if (parsed.aid !== undefined) {
    const app = market(ctx).apps.get(parsed.aid);
    // A missing attempt, somebody else's attempt and one that belongs to another task all get the
    // answer for an unknown task, which keeps foreign attempts from being discovered by trying
    // numbers.
    if (!app || app.uid !== uid || app.taskKey !== task.taskKey)
      refuse(DISPATCHER_CODES.taskMissing, "任务不存在");
    return { task, app };
  }
  const app = latestApplication(ctx, uid, task.taskKey);
  // Given-up attempts are left out on purpose of being over: they stay attached to the task key,
  // so the worker still sees that status. An attempt that can be resubmitted is unfinished too.
  const over =
    app && app.status !== APPLY.GIVEN_UP && app.status !== APPLY.ON_GOING && !canResubmit(ctx, app);
  // Take a daily task submitted yesterday: the attempt is over, the task is open and the limit
  // raises no objection, so the task returns without an attempt and shows as not applied. On the
  // same day the limit refuses, and the attempt is kept. A closed task keeps it as well.
  if (over && isOpen(ctx, task) && !applyLimitRefusal(ctx, uid, task)) return { task };
  return { task, app };
}

/** Whether the worker's last attempt at the task is over and the apply limit allows no new one. */
function doneFor(ctx: DevContext, uid: string, task: MarketTask): boolean {
  // `attemptOf` already drops a finished attempt when a new one is allowed, so a finished one that
  // remains means the limit blocks it. That holds for open tasks; the hall therefore tests
  // `isOpen` before calling this.
  const { app } = attemptOf(ctx, uid, task.taskKey);
  return (
    app !== undefined &&
    app.status !== APPLY.GIVEN_UP &&
    app.status !== APPLY.ON_GOING &&
    !canResubmit(ctx, app)
  );
}

function inProgressOf(ctx: DevContext, uid: string): Application | undefined {
  // The first match is enough, because `applyTask` refuses a new attempt while one is in progress.
  return applicationsOf(ctx, (a) => a.uid === uid && a.status === APPLY.ON_GOING)[0];
}

export function implementation(ctx: DevContext): ServiceImpl<typeof TaskDispatcher> {
  return {
    loadTagList: (req, hc) => serve(ctx, hc, "any", () => ok({ tags: tagListOf(req.tagType, [100, 101]) })),

    loadTaskList: (req, hc) =>
      serve(ctx, hc, "any", (uid) => {
        // Refuses an unknown tab up front; without this the filter would simply find nothing and
        // answer with an empty list.
        checkTag(100, req.tagId);
        // Filtering comes before paging, so hidden tasks leave no gaps in a page. A guest has the
        // uid "" and skips the history check.
        const open = [...market(ctx).tasks.values()].filter((t) => {
          if (!isOpen(ctx, t) || t.remaining <= 0 || !t.tagIds.includes(req.tagId)) return false;
          // A signed-in worker does not see tasks already done that cannot be taken again.
          return uid === "" || !doneFor(ctx, uid, t);
        });
        const { page, next } = pageOf(open, (t) => t.taskId, req.nextPageToken);
        return ok({
          taskList: {
            availableTasks: page.map((t) => ({
              key: t.taskKey,
              summary: summaryOf(ctx, t),
              summaryExtend: summaryExtendOf(ctx, t),
            })),
            nextPageToken: next,
          },
        });
      }),

    loadProcessingTaskList: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        // There is at most one task in progress and thus a single page, so no token is ever handed
        // out and any that arrives is invalid.
        if (req.nextPageToken !== "") refuse(DISPATCHER_CODES.pageTokenInvalid, "分页参数无效");
        const app = inProgressOf(ctx, uid);
        const task = app && taskByKey(ctx, app.taskKey);
        return ok({
          processingTasks: {
            tasks:
              app && task
                ? [{ key: task.taskKey, summary: summaryOf(ctx, task), expiresAt: BigInt(app.expiresAt) }]
                : [],
            nextPageToken: "",
          },
        });
      }),

    loadTaskDetails: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const { task, app } = attemptOf(ctx, uid, req.taskKey);
        // Closing a task shuts out callers without an attempt; those who have one can still open
        // it, for example to resubmit.
        if (!app && task.status !== TASK_STATUS.ONLINE) refuse(DISPATCHER_CODES.taskClosed, "任务已下架");
        // Keeping the guard's result in a constant still narrows `app` where `uploads` is tested
        // further down. When it is false, the slots are listed without a target.
        const uploads = takesUploads(ctx, app);
        // Used for the countdown: with a limit of 3600 seconds and 600 gone, the answer says 3000,
        // and it never drops below 0.
        const now = ctx.state.nowSeconds();
        // A QR code is a picture on this backend and needs a full address; other link values go
        // out unchanged.
        const qr = task.link.type === LINK.QR_CODE;
        // The key is echoed as requested, so a client that opened an attempt key goes on using
        // that attempt. Without an attempt one resubmission is shown, the number a new attempt
        // starts with.
        return ok({
          taskDetails: {
            key: req.taskKey,
            details: {
              summary: summaryOf(ctx, task),
              steps: task.steps.map((s) => ({
                tips: s.tips,
                imageUrls: s.imageUrls.map((u) => ctx.url(u)),
                auditIdx: s.auditIdx,
              })),
              copyContents: task.copyContents.map(([key, value]) => ({ key, value })),
              auditInfo: {
                forms: task.forms.map((f) => ({ key: f.key, label: f.label })),
                auditLimitedTimeHours: task.auditHours,
                resubmitTimes: app?.resubmitsLeft ?? 1,
                screenshots: task.screenshotDemos.map((demo, i) => ({
                  demoUrl: ctx.url(demo),
                  uploadImg: uploads ? targetOf(ctx, slotTarget(ctx, app, i)) : undefined,
                })),
              },
              linkInfo: {
                value: qr ? ctx.url(task.link.value) : task.link.value,
                type: task.link.type as LinkType,
                tips: task.link.tips,
              },
              precautionsContent: task.precautionsContent,
              // While in progress: the time that is left, so the countdown tells the truth.
              limitedTimeSeconds:
                app?.status === APPLY.ON_GOING ? Math.max(0, app.expiresAt - now) : task.limitedTimeSeconds,
              summaryExtend: summaryExtendOf(ctx, task),
              taskGuide: task.description,
            },
            applyInfo: applyInfoOf(ctx, task, app),
            hasReportedViolations: task.reports.has(uid),
            isDisplayReportButton: task.publisherUid !== uid,
          },
        });
      }),

    applyTask: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        // Any attempt number in the key is ignored here, since applying concerns the task alone.
        const parsed = parseKey(req.taskKey);
        const task = parsed && taskByKey(ctx, parsed.taskKey);
        if (!task) refuse(DISPATCHER_CODES.taskMissing, "任务不存在");
        if (task.publisherUid === uid) refuse(DISPATCHER_CODES.ownTask, "不能领取自己发布的任务");
        if (task.status !== TASK_STATUS.ONLINE) refuse(DISPATCHER_CODES.taskClosed, "任务已下架");
        if (!isOpen(ctx, task)) refuse(DISPATCHER_CODES.taskClosed, "任务已结束");
        // Comes before the limit and stock checks, so a busy worker is told about the running task
        // first. The code is the same for this task and another; the message differs.
        const current = inProgressOf(ctx, uid);
        if (current)
          refuse(
            DISPATCHER_CODES.attemptInProgress,
            current.taskKey === task.taskKey ? "你已领取该任务" : "你有进行中的任务，请先完成或放弃",
          );
        // `applyLimitRefusal` returns its error instead of throwing it, which lets `attemptOf` use
        // it as a plain test. Here it has to be thrown.
        const limit = applyLimitRefusal(ctx, uid, task);
        if (limit) throw limit;
        if (task.remaining <= 0) refuse(DISPATCHER_CODES.noUnitsLeft, "任务已被领完");
        const m = market(ctx);
        const now = ctx.state.nowSeconds();
        // The deadline is fixed at this moment, so a later change of the task's time limit does
        // not move it.
        const app: Application = {
          aid: m.nextAid++,
          uid,
          taskKey: task.taskKey,
          status: APPLY.ON_GOING,
          appliedAt: now,
          expiresAt: now + task.limitedTimeSeconds,
          submissionAt: 0,
          auditedAt: 0,
          giveRewardAt: 0,
          forms: {},
          slots: [],
          shots: [],
          logs: [],
          resubmitsLeft: 1,
          appealed: false,
        };
        m.apps.set(app.aid, app);
        // Creating the attempt and taking the unit belong together. No `await` lies between the
        // stock check and this line, so two calls cannot both take the last unit.
        task.remaining -= 1;
        return ok();
      }),

    giveUpTask: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const parsed = parseKey(req.taskKey);
        if (!parsed || !taskByKey(ctx, parsed.taskKey)) refuse(DISPATCHER_CODES.taskMissing, "任务不存在");
        // An attempt key is looked up directly, while a task key finds the caller's attempt in
        // progress.
        const app =
          parsed.aid !== undefined
            ? market(ctx).apps.get(parsed.aid)
            : applicationsOf(
                ctx,
                (a) => a.uid === uid && a.taskKey === parsed.taskKey && a.status === APPLY.ON_GOING,
              )[0];
        // The direct lookup has checked nothing yet, so owner, task and status are all tested
        // here. A foreign attempt gets the same answer as one that is not in progress.
        if (!app || app.uid !== uid || app.taskKey !== parsed.taskKey || app.status !== APPLY.ON_GOING)
          refuse(DISPATCHER_CODES.notInProgress, "任务不在进行中");
        // The status changes along with the release, so a repeated call fails the test above and
        // the unit is not returned twice.
        app.status = APPLY.GIVEN_UP;
        releaseUnit(ctx, app.taskKey);
        return ok();
      }),

    submitAudit: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const { task, app } = attemptOf(ctx, uid, req.taskKey);
        // Also covers a finished attempt at a task that may be taken again, because `attemptOf`
        // then returns no attempt.
        if (!app || app.status === APPLY.NOT_APPLIED) refuse(DISPATCHER_CODES.cannotSubmit, "请先领取任务");
        const resubmission = app.status === APPLY.AUDIT_NOT_PASSED;
        // Has its own code because the way out differs: the worker has to take the task again.
        if (app.status === APPLY.GIVEN_UP)
          refuse(DISPATCHER_CODES.attemptOver, "任务已超时或已放弃，请重新领取");
        if (resubmission && !canResubmit(ctx, app))
          refuse(DISPATCHER_CODES.resubmitUsedUp, "已没有重新提交的机会");
        // Catches what is left, such as attempts under audit, under appeal, settled or finally
        // rejected.
        if (app.status !== APPLY.ON_GOING && !resubmission)
          refuse(DISPATCHER_CODES.cannotSubmit, "当前状态不能提交审核");
        const values: Record<string, string> = {};
        for (const entry of req.forms) {
          if (!task.forms.some((f) => f.key === entry.key))
            refuse(DISPATCHER_CODES.formKeyUnknown, "提交的信息项不存在");
          // Spreading counts code points, so an emoji outside the basic plane counts as one
          // character and not two. The length is taken before trimming.
          if ([...entry.value].length > MAX_FORM_VALUE)
            refuse(DISPATCHER_CODES.formValueInvalid, `提交的信息不能超过${MAX_FORM_VALUE}个字`);
          // If a key is sent twice, the last value wins.
          values[entry.key] = entry.value.trim();
        }
        // A value of blanks was trimmed to "" and so counts as missing, just like a key that was
        // not sent.
        if (task.forms.some((f) => !values[f.key]))
          refuse(DISPATCHER_CODES.formValueInvalid, "请按要求提交信息");
        // One lookup per slot, in slot order. A task without slots yields an empty list and passes
        // the next check.
        const shots = task.screenshotDemos.map((_, i) => slotUpload(ctx, app, i));
        if (shots.some((u) => !u)) refuse(DISPATCHER_CODES.screenshotMissing, "请按要求上传截图");
        const now = ctx.state.nowSeconds();
        // Writing starts here, after the last refusal, so a failed submission leaves the attempt
        // as it was.
        app.status = APPLY.AUDITING;
        app.submissionAt = now;
        app.forms = values;
        // Stored as paths without a host; `applyInfoOf` adds the address when the attempt is read.
        app.shots = shots.map((u) => `/upload/${u?.id}`);
        // Added at the front, which keeps the log newest first.
        app.logs.unshift({ type: LOG.Submit, remark: resubmission ? "重新提交审核" : "提交审核", at: now });
        // A first submission costs nothing; a resubmission takes the count from 1 to 0.
        if (resubmission) app.resubmitsLeft -= 1;
        return ok();
      }),

    appealAudit: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const { app } = attemptOf(ctx, uid, req.taskKey);
        if ([...req.msg].length > MAX_APPEAL_MSG)
          refuse(DISPATCHER_CODES.cannotAppeal, `申诉说明不能超过${MAX_APPEAL_MSG}个字`);
        if (!app || !canAppeal(ctx, app)) refuse(DISPATCHER_CODES.cannotAppeal, "当前状态不能申诉");
        // Leaving the rejected status also ends a resubmission still open, as `submitAudit` does
        // not accept this one. The separate flag records the appeal apart from the status, which
        // changes again at settlement.
        app.status = APPLY.ON_APPEAL;
        app.appealed = true;
        app.logs.unshift({ type: LOG.Appeal, remark: req.msg.trim(), at: ctx.state.nowSeconds() });
        return ok();
      }),

    loadAppliedTaskList: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        checkTag(101, req.tagId);
        // A tab without listed statuses gives an empty list instead of an error.
        const statuses = APPLIED_TAB_STATUSES[req.tagId] ?? [];
        const mine = applicationsOf(ctx, (a) => a.uid === uid && statuses.includes(a.status));
        const { page, next } = pageOf(mine, submissionOrder, req.nextPageToken);
        return ok({
          appliedTasks: {
            tasks: page.flatMap((app) => {
              const task = taskByKey(ctx, app.taskKey);
              // An attempt whose task is gone is dropped after paging, so a page can be shorter
              // than usual while `next` still leads on. Entries carry attempt keys, because one
              // worker can have several attempts at the same task.
              if (!task) return [];
              return [
                {
                  key: applicationKey(app),
                  appliedTaskInfo: {
                    name: task.name,
                    iconUrl: ctx.url(task.iconUrl),
                    price: { ...task.price },
                    applyInfo: applyInfoOf(ctx, task, app),
                    canViewDetailsNow: app.status === APPLY.ON_GOING || canResubmit(ctx, app),
                    canResubmitNow: canResubmit(ctx, app),
                    canAppealNow: canAppeal(ctx, app),
                    actionId: BigInt(task.actionTypeId),
                    actionName: actionName(task),
                  },
                },
              ];
            }),
            nextPageToken: next,
            tips: APPLIED_TIPS,
          },
        });
      }),

    reportViolationsTask: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const parsed = parseKey(req.taskKey);
        const task = parsed && taskByKey(ctx, parsed.taskKey);
        if (!task) refuse(DISPATCHER_CODES.taskMissing, "任务不存在");
        if (task.publisherUid === uid) refuse(DISPATCHER_CODES.ownTask, "不能举报自己发布的任务");
        // Reports are kept by uid, so a worker has one per task, and a second try is refused
        // rather than replacing the first.
        if (task.reports.has(uid)) refuse(DISPATCHER_CODES.reportedBefore, "你已举报过~");
        // Trimmed before both checks, so a reason of blanks counts as empty.
        const reason = req.reason.trim();
        if (reason === "") refuse(DISPATCHER_CODES.reportReasonInvalid, "请输入内容！");
        if (reason.length > MAX_REPORT)
          refuse(DISPATCHER_CODES.reportReasonInvalid, `内容不应多于 ${MAX_REPORT} 字符！`);
        task.reports.set(uid, reason);
        return ok();
      }),
  };
}
