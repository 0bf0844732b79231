/*
 * Lets a developer play the platform's staff and the publishers' reviewers against the in-memory
 * marketplace, and move the backend's clock. A handler turns the JSON body into a stored
 * application or task, checks its status and the arguments, hands the decision to the market
 * module, and answers a plain JSON view built after the change. The four handlers that decide or
 * add something work inside one wrapper that turns rule refusals into HTTP answers. Records, money
 * and time live in the shared context, so the module itself keeps just its route set and two name
 * tables. Arguments are checked before money moves.
 */
import type { DevContext } from "../context";
import { APPLY, LINK, LOG, TASK_STATUS } from "../fixtures/market";
import { CASH, LIHUA } from "../fixtures/seed";
import { fields, HttpError } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { PLATFORM } from "../ledger/ledger";
import {
  type Application,
  addTask,
  applicationKey,
  applicationsOf,
  MAX_QUANTITY,
  MAX_UNIT_PRICE,
  type MarketTask,
  market,
  optionValue,
  parseKey,
  progressOf,
  refundTask,
  rejectSubmission,
  setTaskStatus,
  settle,
  settleAppeal,
  taskByKey,
  taskOptions,
} from "../market/market";
import { demoTaskIconPath } from "../pages/demo_assets";
import { Refusal } from "../rpc/serve";
import { DAY_SECONDS, startOfChinaDay } from "../util/china_day";

// Control routes of the marketplace: what the platform's staff and the publishers' reviewers do,
// and the clock. Every body is JSON (POST); refusals answer HTTP 409 with the rule's Chinese text.

/** A rule's refusal as the control API's answer. */
function run<T>(fn: () => T): T {
  // The wrapper is synchronous: a promise returned by the callback would pass through, and its
  // rejection would not be translated, so callbacks must do their work before returning.
  try {
    return fn();
  } catch (e) {
    // Only a Refusal becomes a 409. An HttpError thrown inside the callback, such as a 400 for a
    // bad argument, keeps its own status, and so does the type of any unexpected error.
    if (e instanceof Refusal) throw new HttpError(409, e.message);
    throw e;
  }
}

/** The application a body names: {aid} or {taskKey, phone | uid} (the latest one of that worker). */
function applicationFrom(ctx: DevContext, body: Record<string, unknown>, statuses: number[]): Application {
  // An "aid" decides alone: the rest of the body is not consulted and the status list is not
  // applied, so the application may come back in any status.
  const aid = fields.optionalInt(body, "aid");
  if (aid !== undefined) {
    const app = market(ctx).apps.get(aid);
    if (!app) throw new HttpError(404, `no application ${aid}`);
    return app;
  }
  // The key may name a task or one application of it. When parsing also finds an application id,
  // the filter below narrows to that application; otherwise the worker's applications to the task
  // all compete.
  const key = parseKey(fields.string(body, "taskKey"));
  if (!key) throw new HttpError(400, '"taskKey" must look like "T1001"');
  const phone = fields.optionalString(body, "phone");
  // An explicit "uid" wins over "phone". A phone that belongs to no user gives undefined and so
  // ends in the 400 below, not in a 404.
  const uid = fields.optionalString(body, "uid") ?? (phone ? ctx.state.userByPhone(phone)?.uid : undefined);
  if (!uid) throw new HttpError(400, 'give "aid", or "taskKey" with "uid" or a known "phone"');
  // A worker can have several applications to one task, so the matches are sorted by descending
  // aid and the first is taken: with aids 7 and 9 in a wanted status, 9 is chosen.
  const apps = applicationsOf(
    ctx,
    (a) =>
      a.uid === uid &&
      a.taskKey === key.taskKey &&
      (key.aid === undefined || a.aid === key.aid) &&
      statuses.includes(a.status),
  ).sort((a, b) => b.aid - a.aid);
  if (!apps[0]) throw new HttpError(404, "no such application in that state");
  return apps[0];
}

function taskFrom(ctx: DevContext, body: Record<string, unknown>): MarketTask {
  const taskId = fields.optionalInt(body, "taskId");
  // Both forms end as a task key: taskId 1001 becomes "T1001", while a "taskKey" is parsed and cut
  // down to its task part. Text that does not parse leaves the key undefined and gets the same 404
  // as an unknown task.
  const key = taskId !== undefined ? `T${taskId}` : parseKey(fields.string(body, "taskKey"))?.taskKey;
  const task = key ? taskByKey(ctx, key) : undefined;
  if (!task) throw new HttpError(404, "no such task");
  return task;
}

export function applicationView(ctx: DevContext, app: Application) {
  return {
    aid: app.aid,
    key: applicationKey(app),
    uid: app.uid,
    taskKey: app.taskKey,
    status: APPLY_NAMES[app.status] ?? String(app.status),
    appliedAt: app.appliedAt,
    expiresAt: app.expiresAt,
    submissionAt: app.submissionAt,
    forms: app.forms,
    shots: app.shots.map((s) => ctx.url(s)),
    logs: app.logs,
    resubmitsLeft: app.resubmitsLeft,
    appealed: app.appealed,
  };
}

/**
 * Turns the name-to-number table around, so that a status number finds its name. Object keys are
 * strings, but indexing with a number converts it, so lookups work. Two names with the same number
 * would collapse into the later one.
 */
const APPLY_NAMES = Object.fromEntries(Object.entries(APPLY).map(([k, v]) => [v, k])) as Record<
  number,
  string
>;
/**
 * The same inversion for task statuses. Both tables are filled while the module loads, before a
 * route can call the view functions that read them.
 */
const STATUS_NAMES = Object.fromEntries(Object.entries(TASK_STATUS).map(([k, v]) => [v, k])) as Record<
  number,
  string
>;

/**
 * Forms and screenshots are given as counts, and of the link just its type, to keep the list
 * short. The progress figures are spread last, so a figure with the same name as an earlier field
 * would replace it.
 */
export function taskView(ctx: DevContext, task: MarketTask) {
  return {
    taskId: task.taskId,
    taskKey: task.taskKey,
    name: task.name,
    publisherUid: task.publisherUid,
    status: STATUS_NAMES[task.status] ?? String(task.status),
    price: task.price,
    quantity: task.quantity,
    remaining: task.remaining,
    escrow: task.escrow,
    tagIds: task.tagIds,
    linkType: task.link.type,
    forms: task.forms.length,
    screenshots: task.screenshotDemos.length,
    taskEndAt: task.taskEndAt,
    ...progressOf(ctx, task),
  };
}

/** The marketplace's control routes. */
export const marketRoutes = new RouteSet();

marketRoutes.control(
  "market/tasks",
  (body, ctx) => {
    // The two filters are independent: "publisherUid" narrows the tasks and "uid" narrows the
    // applications. A body with only "uid" therefore still answers every task.
    const publisherUid = fields.optionalString(body, "publisherUid");
    const tasks = [...market(ctx).tasks.values()]
      .filter((t) => publisherUid === undefined || t.publisherUid === publisherUid)
      .map((t) => taskView(ctx, t));
    const uid = fields.optionalString(body, "uid");
    const apps = applicationsOf(ctx, (a) => uid === undefined || a.uid === uid).map((a) =>
      applicationView(ctx, a),
    );
    return { tasks, applications: apps, nowSeconds: ctx.state.nowSeconds() };
  },
  {
    body: "{publisherUid?, uid?}",
    answer:
      "{tasks: [{taskId, taskKey, name, publisherUid, status, price, quantity, remaining, escrow, tagIds, linkType, forms, screenshots, taskEndAt, processingNum, auditPassedNum, auditNotPassedNum, remainingNum, waitingAuditNum, appealingNum}], applications: [{aid, key, uid, taskKey, status, appliedAt, expiresAt, submissionAt, forms, shots, logs, resubmitsLeft, appealed}], nowSeconds}",
  },
);

marketRoutes.control(
  "market/audit-submission",
  (body, ctx) =>
    run(() => {
      const app = applicationFrom(ctx, body, [APPLY.AUDITING]);
      // Needed for the "aid" lookup, which ignores the status list; a lookup by task key has
      // already kept to AUDITING applications.
      if (app.status !== APPLY.AUDITING) throw new HttpError(409, "该提交不在待审核状态");
      const pass = fields.optionalBool(body, "pass");
      // The decision must be spelled out. Without this check a body that forgot "pass" would fall
      // into the refusing branch.
      if (pass === undefined) throw new HttpError(400, '"pass" must be true or false');
      if (pass) settle(ctx, app, (fields.optionalString(body, "reason") ?? "").trim(), LOG.AuditResult);
      else {
        // Passing takes an optional reason, refusing demands one. It is trimmed before it is
        // measured, so a reason of spaces counts as empty and is refused before the submission is
        // touched.
        const reason = fields.string(body, "reason").trim();
        if (!reason || reason.length > 100) throw new HttpError(400, '"reason" must be 1 to 100 characters');
        rejectSubmission(ctx, app, reason);
      }
      return applicationView(ctx, app);
    }),
  {
    body: '{aid} or {taskKey: "T1001", phone | uid}, pass: boolean, reason (needed when pass is false)',
    answer: "the application {aid, key, uid, taskKey, status, ...}; 409 when it does not wait for audit",
  },
);

marketRoutes.control(
  "market/settle-appeal",
  (body, ctx) =>
    run(() => {
      // With a task key, only an application under appeal is found, so an older or newer
      // application of the same worker in another status is passed over.
      const app = applicationFrom(ctx, body, [APPLY.ON_APPEAL]);
      const pass = fields.optionalBool(body, "pass");
      if (pass === undefined) throw new HttpError(400, '"pass" must be true or false');
      // The fallback uses || and not ??, because a remark of spaces trims to "", which ?? would
      // keep. The default text then follows the decision.
      const remark =
        (fields.optionalString(body, "remark") ?? "").trim() || (pass ? "申诉成功" : "申诉未通过");
      settleAppeal(ctx, app, pass, remark);
      return applicationView(ctx, app);
    }),
  {
    body: "{aid} or {taskKey, phone | uid}, pass: boolean, remark?",
    answer: "the application; passed pays the reward (SETTLED), refused ends it (APPEAL_FAIL)",
  },
);

marketRoutes.control(
  "market/review-task",
  (body, ctx) =>
    run(() => {
      const task = taskFrom(ctx, body);
      // The task lookup accepts any status, so this check is what keeps a task from being reviewed
      // twice: once it is ONLINE or refused, a second call gets 409.
      if (task.status !== TASK_STATUS.TO_BE_AUDIT) throw new HttpError(409, "该任务不在待审核状态");
      const approve = fields.optionalBool(body, "approve");
      if (approve === undefined) throw new HttpError(400, '"approve" must be true or false');
      const remark = (fields.optionalString(body, "remark") ?? "").trim();
      if (approve) {
        // Clears whatever remark the task carried, so that an approved task does not go online
        // with the text of a refusal.
        task.remark = "";
        setTaskStatus(ctx, task, TASK_STATUS.ONLINE);
      } else {
        // Checked before the refund, so a refusal without a remark changes neither money nor task.
        if (!remark) throw new HttpError(400, '"remark" must say why the publication is refused');
        // The money first: a refund the publisher's balance cannot take leaves the task as it is.
        refundTask(ctx, task, "发布审核未通过退款", true);
        task.remark = remark;
        // Unless the body says otherwise, a refused task can be edited, and it carries no tip.
        task.canEdit = fields.optionalBool(body, "canEdit") ?? true;
        task.tip = fields.optionalString(body, "tip") ?? "";
        setTaskStatus(ctx, task, TASK_STATUS.AUDIT_NOT_PASSED);
        // A refused task offers no places.
        task.remaining = 0;
      }
      return taskView(ctx, task);
    }),
  {
    body: "{taskId | taskKey, approve: boolean, remark (when refused), canEdit?: boolean, tip?}",
    answer:
      "the task {taskId, status, remaining, escrow, ...}; approved goes ONLINE, refused returns prepayment and fee",
  },
);

marketRoutes.control(
  "market/add-task",
  (body, ctx) =>
    run(() => {
      // Each field has a default, so the body {} already gives a usable task: 10 places at 100
      // cents each, published by the seeded user LIHUA.
      const name = fields.optionalString(body, "name") ?? "测试任务";
      const price = fields.optionalInt(body, "price") ?? 100;
      const quantity = fields.optionalInt(body, "quantity") ?? 10;
      // Price and quantity are bounded separately, and their product is the prepayment. At the
      // limits given in the messages it is 100000 × 10000 = 1,000,000,000 cents, which still fits
      // a signed 32-bit integer.
      if (price < 1 || price > MAX_UNIT_PRICE) throw new HttpError(400, '"price" must be 1 to 100000 cents');
      if (quantity < 1 || quantity > MAX_QUANTITY) throw new HttpError(400, '"quantity" must be 1 to 10000');
      const publisherUid = fields.optionalString(body, "publisherUid") ?? LIHUA;
      if (!ctx.state.user(publisherUid)) throw new HttpError(404, `unknown user "${publisherUid}"`);
      const linkType = fields.optionalInt(body, "linkType") ?? LINK.WEB_LINK;
      // The cast only satisfies the compiler, which types the array by its constants; at run time
      // the number is compared as it is.
      if (![LINK.WEB_LINK, LINK.CODE, LINK.QR_CODE].includes(linkType as 0))
        throw new HttpError(400, '"linkType" must be 0, 1 or 2');
      const limitedTimeOptionId = fields.optionalInt(body, "limitedTimeOptionId") ?? 12;
      const applyOptionId = fields.optionalInt(body, "applyOptionId") ?? 31;
      // The first argument picks the option group: 1 for the time limit, 3 for how often one may
      // apply. An id without a value in its group is refused here, before it can reach the task's
      // options.
      if (!optionValue(1, limitedTimeOptionId))
        throw new HttpError(400, '"limitedTimeOptionId" must be 11, 12 or 13');
      if (!optionValue(3, applyOptionId)) throw new HttpError(400, '"applyOptionId" must be 31 or 32');
      const forms = fields.optionalInt(body, "forms") ?? 1;
      const screenshots = fields.optionalInt(body, "screenshots") ?? 1;
      if (forms < 0 || forms > 5 || screenshots < 0 || screenshots > 5)
        throw new HttpError(400, '"forms" and "screenshots" must be 0 to 5');
      const stepPictures = fields.optionalInt(body, "stepPictures") ?? 1;
      if (stepPictures < 1 || stepPictures > 5) throw new HttpError(400, '"stepPictures" must be 1 to 5');
      const now = ctx.state.nowSeconds();
      // All checks come earlier, so a refused body adds no task. The end is counted from the start
      // of the current day: for a task added at 15:00 it lies 29 days and 9 hours ahead, not 30
      // days. Form keys run f1, f2 and so on. One step picture uses the plain file name, while
      // three give /demo/step-new-1.svg to /demo/step-new-3.svg.
      const task = addTask(ctx, {
        name,
        iconUrl: demoTaskIconPath("new"),
        type: 2,
        publisherUid,
        price: { currencyId: CASH, amount: price },
        quantity,
        status: TASK_STATUS.ONLINE,
        actionTypeId: 1,
        description: fields.optionalString(body, "description") ?? "控制接口添加的任务",
        // The audit option 21 is 24 hours.
        ...taskOptions(limitedTimeOptionId, 21, applyOptionId),
        taskEndAt: startOfChinaDay(now) + 30 * DAY_SECONDS,
        link: {
          type: linkType,
          value:
            linkType === LINK.QR_CODE
              ? "/demo/qr-new.svg"
              : linkType === LINK.CODE
                ? "ZB-TEST"
                : "https://example.invalid/test",
          tips: "按提示操作",
        },
        copyContents: [],
        steps: [
          {
            tips: "完成后截图",
            imageUrls:
              stepPictures === 1
                ? ["/demo/step-new.svg"]
                : Array.from({ length: stepPictures }, (_, i) => `/demo/step-new-${i + 1}.svg`),
            auditIdx: 0,
          },
        ],
        forms: Array.from({ length: forms }, (_, i) => ({ key: `f${i + 1}`, label: `请填写信息${i + 1}` })),
        screenshotDemos: Array.from({ length: screenshots }, () => "/demo/step-new.svg"),
        precautionsContent: fields.optionalString(body, "precautionsContent") ?? "",
        remark: "",
        canEdit: false,
        tip: "",
      });
      // The prepayment of a task added by the control API enters from outside, like seeded money.
      ctx.state.ledger.transfer({
        from: PLATFORM.external,
        to: PLATFORM.escrow,
        currencyId: CASH,
        amount: price * quantity,
        kind: "seed",
        ref: task.taskKey,
        memo: `测试任务预付：${name}`,
      });
      // Must equal the amount just transferred to the escrow account, or the task and the ledger
      // would disagree; with the defaults both are 100 × 10 = 1000 cents.
      task.escrow = price * quantity;
      setTaskStatus(ctx, task, TASK_STATUS.ONLINE);
      return taskView(ctx, task);
    }),
  {
    body: "{name?, price? (cents, 100), quantity? (10), publisherUid? (10002), linkType? (0 web link, 1 code, 2 QR), forms? (1), screenshots? (1), stepPictures? (1; more are /demo/step-new-<n>.svg), limitedTimeOptionId? (12), applyOptionId? (31 once, 32 daily), description?, precautionsContent?}",
    answer:
      "the new ONLINE task {taskId, taskKey, ...}, listed first in hall tab 1; its escrow is funded from platform:external",
  },
);

marketRoutes.control(
  "clock",
  (body, ctx) => {
    // Both default to 0, so an empty body leaves the clock alone and just reads it.
    const seconds = fields.optionalInt(body, "advanceSeconds") ?? 0;
    const ms = fields.optionalInt(body, "advanceMs") ?? 0;
    // Negative values are refused, so this route cannot turn time back. The limit is 400 days, 400
    // × 86400 = 34560000 seconds, and applies to each field separately, so one call can move up to
    // 800 days.
    if (seconds < 0 || seconds > 400 * DAY_SECONDS)
      throw new HttpError(400, '"advanceSeconds" must be 0 to 34560000');
    if (ms < 0 || ms > 400 * DAY_SECONDS * 1000)
      throw new HttpError(400, '"advanceMs" must be 0 to 34560000000');
    // The clock counts in milliseconds: 90 seconds and 500 ms move it by 90500.
    ctx.advanceClock(seconds * 1000 + ms);
    // Reading the market applies the rules that depend on time (time limits) at once.
    market(ctx);
    return { now: ctx.state.now(), nowMs: ctx.state.now(), nowSeconds: ctx.state.nowSeconds() };
  },
  {
    body: "{advanceSeconds?: integer ≥ 0, advanceMs?: integer ≥ 0} (the two add up)",
    answer:
      "{nowMs, nowSeconds}: the backend's clock after the move (tokens, uploads and time limits follow it)",
  },
);
