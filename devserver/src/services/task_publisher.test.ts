/*
 * Runs the publisher calls for pricing, publishing, shelf changes, refunds and audits, and checks
 * the status code of the answers together with ledger balances read straight from the server
 * state. The harness is taken anew before each test and kept in `h`; the small helpers read it
 * when called, so they work only inside a running test. Refusal tables mostly start from a valid
 * request and spoil one thing, which ties a code to a single rule. Later blocks address seeded
 * tasks and submissions by number, so their figures depend on the fixtures.
 */
import { create } from "@bufbuild/protobuf";
import { OptionsKeySchema, OptionsType } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import {
  ApplyStatus,
  FormSchema,
  type LinkInfo,
  LinkType,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  type TaskForm,
  TaskFormSchema,
  TaskStatus,
  UploadImgType,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { beforeEach, describe, expect, it } from "vitest";
import { CASH, LIHUA, WANGFANG, XIAOMING } from "../fixtures/seed";
import { PLATFORM } from "../ledger/ledger";
import { type MarketHarness, useMarket } from "../testing/market_testing";
import { startOfChinaDay } from "../util/china_day";

// The publishers' rules, through real gRPC calls against a whole backend.

const market = useMarket();
/**
 * Assigned in `beforeEach`, so it is still undefined while vitest collects the tests. Table rows
 * that need it therefore hold functions, not ready values.
 */
let h: MarketHarness;
beforeEach(() => {
  h = market();
});

const p = () => h.publisher;
/**
 * An answer without a status counts as 0, the success code, so tests can compare plain numbers.
 */
const code = (rsp: { status?: { code: number } }) => rsp.status?.code ?? 0;
/**
 * Amounts are whole hundredths of a yuan: 250 stands for 2.50.
 */
const balance = (owner: string) => h.server.state.balance(owner, CASH);

/** A picture uploaded to a target handed out to the caller; answers the address the form sends. */
async function picture(type: UploadImgType, as = h.as.publisher): Promise<string> {
  // The target is issued to the account in `as`, and the picture is later accepted only from that
  // account. A form must therefore be published by the same caller who fetched its pictures.
  const target = (await p().getImgUploadLink({ type }, as)).uploadImg;
  // Asserting here makes a failed upload show up as such, not later as a puzzling picture refusal.
  expect(await h.put(target)).toBe(200);
  return target?.uploadUrl ?? "";
}

/**
 * Ids travel as 64-bit integers, hence the bigint.
 */
const key = (type: OptionsType, id: number) => create(OptionsKeySchema, { type, id: BigInt(id) });

/** A form that passes every check (two steps, step 1 by QR picture). */
async function validForm(as = h.as.publisher): Promise<TaskForm> {
  // The prepayment of this form is 250 × 4 = 1000 plus 150 fee, 1150 in total, a figure the
  // balance checks below rely on. The end date is the start of today, the earliest one accepted.
  // `linkInfo` is step 1, so the two entries of `steps` are steps 2 and 3; only the first is
  // marked as example with 0, while -1 means unmarked.
  return create(TaskFormSchema, {
    actionType: key(OptionsType.TASK_ACTION_TYPE, 1),
    name: "橙鹊下载注册",
    description: "新用户下载注册",
    price: { currencyId: CASH, amount: 250 },
    limitedNum: 4n,
    limitedTime: key(OptionsType.TASK_LIMITED_TIME, 12),
    auditLimitedTime: key(OptionsType.AUDIT_LIMITED_TIME, 21),
    taskEndAt: BigInt(startOfChinaDay(h.server.state.nowSeconds())),
    applyLimitedType: key(OptionsType.APPLY_LIMITED_TYPE, 31),
    steps: [
      { tips: "下载并注册", imageUrls: [await picture(UploadImgType.SCREENSHOT, as)], auditIdx: 0 },
      { tips: "截图个人页", imageUrls: [await picture(UploadImgType.SCREENSHOT, as)], auditIdx: -1 },
    ],
    linkInfo: { tips: "扫码下载", type: LinkType.QR_CODE, value: await picture(UploadImgType.QR_CODE, as) },
    forms: [{ label: "请填写注册手机号" }],
  });
}

describe("price rule", () => {
  // The fee is 15 % and goes up to a whole unit: 1 × 1 would give 0.15 and costs 1, 999 gives
  // 149.85 and costs 150. The last row combines the highest price with the highest quantity.
  it.each([
    [100, 10, 1000, 150, 1150],
    [1, 1, 1, 1, 2],
    [333, 3, 999, 150, 1149],
    [100_000, 10_000, 1_000_000_000, 150_000_000, 1_150_000_000],
  ])("unit price %i × %i: total %i, fee %i, prepaid %i", async (amount, limitedNum, total, fee, prepaid) => {
    // A guest may ask for a quote; no account or balance is involved.
    const rsp = await p().getTotalPrice({ price: { currencyId: CASH, amount }, limitedNum }, h.as.guest);
    expect(rsp.price).toMatchObject({
      totalPrice: BigInt(total),
      serviceFee: BigInt(fee),
      totalAmount: BigInt(prepaid),
    });
  });

  // The price is checked before the quantity, so the price rows carry a valid quantity and the
  // reverse. 100_001 and 10_001 lie exactly one above their limits.
  it.each([
    ["another currency", { currencyId: 2, amount: 100 }, 1, 13005],
    ["a zero price", { currencyId: CASH, amount: 0 }, 1, 13005],
    ["a negative price", { currencyId: CASH, amount: -5 }, 1, 13005],
    ["a price over 1000 yuan", { currencyId: CASH, amount: 100_001 }, 1, 13005],
    ["no quantity", { currencyId: CASH, amount: 100 }, 0, 13006],
    ["a quantity over 10000", { currencyId: CASH, amount: 100 }, 10_001, 13006],
  ])("refuses %s", async (_name, price, limitedNum, expected) => {
    expect(code(await p().getTotalPrice({ price, limitedNum }, h.as.guest))).toBe(expected);
  });

  it("states the rule and the currency", async () => {
    expect((await p().getTotalPriceRuleTip({}, h.as.guest)).tips).toContain("15%");
    expect((await p().getAvlCurrency({}, h.as.guest)).avlCurrency?.currencyId).toEqual([CASH]);
  });
});

describe("publishing", () => {
  // Changes the form in place. It may be asynchronous because one case has to upload a picture
  // first.
  type Spoil = (f: TaskForm) => void | Promise<void>;
  const day = 24 * 3600;
  // The cast is sound here because `validForm` sets `linkInfo`, and no case that uses this helper
  // removes it.
  const link = (f: TaskForm) => f.linkInfo as LinkInfo;
  // Each row holds a label, the change, the expected code and the exact message. Validation stops
  // at the first refusal in form order, so spoiling one field leads to one predictable answer.
  it.each<[string, Spoil, number, string]>([
    [
      "an unknown task type",
      (f) => {
        f.actionType = key(OptionsType.TASK_ACTION_TYPE, 9);
      },
      13002,
      "请选择任务类型",
    ],
    [
      "a key of the wrong list",
      (f) => {
        // The type of the key must match the field too; a valid-looking id from another list does
        // not count.
        f.actionType = key(OptionsType.TASK_LIMITED_TIME, 11);
      },
      13002,
      "请选择任务类型",
    ],
    [
      "no name",
      (f) => {
        // A lone space shows that a blank name is treated like an empty one.
        f.name = " ";
      },
      13003,
      "请填写任务名称",
    ],
    [
      "a name of 11 characters",
      (f) => {
        f.name = "一二三四五六七八九十一";
      },
      13003,
      "任务名称不能超过10个字",
    ],
    [
      "no introduction",
      (f) => {
        f.description = "";
      },
      13004,
      "请填写任务介绍",
    ],
    [
      "an introduction of 31 characters",
      (f) => {
        f.description = "介".repeat(31);
      },
      13004,
      "任务介绍不能超过30个字",
    ],
    [
      "no price",
      (f) => {
        f.price = undefined;
      },
      13005,
      "请填写任务单价",
    ],
    [
      "another currency",
      (f) => {
        // The condition only satisfies the type checker, since the valid form has a price.
        if (f.price) f.price.currencyId = 1;
      },
      13005,
      "不支持该币种",
    ],
    [
      "no quantity",
      (f) => {
        f.limitedNum = 0n;
      },
      13006,
      "任务数量应在1到10000之间",
    ],
    [
      "a huge quantity",
      (f) => {
        // Far above the limit, to show that huge 64-bit values are refused and not cut down to
        // something acceptable.
        f.limitedNum = 2n ** 62n;
      },
      13006,
      "任务数量应在1到10000之间",
    ],
    [
      "no time limit",
      (f) => {
        f.limitedTime = undefined;
      },
      13007,
      "请选择任务限时",
    ],
    [
      "an unknown audit period",
      (f) => {
        f.auditLimitedTime = key(OptionsType.AUDIT_LIMITED_TIME, 29);
      },
      13008,
      "请选择审核周期",
    ],
    [
      "an end date before today",
      (f) => {
        // The valid form ends at the start of today, so one second less already falls on
        // yesterday.
        f.taskEndAt -= 1n;
      },
      13009,
      "截止日期不能早于今天",
    ],
    [
      "an end date beyond a year",
      (f) => {
        // The latest date allowed is 366 days after the start of today; 367 days is the first
        // whole day past it.
        f.taskEndAt += BigInt(367 * day);
      },
      13009,
      "截止日期不能晚于一年后",
    ],
    [
      "no apply limit",
      (f) => {
        f.applyLimitedType = undefined;
      },
      13010,
      "请选择参与限次",
    ],
    [
      "no step 1",
      (f) => {
        f.linkInfo = undefined;
      },
      13011,
      "请填写步骤 1 的步骤说明",
    ],
    [
      "a QR picture never uploaded",
      (f) => {
        // The address has the shape of an uploaded picture, but no upload target with it was
        // handed to this publisher.
        link(f).value = "http://127.0.0.1/upload/task-qr-000";
      },
      13011,
      "请上传步骤 1 的二维码",
    ],
    [
      "an empty pass code",
      (f) => {
        // Type and value change together while the tips stay valid; otherwise the check of the
        // tips would answer first.
        Object.assign(link(f), { type: LinkType.CODE, value: "" });
      },
      13011,
      "请填写步骤 1 的链接或口令",
    ],
    [
      "a web link that is no http(s) address",
      (f) => {
        // The value is not empty and short enough, so it gets past the text check and is stopped
        // by the scheme check.
        Object.assign(link(f), { type: LinkType.WEB_LINK, value: "javascript:alert(1)" });
      },
      13011,
      "步骤 1 的链接应以 http:// 或 https:// 开头",
    ],
    [
      "no later step",
      (f) => {
        // The message asks for two steps because `linkInfo` already counts as the first.
        f.steps = [];
      },
      13012,
      "至少需要两个步骤",
    ],
    [
      "a step without description",
      (f) => {
        // Index 1 is step 3 in the message, as the numbering of `steps` starts at 2.
        f.steps[1].tips = "";
      },
      13012,
      "请填写步骤 3 的步骤说明",
    ],
    [
      "a step without picture",
      (f) => {
        f.steps[0].imageUrls = [];
      },
      13012,
      "请上传步骤 2 的截图",
    ],
    [
      "a picture of a seeded task",
      (f) => {
        // The picture belongs to the seeded data, but it was not uploaded by this publisher for a
        // form.
        f.steps[0].imageUrls = ["http://127.0.0.1/demo/step-1001-a.svg"];
      },
      13012,
      "请上传步骤 2 的截图",
    ],
    [
      "a picture uploaded by someone else",
      async (f) => {
        // The upload itself succeeds; only the owner differs from the account that publishes.
        f.steps[0].imageUrls = [await picture(UploadImgType.SCREENSHOT, h.as.worker)];
      },
      13012,
      "请上传步骤 2 的截图",
    ],
    [
      "an example mark other than 0 or -1",
      (f) => {
        f.steps[1].auditIdx = 3;
      },
      13000,
      "步骤 3 的示例图标记无效",
    ],
    [
      "no example picture",
      (f) => {
        // The other step is already at -1, so this leaves the form without an example.
        f.steps[0].auditIdx = -1;
      },
      13013,
      "请至少选择一张图作为示例图",
    ],
    [
      "too many submission texts",
      (f) => {
        // Six entries, one more than allowed.
        f.forms = Array.from({ length: 6 }, () => create(FormSchema, { label: "x" }));
      },
      13000,
      "提交信息不能超过5项",
    ],
  ])("refuses %s", async (_name, spoil, expected, msg) => {
    // Built inside the test, since it uploads pictures through the current harness.
    const form = await validForm();
    await spoil(form);
    const before = balance(LIHUA);
    const rsp = await p().publishTask({ task: form }, h.as.publisher);
    // Code and message are compared together because several rules share a code, such as 13011 for
    // the different faults of step 1.
    expect([code(rsp), rsp.status?.msg]).toEqual([expected, msg]);
    // A refused publication must not take money.
    expect(balance(LIHUA)).toBe(before);
  });

  it("refuses a total the balance does not cover, and takes the prepayment when it does", async () => {
    // The form is valid and its pictures belong to the second account, so the balance is the sole
    // reason left for a refusal.
    const short = await validForm(h.as.second);
    expect(code(await p().publishTask({ task: short }, h.as.second))).toBe(13014);
    const form = await validForm();
    const [publisher, escrow, fees] = [balance(LIHUA), balance(PLATFORM.escrow), balance(PLATFORM.fees)];
    expect(code(await p().publishTask({ task: form }, h.as.publisher))).toBe(0);
    // 2.50 × 4 = 10.00 into escrow, 15 % = 1.50 service fee.
    expect([balance(LIHUA), balance(PLATFORM.escrow), balance(PLATFORM.fees)]).toEqual([
      publisher - 1150,
      escrow + 1000,
      fees + 150,
    ]);
    // Tab 22 holds the tasks waiting for approval, and the test expects the new one to lead it.
    const review = await p().loadPublishedTaskList({ tagId: 22, nextPageToken: "" }, h.as.publisher);
    const task = review.publishedTaskList?.publishedTasks[0];
    expect(task?.summary).toMatchObject({
      name: "橙鹊下载注册",
      status: TaskStatus.TO_BE_AUDIT,
      limitedNum: 4n,
    });
    expect(task?.remark).not.toBe("");
    const taskId = task?.summary?.taskId ?? 0n;
    const detail = (await p().loadTaskDetails({ taskId }, h.as.publisher)).taskDetails;
    // The form's picture address comes back as a full address, although the task stores just a
    // path.
    expect(detail?.linkInfo?.value).toMatch(/\/upload\/task-qr-[0-9a-f]+$/);
    // Two steps were sent but one is marked as example, so workers get a single screenshot slot.
    expect(detail?.screenshots).toHaveLength(1);
    expect(detail?.forms.map((f) => f.label)).toEqual(["请填写注册手机号"]);
    // To another account the task looks missing, not forbidden.
    expect(code(await p().loadTaskDetails({ taskId }, h.as.worker))).toBe(13001);
    // A task waiting for approval cannot be applied for, even if its key is known.
    expect(code(await h.dispatcher.applyTask({ taskKey: `T${taskId}` }, h.as.second))).toBe(12006);
  });

  it("puts an approved task in the hall, and returns the whole prepayment of a refused one", async () => {
    for (const approve of [true, false]) {
      // Read again in each round, because the approved task of the first round keeps its 1150.
      const before = balance(LIHUA);
      expect(code(await p().publishTask({ task: await validForm() }, h.as.publisher))).toBe(0);
      const taskId = Number(
        (await p().loadPublishedTaskList({ tagId: 22, nextPageToken: "" }, h.as.publisher)).publishedTaskList
          ?.publishedTasks[0]?.summary?.taskId,
      );
      const review = await h.control("market/review-task", {
        taskId,
        approve,
        remark: approve ? "" : "图片违规",
      });
      expect(review.json.status).toBe(approve ? "ONLINE" : "AUDIT_NOT_PASSED");
      const hall = await h.dispatcher.loadTaskList({ tagId: 1, nextPageToken: "" }, h.as.guest);
      expect(hall.taskList?.availableTasks.some((t) => t.key === `T${taskId}`)).toBe(approve);
      expect(balance(LIHUA)).toBe(approve ? before - 1150 : before);
      // A decision is final: a second one gets a conflict, whether the first approved or refused.
      expect((await h.control("market/review-task", { taskId, approve: true })).status).toBe(409);
    }
  });
});

describe("shelf, refund and quantity", () => {
  const id = (n: number) => BigInt(n);
  // The calls are wrapped in functions because `h` is not set yet when the table is built. Status
  // checks come before the others, so a code such as 13016 also shows that the seeded task 1003 is
  // off line.
  it.each([
    ["on line with no units left", () => p().onlineTask({ taskId: id(1003) }, h.as.publisher), 13016],
    ["on line of a task already on line", () => p().onlineTask({ taskId: id(1001) }, h.as.publisher), 13015],
    [
      "off line of a task waiting for review",
      () => p().offlineTask({ taskId: id(1008) }, h.as.publisher),
      13015,
    ],
    [
      "refund while submissions wait for audit",
      () => p().refund({ taskId: id(1007) }, h.as.publisher),
      13017,
    ],
    ["refund of a task on line", () => p().refund({ taskId: id(1001) }, h.as.publisher), 13015],
    ["another publisher's task", () => p().offlineTask({ taskId: id(1001) }, h.as.worker), 13001],
    ["an id out of range", () => p().offlineTask({ taskId: -1n }, h.as.publisher), 13001],
    [
      "adding quantity to a finished task",
      () => p().increaseQuantity({ taskId: id(1014), quantity: 1n }, h.as.publisher),
      13015,
    ],
    [
      "adding no quantity",
      () => p().increaseQuantity({ taskId: id(1001), quantity: 0n }, h.as.publisher),
      13006,
    ],
    [
      "adding more than 10000",
      () => p().increaseQuantity({ taskId: id(1001), quantity: 2n ** 63n }, h.as.publisher),
      13006,
    ],
  ])("refuses %s", async (_name, call, expected) => {
    expect(code(await call())).toBe(expected);
  });

  it("takes a task off line and on line again, out of the hall and back", async () => {
    // The code a worker gets when opening the task: 0 while it can be seen, 12006 once it is off
    // line.
    const shown = async () =>
      (await h.dispatcher.loadTaskDetails({ taskKey: "T1004" }, h.as.second)).status?.code ?? 0;
    expect(code(await p().offlineTask({ taskId: 1004n }, h.as.publisher))).toBe(0);
    expect(await shown()).toBe(12006);
    expect(code(await h.dispatcher.applyTask({ taskKey: "T1004" }, h.as.second))).toBe(12006);
    expect(code(await p().onlineTask({ taskId: 1004n }, h.as.publisher))).toBe(0);
    expect(await shown()).toBe(0);
    const detail = (await p().loadTaskDetails({ taskId: 1004n }, h.as.publisher)).taskDetails;
    // The time of going off line remains recorded after the task has returned.
    expect(Number(detail?.offlineAt)).toBeGreaterThan(0);
    expect(detail?.summary?.status).toBe(TaskStatus.ONLINE);
  });

  it("adds quantity against the balance and returns the unspent unit prices on refund", async () => {
    // The task belongs to the second account, so the refusal below concerns its balance and not
    // ownership: one unit would cost 100 plus 15 fee.
    const { json } = await h.control("market/add-task", { publisherUid: WANGFANG, price: 100, quantity: 2 });
    const taskId = BigInt(json.taskId as number);
    expect(code(await p().increaseQuantity({ taskId, quantity: 1n }, h.as.second))).toBe(13014);
    const before = [balance(LIHUA), balance(PLATFORM.escrow), balance(PLATFORM.fees)];
    // Ten units at 250 make 2500 for escrow, and 15 % adds 375 in fees, 2875 together.
    expect(code(await p().increaseQuantity({ taskId: 1007n, quantity: 10n }, h.as.publisher))).toBe(0);
    expect([balance(LIHUA), balance(PLATFORM.escrow), balance(PLATFORM.fees)]).toEqual([
      before[0] - 2875,
      before[1] + 2500,
      before[2] + 375,
    ]);
    const figures = async () =>
      (await p().loadTaskDetails({ taskId: 1007n }, h.as.publisher)).taskDetails?.progressStatistics;
    expect(await figures()).toMatchObject({ remainingNum: 18n, waitingAuditNum: 1n });
    // Pass the waiting submission, then refund what is left.
    const list = await p().loadAuditTaskList({ taskId: 1007n, tagId: 31, nextPageToken: "" }, h.as.publisher);
    const sub = list.taskList?.auditTasks[0];
    expect(sub).toMatchObject({ aid: 7, uid: WANGFANG, status: ApplyStatus.AUDITING, userNickname: "王芳" });
    // The audit has to come before the refund, which is blocked while a submission waits.
    expect(
      code(
        await p().auditTask(
          { taskKey: sub?.taskKey, uid: sub?.uid, aid: sub?.aid, isPassed: true },
          h.as.publisher,
        ),
      ),
    ).toBe(0);
    // Read after the payout of the passed submission, so the differences below come from the
    // refund alone.
    const held = balance(PLATFORM.escrow);
    const publisher = balance(LIHUA);
    expect(code(await p().refund({ taskId: 1007n }, h.as.publisher))).toBe(0);
    // 20 units prepaid at 2.50, one paid out: 19 × 2.50 back.
    expect(balance(LIHUA)).toBe(publisher + 19 * 250);
    // The publisher gains exactly what leaves escrow; the service fee is not part of it.
    expect(balance(PLATFORM.escrow)).toBe(held - 19 * 250);
    const done = await p().loadPublishedTaskList({ tagId: 25, nextPageToken: "" }, h.as.publisher);
    expect(done.publishedTaskList?.publishedTasks.map((t) => t.summary?.taskId)).toContain(1007n);
    // Application 6 did not hold up the refund, so it must stay closed afterwards: the money for
    // the remaining units has just gone back to the publisher.
    expect(code(await h.dispatcher.submitAudit({ taskKey: "T1007-A6", forms: [] }, h.as.worker))).toBe(12010);
  });
});

describe("audit", () => {
  // Looks in tab 31 only, so it answers undefined once the submission has left the waiting state.
  const submission = async (aid: number) => {
    const list = await p().loadAuditTaskList({ taskId: 1002n, tagId: 31, nextPageToken: "" }, h.as.publisher);
    return list.taskList?.auditTasks.find((a) => a.aid === aid);
  };

  it("lists the waiting submissions with the worker, forms, screenshots and times", async () => {
    const list = await p().loadAuditTaskList({ taskId: 1002n, tagId: 31, nextPageToken: "" }, h.as.publisher);
    expect(list.taskList?.auditTasks.map((a) => [a.aid, a.uid, a.status])).toEqual([
      [5, WANGFANG, ApplyStatus.AUDITING],
      [4, XIAOMING, ApplyStatus.AUDITING],
    ]);
    const a4 = await submission(4);
    expect(a4).toMatchObject({
      userNickname: "小明",
      userPromoCode: "ZB10001",
      id: "1002",
      name: "应用商店搜索下载",
    });
    // The stored path is turned into an address on the test server, whose port varies.
    expect(a4?.screenshots[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/shot-4\.svg$/);
    expect(Number(a4?.createdAt)).toBeGreaterThan(0);
    // Tag 21 exists, but it belongs to the tabs of published tasks and not to those of
    // submissions.
    expect(
      code(await p().loadAuditTaskList({ taskId: 1002n, tagId: 21, nextPageToken: "" }, h.as.publisher)),
    ).toBe(13024);
  });

  // The accounts are functions for the same reason as the calls above. Mismatched and already
  // decided submissions share code 13018, while a foreign publisher gets 13019.
  it.each([
    [
      "by someone who did not publish the task",
      () => h.as.worker,
      { aid: 4, uid: XIAOMING, taskKey: "T1002-A4" },
      13019,
    ],
    [
      "a submission that does not wait for audit",
      () => h.as.publisher,
      { aid: 6, uid: XIAOMING, taskKey: "T1007-A6" },
      13018,
    ],
    [
      "with a worker that does not match",
      () => h.as.publisher,
      { aid: 4, uid: WANGFANG, taskKey: "T1002-A4" },
      13018,
    ],
    [
      "with a task that does not match",
      () => h.as.publisher,
      { aid: 4, uid: XIAOMING, taskKey: "T1001" },
      13018,
    ],
    [
      "a rejection without reason",
      () => h.as.publisher,
      { aid: 4, uid: XIAOMING, taskKey: "T1002-A4", isPassed: false },
      13022,
    ],
  ])("refuses an audit %s", async (_name, as, req, expected) => {
    // The request is spread last, so the row that rejects can override the default pass.
    expect(code(await p().auditTask({ isPassed: true, ...req }, as()))).toBe(expected);
    // Whatever the row tried, submission 4 must still be waiting.
    expect((await submission(4))?.status).toBe(ApplyStatus.AUDITING);
  });

  it("pays the reward on a pass and gives the worker a second chance on a rejection, once each", async () => {
    const worker = balance(XIAOMING);
    const pass = { aid: 4, uid: XIAOMING, taskKey: "T1002-A4", isPassed: true };
    expect(code(await p().auditTask(pass, h.as.publisher))).toBe(0);
    // Repeating the same pass is refused because the submission no longer waits; this is what
    // keeps the reward from being paid twice.
    expect(code(await p().auditTask(pass, h.as.publisher))).toBe(13018);
    expect(balance(XIAOMING)).toBe(worker + 200);
    const reject = {
      aid: 5,
      uid: WANGFANG,
      taskKey: "T1002-A5",
      isPassed: false,
      notPassedReason: "截图不是首页",
    };
    expect(code(await p().auditTask(reject, h.as.publisher))).toBe(0);
    const failed = await p().loadAuditTaskList(
      { taskId: 1002n, tagId: 33, nextPageToken: "" },
      h.as.publisher,
    );
    // The reason comes back as a list with one entry.
    expect(failed.taskList?.auditTasks[0]).toMatchObject({ aid: 5, reason: ["截图不是首页"], status: 28 });
    expect(Number(failed.taskList?.auditTasks[0]?.auditedAt)).toBeGreaterThan(0);
    const figures = (await p().loadTaskDetails({ taskId: 1002n }, h.as.publisher)).taskDetails
      ?.progressStatistics;
    // Both seeded submissions are now decided: one passed, one rejected, none waiting.
    expect(figures).toMatchObject({ auditPassedNum: 1n, auditNotPassedNum: 1n, waitingAuditNum: 0n });
  });
});
