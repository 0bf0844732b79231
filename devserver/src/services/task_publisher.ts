/*
 * Answers the publishers' calls: quoting a price, uploading pictures, publishing, changing a
 * task's shelf state or quantity, refunding it and auditing submissions. The handlers run inside
 * `serve`, which supplies the caller's uid where an account is needed; `refuse` ends a call with a
 * code and message. Checks come before changes, so a refused call leaves tasks and balances as
 * they were. Publishing validates the whole form, adds a task that waits for approval and takes
 * the prepayment; later calls find that task through its owner and move it between states. The
 * market module keeps tasks and applications in maps that these handlers read and change directly.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import type { OptionsKey } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import type { ApplyStatus, LinkType } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import type {
  ApplyLimitedType,
  PublishedTaskSchema,
  TaskForm,
  TaskStatus,
  TaskSummarySchema,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import type { TaskPublisher } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import type { DevContext } from "../context";
import {
  APPLIED_TAB_STATUSES,
  APPLY,
  LINK,
  LOG,
  PUBLISHED_TAB_STATUSES,
  TAGS,
  TASK_STATUS,
} from "../fixtures/market";
import { CASH } from "../fixtures/seed";
import { targetOf } from "../http/uploads";
import { PUBLISHER_CODES } from "../market/codes";
import {
  actionName,
  addTask,
  applicationKey,
  applicationsOf,
  issuePublisherUpload,
  MAX_QUANTITY,
  MAX_UNIT_PRICE,
  type MarketTask,
  market,
  optionValue,
  PRICE_RULE_TIP,
  pageOf,
  parseKey,
  priceOf,
  progressOf,
  publisherPicturePath,
  refundTask,
  rejectSubmission,
  setTaskStatus,
  settle,
  submissionOrder,
  takePrepayment,
  taskById,
  taskOptions,
} from "../market/market";
import { ok, refuse, serve, text } from "../rpc/serve";
import { DAY_SECONDS, startOfChinaDay } from "../util/china_day";
import { optionsImplementation } from "./app_options";
import { tagListOf } from "./task_dispatcher";

// The publishers' side of the marketplace. Refusal codes (13xxx) are listed in the backend's README.

const MAX_STEPS = 20;
/**
 * Texts a publisher may ask workers to fill in, per task.
 */
const MAX_FORMS = 5;
/**
 * Longest web link or pass code of step 1, in characters.
 */
const MAX_LINK = 500;
/**
 * Limit for the whole quantity of a task after additions. `MAX_QUANTITY` limits a single
 * publication or addition instead.
 */
const MAX_TASK_TOTAL = 100_000;
/**
 * Stored as the remark of a new task, so the publisher sees it in the list while the task waits
 * for approval.
 */
const REVIEW_REMARK = "平台审核中，预计24小时内完成";

/** The caller's own task by its 64-bit id; another publisher's task does not exist for them. */
function ownTask(ctx: DevContext, uid: string, taskId: bigint): MarketTask {
  const task = taskById(ctx, taskId);
  // A missing task and a foreign one give the same answer, so ids cannot be probed. Since `refuse`
  // does not return, the code after it can rely on a task owned by `uid`.
  if (!task || task.publisherUid !== uid) refuse(PUBLISHER_CODES.taskMissing, "任务不存在");
  return task;
}

/**
 * Group 102 holds the tabs of published tasks, 103 those of submissions. A tag of one group is
 * refused in the other: 21 is valid for published tasks but not in the audit list.
 */
function checkTag(tagType: 102 | 103, tagId: number): void {
  if (!TAGS[tagType].tags.some((t) => t.id === tagId)) refuse(PUBLISHER_CODES.tagUnknown, "标签不存在");
}

/**
 * Used by both the list and the detail page, so the two show the same head data. Ids and
 * quantities become bigint for the 64-bit wire fields.
 */
function summaryOf(ctx: DevContext, task: MarketTask): MessageInitShape<typeof TaskSummarySchema> {
  return {
    taskId: BigInt(task.taskId),
    actionTypeName: actionName(task),
    name: task.name,
    limitedNum: BigInt(task.quantity),
    status: task.status as TaskStatus,
    platformTypeName: "",
    iconUrl: ctx.url(task.iconUrl),
  };
}

function progressMessage(ctx: DevContext, task: MarketTask) {
  // Converts the figures by name, so the keys of `progressOf` must equal the field names of the
  // message. The values must be whole numbers, because `BigInt` throws on a fraction.
  return Object.fromEntries(Object.entries(progressOf(ctx, task)).map(([k, v]) => [k, BigInt(v)]));
}

function publishedOf(ctx: DevContext, task: MarketTask): MessageInitShape<typeof PublishedTaskSchema> {
  // The price is copied so that the message does not share an object with the stored task.
  return {
    summary: summaryOf(ctx, task),
    progressStatistics: progressMessage(ctx, task),
    remark: task.remark,
    canEdit: task.canEdit,
    tip: task.tip,
    price: { ...task.price },
  };
}

/** An option key of the publish form: of the right type and one of the list's options. */
function optionId(key: OptionsKey | undefined, type: number, code: number, msg: string): number {
  // The range is tested on the bigint, so the conversion to a number below is exact. The type test
  // keeps a key from another list out, even if its id exists there.
  if (!key || key.type !== type || key.id <= 0n || key.id > 1_000_000n) refuse(code, msg);
  const id = Number(key.id);
  // An id in range still has to be an option of the list. Id 9 of list 0, for instance, has no
  // value and ends with the task type refusal.
  if (optionValue(type, id) === undefined) refuse(code, msg);
  return id;
}

function checkPrice(currencyId: number, amount: number): void {
  if (currencyId !== CASH) refuse(PUBLISHER_CODES.priceInvalid, "不支持该币种");
  // The amount is in hundredths of a yuan, so 1 is the smallest price. The integer test also
  // catches NaN and fractions, which would get past the comparisons or upset the fee.
  if (!Number.isSafeInteger(amount) || amount < 1 || amount > MAX_UNIT_PRICE)
    refuse(PUBLISHER_CODES.priceInvalid, "任务单价应在0.01元到1000元之间");
}

function checkQuantity(quantity: bigint | number): number {
  // A quote carries the quantity as a number, the form and an addition as a bigint. Both are
  // compared as bigint, so a value like 2^62 is refused before it is converted.
  const q = typeof quantity === "bigint" ? quantity : BigInt(quantity);
  if (q < 1n || q > BigInt(MAX_QUANTITY))
    refuse(PUBLISHER_CODES.quantityInvalid, `任务数量应在1到${MAX_QUANTITY}之间`);
  return Number(q);
}

/** Every field of a publication, checked in the publish form's order; answers the task to add. */
function validForm(ctx: DevContext, uid: string, form: TaskForm) {
  // The order of the checks decides which fault the publisher sees first, since the first refusal
  // ends the call. Nothing is stored here, so stopping halfway has no effect. The numbers 0 to 3
  // passed to `optionId` are the option lists for task type, time limit, audit period and apply
  // limit.
  const actionTypeId = optionId(form.actionType, 0, PUBLISHER_CODES.taskTypeInvalid, "请选择任务类型");
  const name = text(form.name, 10, PUBLISHER_CODES.nameInvalid, "请填写任务名称", "任务名称不能超过10个字");
  const description = text(
    form.description,
    30,
    PUBLISHER_CODES.introductionInvalid,
    "请填写任务介绍",
    "任务介绍不能超过30个字",
  );
  if (!form.price) refuse(PUBLISHER_CODES.priceInvalid, "请填写任务单价");
  checkPrice(form.price.currencyId, form.price.amount);
  const quantity = checkQuantity(form.limitedNum);
  const limitedTimeOptionId = optionId(
    form.limitedTime,
    1,
    PUBLISHER_CODES.timeLimitInvalid,
    "请选择任务限时",
  );
  const auditOptionId = optionId(
    form.auditLimitedTime,
    2,
    PUBLISHER_CODES.auditPeriodInvalid,
    "请选择审核周期",
  );
  // Compared by day and not by the current time, so a task may still end today, late in the
  // evening too.
  const today = startOfChinaDay(ctx.state.nowSeconds());
  if (form.taskEndAt < BigInt(today)) refuse(PUBLISHER_CODES.endDateInvalid, "截止日期不能早于今天");
  // 366 days reach the same date next year even across a leap day.
  if (form.taskEndAt > BigInt(today + 366 * DAY_SECONDS))
    refuse(PUBLISHER_CODES.endDateInvalid, "截止日期不能晚于一年后");
  const applyOptionId = optionId(
    form.applyLimitedType,
    3,
    PUBLISHER_CODES.applyLimitInvalid,
    "请选择参与限次",
  );
  // `linkInfo` is step 1 of the task; the entries of `steps` follow from step 2.
  const link = form.linkInfo;
  if (!link) refuse(PUBLISHER_CODES.linkInvalid, "请填写步骤 1 的步骤说明");
  const linkTips = text(
    link.tips,
    100,
    PUBLISHER_CODES.linkInvalid,
    "请填写步骤 1 的步骤说明",
    "步骤 1 的步骤说明不能超过100个字",
  );
  let linkValue: string;
  if (link.type === LINK.QR_CODE) {
    // Answers a path only for a picture uploaded by this publisher. The path is stored instead of
    // the address sent, and `ctx.url` builds a full address again when the task is read.
    const path = publisherPicturePath(ctx, uid, link.value);
    if (!path) refuse(PUBLISHER_CODES.linkInvalid, "请上传步骤 1 的二维码");
    linkValue = path;
  } else if (link.type === LINK.CODE || link.type === LINK.WEB_LINK) {
    linkValue = text(
      link.value,
      MAX_LINK,
      PUBLISHER_CODES.linkInvalid,
      "请填写步骤 1 的链接或口令",
      `步骤 1 的链接或口令不能超过${MAX_LINK}个字`,
    );
    // Asks for the scheme, in any letter case, followed by at least one character and no
    // whitespace. A pass code skips this test, as it is free text.
    if (link.type === LINK.WEB_LINK && !/^https?:\/\/[^\s]+$/i.test(linkValue))
      refuse(PUBLISHER_CODES.linkInvalid, "步骤 1 的链接应以 http:// 或 https:// 开头");
  } else refuse(PUBLISHER_CODES.linkInvalid, "步骤 1 的打开方式无效");
  // One entry is enough here, because together with step 1 it makes two steps.
  if (form.steps.length === 0) refuse(PUBLISHER_CODES.stepsInvalid, "至少需要两个步骤");
  // The message counts step 1 as well, so 20 entries mean 21 steps.
  if (form.steps.length > MAX_STEPS) refuse(PUBLISHER_CODES.stepsInvalid, `步骤不能超过${MAX_STEPS + 1}个`);
  const steps = form.steps.map((s, i) => {
    // Index 0 is step 2 for the publisher.
    const n = i + 2;
    const tips = text(
      s.tips,
      100,
      PUBLISHER_CODES.stepsInvalid,
      `请填写步骤 ${n} 的步骤说明`,
      `步骤 ${n} 的步骤说明不能超过100个字`,
    );
    // Exactly one picture per step; none and several get the same message.
    if (s.imageUrls.length !== 1) refuse(PUBLISHER_CODES.stepsInvalid, `请上传步骤 ${n} 的截图`);
    const path = publisherPicturePath(ctx, uid, s.imageUrls[0]);
    if (!path) refuse(PUBLISHER_CODES.stepsInvalid, `请上传步骤 ${n} 的截图`);
    // 0 marks the picture as an example for the workers, -1 leaves it unmarked.
    if (s.auditIdx !== 0 && s.auditIdx !== -1)
      refuse(PUBLISHER_CODES.malformed, `步骤 ${n} 的示例图标记无效`);
    return { tips, imageUrls: [path], auditIdx: s.auditIdx };
  });
  // The marked pictures become the workers' screenshot slots, so without one there would be
  // nothing to submit a screenshot for.
  if (!steps.some((s) => s.auditIdx === 0))
    refuse(PUBLISHER_CODES.exampleMissing, "请至少选择一张图作为示例图");
  if (form.taskPlatformId !== 0n) refuse(PUBLISHER_CODES.malformed, "不支持指定任务平台");
  if (form.forms.length > MAX_FORMS) refuse(PUBLISHER_CODES.malformed, `提交信息不能超过${MAX_FORMS}项`);
  // Keys follow the position, f1, f2 and so on. Workers' answers are stored under them, and
  // `loadAuditTaskList` uses them to pair an answer with its label.
  const forms = form.forms.map((f, i) => ({
    key: `f${i + 1}`,
    label: text(f.label, 100, PUBLISHER_CODES.malformed, "信息文案不能为空", "信息文案不能超过100个字"),
  }));
  // The end date is cut to the start of its day: a form sent with 15:00 keeps the date and loses
  // the hours. `onlineTask` depends on this when it adds one day.
  return {
    actionTypeId,
    name,
    description,
    price: form.price.amount,
    quantity,
    limitedTimeOptionId,
    auditOptionId,
    applyOptionId,
    taskEndAt: startOfChinaDay(Number(form.taskEndAt)),
    link: { type: link.type, value: linkValue, tips: linkTips },
    steps,
    forms,
  };
}

export function implementation(ctx: DevContext): ServiceImpl<typeof TaskPublisher> {
  const options = optionsImplementation(ctx);
  return {
    // Handed on unchanged to the shared options service, together with the handler context.
    loadOptionsList: (req, hc) => options.loadOptionsList!(req, hc),

    loadTagList: (req, hc) =>
      serve(ctx, hc, "any", () => {
        if (req.tagType !== 102 && req.tagType !== 103) refuse(PUBLISHER_CODES.tagUnknown, "标签类型不存在");
        return ok({ tags: tagListOf(req.tagType, [102, 103]) });
      }),

    getAvlCurrency: (_req, hc) => serve(ctx, hc, "any", () => ok({ avlCurrency: { currencyId: [CASH] } })),

    getTotalPriceRuleTip: (_req, hc) => serve(ctx, hc, "any", () => ok({ tips: PRICE_RULE_TIP })),

    getTotalPrice: (req, hc) =>
      serve(ctx, hc, "any", () => {
        if (!req.price) refuse(PUBLISHER_CODES.priceInvalid, "请填写任务单价");
        // Uses the same checks and `priceOf` as publishing, so a quote matches the total later
        // tested against the balance: 250 × 4 gives 1000, a fee of 150 and 1150 in all.
        checkPrice(req.price.currencyId, req.price.amount);
        const quantity = checkQuantity(req.limitedNum);
        const p = priceOf(req.price.amount, quantity);
        return ok({
          price: {
            totalPrice: BigInt(p.totalPrice),
            serviceFee: BigInt(p.serviceFee),
            totalAmount: BigInt(p.totalAmount),
          },
        });
      }),

    getImgUploadLink: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        // 0 asks for the QR picture of step 1, 1 for a step picture. The target is issued for this
        // uid, which `publisherPicturePath` is given again when the form arrives.
        if (req.type !== 0 && req.type !== 1) refuse(PUBLISHER_CODES.uploadTypeInvalid, "图片类型无效");
        return ok({
          uploadImg: targetOf(ctx, issuePublisherUpload(ctx, uid, req.type === 0 ? "task-qr" : "task-step")),
        });
      }),

    publishTask: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        if (!req.task) refuse(PUBLISHER_CODES.malformed, "缺少任务信息");
        const f = validForm(ctx, uid, req.task);
        const { totalAmount } = priceOf(f.price, f.quantity);
        // Checked before `addTask`, so a short balance does not leave an unpaid task behind.
        if (!ctx.state.ledger.covers(uid, CASH, totalAmount))
          refuse(PUBLISHER_CODES.balanceShort, "余额不足，请先充值");
        // The task starts in the approval state, which keeps it out of the hall. Its `type` is 4
        // for action type 4 and 2 for the others.
        const task = addTask(ctx, {
          name: f.name,
          iconUrl: `/demo/type-${f.actionTypeId}.svg`,
          type: f.actionTypeId === 4 ? 4 : 2,
          publisherUid: uid,
          price: { currencyId: CASH, amount: f.price },
          quantity: f.quantity,
          status: TASK_STATUS.TO_BE_AUDIT,
          actionTypeId: f.actionTypeId,
          description: f.description,
          ...taskOptions(f.limitedTimeOptionId, f.auditOptionId, f.applyOptionId),
          taskEndAt: f.taskEndAt,
          link: f.link,
          copyContents: [],
          steps: f.steps,
          forms: f.forms,
          // Each step picture marked as the example becomes one screenshot slot of the workers.
          screenshotDemos: f.steps.filter((s) => s.auditIdx === 0).map((s) => s.imageUrls[0]),
          precautionsContent: "",
          remark: REVIEW_REMARK,
          canEdit: false,
          tip: "",
        });
        // Needs the stored task, hence it runs after `addTask`. For 4 units at 250 it moves 1000
        // into escrow and 150 to the fees.
        takePrepayment(ctx, task, f.quantity, "发布任务预付");
        return ok();
      }),

    loadTaskDetails: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const task = ownTask(ctx, uid, req.taskId);
        // Only a QR value is a stored path that needs a full address. Links and pass codes go out
        // exactly as stored.
        const qr = task.link.type === LINK.QR_CODE;
        return ok({
          taskDetails: {
            summary: summaryOf(ctx, task),
            description: task.description,
            price: { ...task.price },
            progressStatistics: progressMessage(ctx, task),
            limitedTimeSeconds: BigInt(task.limitedTimeSeconds),
            auditLimitedTimeSeconds: BigInt(task.auditHours * 3600),
            taskEndAt: BigInt(task.taskEndAt),
            applyLimitedType: task.applyLimited as ApplyLimitedType,
            createdAt: BigInt(task.createdAt),
            onlineAt: BigInt(task.onlineAt),
            offlineAt: BigInt(task.offlineAt),
            steps: task.steps.map((s) => ({
              tips: s.tips,
              imageUrls: s.imageUrls.map((u) => ctx.url(u)),
              auditIdx: s.auditIdx,
            })),
            linkInfo: {
              value: qr ? ctx.url(task.link.value) : task.link.value,
              type: task.link.type as LinkType,
              tips: task.link.tips,
            },
            forms: task.forms.map((f) => ({ key: f.key, label: f.label })),
            screenshots: task.screenshotDemos.map((d) => ({ demoUrl: ctx.url(d) })),
          },
        });
      }),

    increaseQuantity: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const task = ownTask(ctx, uid, req.taskId);
        // Off line is allowed on purpose: a task with no units left must gain some before
        // `onlineTask` accepts it.
        if (task.status !== TASK_STATUS.ONLINE && task.status !== TASK_STATUS.OFFLINE)
          refuse(PUBLISHER_CODES.statusForbids, "当前状态不能加量");
        const quantity = checkQuantity(req.quantity);
        if (task.quantity + quantity > MAX_TASK_TOTAL)
          refuse(PUBLISHER_CODES.totalTooLarge, `任务总量不能超过${MAX_TASK_TOTAL}`);
        // Runs before the counts change and refuses a short balance itself, so units are not added
        // without being paid for.
        takePrepayment(ctx, task, quantity, "任务加量预付");
        task.quantity += quantity;
        // `quantity` is the total ever offered and `remaining` what is still open, so both grow by
        // the same number.
        task.remaining += quantity;
        return ok();
      }),

    refund: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const task = ownTask(ctx, uid, req.taskId);
        // An off line task takes no new applications, so the set examined below cannot grow
        // through the hall.
        if (task.status !== TASK_STATUS.OFFLINE) refuse(PUBLISHER_CODES.statusForbids, "请先下架任务再退款");
        // Applications in progress, awaiting audit or under appeal may still lead to a payout from
        // escrow, so the money must stay there until they end. The cast only satisfies the type of
        // `includes`.
        const busy = applicationsOf(
          ctx,
          (a) =>
            a.taskKey === task.taskKey &&
            [APPLY.ON_GOING, APPLY.AUDITING, APPLY.ON_APPEAL].includes(a.status as 10),
        );
        // Tested first because the publisher can settle this case by auditing; with both kinds
        // present, this message wins.
        if (busy.some((a) => a.status === APPLY.AUDITING))
          refuse(PUBLISHER_CODES.refundBlocked, "需审核完任务才能发起退款");
        if (busy.length) refuse(PUBLISHER_CODES.refundBlocked, "还有进行中或申诉中的任务，暂不能退款");
        // The refund runs while the task still has its unit count; the count is cleared and the
        // task finished only afterwards. `FINISHED` then bars a second refund, as this call
        // requires an off line task.
        refundTask(ctx, task, "任务退款", false);
        task.remaining = 0;
        setTaskStatus(ctx, task, TASK_STATUS.FINISHED);
        return ok();
      }),

    offlineTask: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const task = ownTask(ctx, uid, req.taskId);
        if (task.status !== TASK_STATUS.ONLINE)
          refuse(PUBLISHER_CODES.statusForbids, "只有进行中的任务可以下架");
        setTaskStatus(ctx, task, TASK_STATUS.OFFLINE);
        return ok();
      }),

    onlineTask: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        const task = ownTask(ctx, uid, req.taskId);
        if (task.status !== TASK_STATUS.OFFLINE)
          refuse(PUBLISHER_CODES.statusForbids, "只有已下架的任务可以上架");
        if (task.remaining <= 0) refuse(PUBLISHER_CODES.noUnitsLeft, "此任务剩余数量为0，请先进行加量");
        // `taskEndAt` is the start of the last day, so a day is added to let that day count in
        // full. From the following midnight in China the task stays off line.
        if (ctx.state.nowSeconds() >= task.taskEndAt + DAY_SECONDS)
          refuse(PUBLISHER_CODES.pastEndDate, "任务已过截止日期，不能上架");
        setTaskStatus(ctx, task, TASK_STATUS.ONLINE);
        return ok();
      }),

    loadPublishedTaskList: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        checkTag(102, req.tagId);
        // The tag is known at this point; a tab without assigned statuses simply gives an empty
        // list.
        const statuses = PUBLISHED_TAB_STATUSES[req.tagId] ?? [];
        const mine = [...market(ctx).tasks.values()].filter(
          (t) => t.publisherUid === uid && statuses.includes(t.status),
        );
        // Pages are cut by task id, and `next` is the token the client sends to go on.
        const { page, next } = pageOf(mine, (t) => t.taskId, req.nextPageToken);
        return ok({
          publishedTaskList: { publishedTasks: page.map((t) => publishedOf(ctx, t)), nextPageToken: next },
        });
      }),

    loadAuditTaskList: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        // Ownership comes first, so a foreign caller learns nothing about the submissions,
        // whatever the tag.
        const task = ownTask(ctx, uid, req.taskId);
        checkTag(103, req.tagId);
        const statuses = APPLIED_TAB_STATUSES[req.tagId] ?? [];
        const apps = applicationsOf(ctx, (a) => a.taskKey === task.taskKey && statuses.includes(a.status));
        const { page, next } = pageOf(apps, submissionOrder, req.nextPageToken);
        return ok({
          taskList: {
            auditTasks: page.map((app) => {
              // The account may be absent; its name, code and picture are then sent empty and the
              // submission is still listed.
              const worker = ctx.state.user(app.uid);
              // Passes are settled with an empty remark under this same log type, so a reason
              // appears only where a rejection left one.
              const reason = app.logs.find((l) => l.type === LOG.AuditResult)?.remark ?? "";
              return {
                taskKey: applicationKey(app),
                userPromoCode: worker?.promoCode ?? "",
                userAvatarUrl: worker ? ctx.url(worker.headImgUrl) : "",
                userNickname: worker?.nickName ?? "",
                actionTypeName: actionName(task),
                status: app.status as ApplyStatus,
                name: task.name,
                id: String(task.taskId),
                forms: task.forms
                  .filter((f) => app.forms[f.key] !== undefined)
                  .map((f) => ({ key: f.key, label: f.label, value: app.forms[f.key] })),
                screenshots: app.shots.map((s) => ctx.url(s)),
                createdAt: BigInt(app.submissionAt),
                auditedAt: BigInt(app.auditedAt),
                reason: reason ? [reason] : [],
                aid: app.aid,
                uid: app.uid,
              };
            }),
            nextPageToken: next,
          },
        });
      }),

    auditTask: (req, hc) =>
      serve(ctx, hc, "user", (uid) => {
        // An aid of zero or less skips the lookup and ends in the refusal below.
        const app = req.aid > 0 ? market(ctx).apps.get(req.aid) : undefined;
        const key = parseKey(req.taskKey);
        // The aid, the worker and the task key must all name the same submission. "T1002-A4" has
        // to match task T1002 and aid 4; a key without an aid part is compared by task alone.
        if (
          !app ||
          !key ||
          app.taskKey !== key.taskKey ||
          app.uid !== req.uid ||
          (key.aid !== undefined && key.aid !== app.aid)
        )
          refuse(PUBLISHER_CODES.submissionMissing, "提交记录不存在");
        const task = market(ctx).tasks.get(app.taskKey);
        // Read from the submission's own task and not from the request, so the right to audit
        // follows the stored data.
        if (!task || task.publisherUid !== uid) refuse(PUBLISHER_CODES.notPublisher, "无权审核该任务");
        // Both outcomes take the submission out of this state, so a repeated audit stops here and
        // cannot pay again.
        if (app.status !== APPLY.AUDITING) refuse(PUBLISHER_CODES.submissionMissing, "该提交不在待审核状态");
        if (req.isPassed) {
          // Pays the worker the unit price from escrow; a pass needs no reason.
          settle(ctx, app, "", LOG.AuditResult);
          return ok();
        }
        // Checked before the submission is touched, so a rejection without a reason leaves it
        // waiting.
        const reason = text(
          req.notPassedReason,
          100,
          PUBLISHER_CODES.rejectReasonInvalid,
          "请填写审核不通过的原因",
          "审核不通过的原因不能超过100个字",
        );
        rejectSubmission(ctx, app, reason);
        return ok();
      }),
  };
}
