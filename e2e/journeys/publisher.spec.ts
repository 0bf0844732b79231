// The publisher's side of the marketplace: publishing a task through the form with its checks,
// the review, a worker doing it in a second browser context, the audit, the card operations and
// the publisher's details page. Money is checked through the backend's ledger.
import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import { control, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();
// The limit holds for each test of the file. Several of them fill the whole form, sign in by SMS
// code and wait on delayed answers, which takes longer than Playwright's default of 30 seconds
// allows.
test.describe.configure({ timeout: 90_000 });

/**
 * Phones and uids belong together in pairs: the phone signs in through the app, the uid finds the
 * same person's account in the ledger. Changing one without the other makes the money checks read
 * somebody else's balance.
 */
const publisherPhone = "13900139000";
const workerPhone = "13700137000";
const publisherUid = "10002";
const workerUid = "10003";

/** One pixel PNG pictures to upload (each a file of its own name). */
const picture = (name: string) => ({
  name,
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
    "base64",
  ),
});

/**
 * Balances are whole hundredths of a yuan, so 500.00元 on the screen is 50000 here.
 */
interface LedgerAccount {
  owner: string;
  currencyId: number;
  balance: number;
}

/**
 * Reads the whole ledger anew on each call and picks the owner's account in currency 3, the cash
 * one. An owner without such an account counts as 0, so a mistyped owner shows up as a wrong
 * amount and not as an error. Owners can also be the platform's own accounts, such as
 * "platform:escrow".
 */
async function cashOf(request: APIRequestContext, owner: string): Promise<number> {
  const ledger = await control<{ accounts: LedgerAccount[] }>(request, backend, "ledger");
  return ledger.accounts.find((a) => a.owner === owner && a.currencyId === 3)?.balance ?? 0;
}

/**
 * Gives the ledger's totals by key. Tests take them before and after a journey and expect them
 * equal: a payment moves money between accounts but must not create or lose any. Who paid whom is
 * checked separately with cashOf.
 */
async function ledgerSums(request: APIRequestContext): Promise<Record<string, number>> {
  return (await control<{ sums: Record<string, number> }>(request, backend, "ledger")).sums;
}

/**
 * Looks inside the toast element alone and for the full text, so a label, placeholder or dialog
 * with similar words can't satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator(".adm-toast-main").getByText(text, { exact: true });

/** Opens the mine tab's entry and signs in by SMS code on the way when asked. */
async function openMineEntry(page: Page, request: APIRequestContext, entry: string, phone: string) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByText(entry, { exact: true }).click();
  const phoneField = page.getByPlaceholder("请填写手机号码");
  // The phone field has to appear, so this helper suits a page that is still signed out. Once
  // signed in, tests tap the entry directly, as the review test does.
  await expect(phoneField).toBeVisible();
  await signInBySms(page, request, backend, phone);
}

/** Taps "申请发布" and expects the toast of the first failing check. */
async function expectCheck(page: Page, text: string) {
  // The form reports one problem at a time, in a fixed order. Each expected text therefore relies
  // on the fields before it being filled already, and moving a check means moving its field too.
  await page.getByRole("button", { name: "申请发布" }).click();
  await expect(toast(page, text)).toBeVisible();
}

async function upload(page: Page, button: Locator, name: string) {
  // The wait is started before the click and deliberately not awaited yet: awaiting it here would
  // block for ever, and starting it after the click could miss the event. The picture inside the
  // button then shows that the file was taken over.
  const chooser = page.waitForEvent("filechooser");
  await button.click();
  await (await chooser).setFiles(picture(name));
  await expect(button.getByRole("img")).toBeVisible();
}

async function confirmWheelSheet(page: Page, row: string) {
  // Opens the row's sheet and confirms it without turning the wheel, so whatever it stands on is
  // accepted. The row's accessible name is its label, a space and its value: "任务限时 请选择" fails the
  // last pattern, "任务限时 30分钟" meets it. The label goes into the pattern unescaped and must hold no
  // regex characters.
  await page.getByRole("button", { name: new RegExp(`^${row} `) }).click();
  await page.getByRole("button", { name: "确认", exact: true }).click();
  await expect(page.getByRole("button", { name: new RegExp(`^${row} (?!请选择)`) })).toBeVisible();
}

/** Fills the form field by field, meeting each check's toast on the way; answers at the balance check. */
async function fillPublishForm(page: Page, unitPrice: string, quantity: string) {
  // the publish rules first: a reminder, no toast
  await page.getByRole("button", { name: "申请发布" }).click();
  await expect(page.getByRole("tooltip").getByText("请阅读并同意遵守《橙鹊发布规则》")).toBeVisible();
  // The button spans the form; the reminder stands below it, covering none of it.
  const publish = (await page.getByRole("button", { name: "申请发布" }).boundingBox())!;
  const reminder = (await page.getByRole("tooltip").boundingBox())!;
  // Leaves 16 pixels of margin on either side and one pixel for rounding: in a viewport 375 wide
  // the button must measure at least 342.
  expect(publish.width).toBeGreaterThanOrEqual(page.viewportSize()!.width - 2 * 16 - 1);
  expect(reminder.y).toBeGreaterThanOrEqual(publish.y + publish.height);
  await page.getByRole("radio", { name: "我已阅读并同意遵守" }).click();
  // With the rules accepted the reminder goes away, and from here on the same button runs the
  // field checks.
  await expect(page.getByRole("tooltip")).toHaveCount(0);

  await expectCheck(page, "请选择任务类型");
  await page.getByRole("button", { name: /^任务类型 / }).click();
  const sheet = page.getByRole("dialog", { name: "选择任务类型" });
  // Confirming with nothing chosen must leave the sheet open, because the type is picked from this
  // same sheet next.
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(toast(page, "请选择任务类型")).toBeVisible();
  const firstType = sheet.getByRole("radio").first();
  // The name is read from the option itself, so the test doesn't depend on which task type the
  // backend lists first.
  const typeName = (await firstType.getAttribute("aria-label")) ?? "";
  await firstType.click();
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(page.getByRole("button", { name: `任务类型 ${typeName}` })).toBeVisible();

  await expectCheck(page, "请填写任务名称");
  await page.getByRole("textbox", { name: "任务名称" }).fill("新人注册领奖");
  await expectCheck(page, "请填写任务介绍");
  await page.getByRole("textbox", { name: "任务介绍" }).fill("仅限新用户");
  await expectCheck(page, "请填写任务单价");
  // Three decimals are refused as a whole: the field stays empty instead of being cut to 1.23.
  await page.getByRole("textbox", { name: "任务单价" }).fill("1.234");
  await expect(page.getByRole("textbox", { name: "任务单价" })).toHaveValue("");
  // Typed key by key, so the field's own filter also sees the half-finished values, for "60" first
  // "6" and then "60".
  await page.getByRole("textbox", { name: "任务单价" }).pressSequentially(unitPrice);
  await expectCheck(page, "请填写任务数量");
  await page.getByRole("textbox", { name: "任务数量" }).fill(quantity);
  // The fee rule's bubble above its icon stays in sight with the icon at the top of the form.
  const feeTips = page.getByRole("button", { name: "费用说明" });
  // Scrolling the icon to the top edge is the hardest case for a bubble that opens above it. The
  // ratio of 1 demands that the bubble is in view completely, not just partly.
  await feeTips.evaluate((icon) => icon.scrollIntoView({ block: "start" }));
  await feeTips.click();
  await expect(page.getByRole("tooltip")).toBeInViewport({ ratio: 1 });
  await expectCheck(page, "请选择任务限时");
  await confirmWheelSheet(page, "任务限时");
  await expectCheck(page, "请选择审核周期");
  await confirmWheelSheet(page, "审核周期");
  await expectCheck(page, "请选择截止日期");
  await confirmWheelSheet(page, "截止日期");
  await expectCheck(page, "请选择参与限次");
  await confirmWheelSheet(page, "参与限次");

  // Steps are checked in order, and within a step the text comes before the picture. The first
  // step wants a QR code, the later ones a screenshot.
  await expectCheck(page, "请填写步骤 1 的步骤说明");
  const step1 = page.getByRole("region", { name: "第1步" });
  await step1.getByRole("textbox", { name: "步骤说明" }).fill("扫码下载App");
  await expectCheck(page, "请上传步骤 1 的二维码");
  await upload(page, step1.getByRole("button", { name: "上传二维码1" }), "qr.png");

  await expectCheck(page, "请填写步骤 2 的步骤说明");
  const step2 = page.getByRole("region", { name: "第2步" });
  await step2.getByRole("textbox", { name: "步骤说明" }).fill("注册账号");
  await expectCheck(page, "请上传步骤 2 的截图");
  await upload(page, step2.getByRole("button", { name: "上传图片2" }), "step2.png");

  // The third step is added once the first two are complete, so the next complaint can be about
  // nothing but the new step.
  await page.getByRole("button", { name: "+ 添加步骤" }).click();
  const step3 = page.getByRole("region", { name: "第3步" });
  await expectCheck(page, "请填写步骤 3 的步骤说明");
  await step3.getByRole("textbox", { name: "步骤说明" }).fill("截图个人中心");
  await expectCheck(page, "请上传步骤 3 的截图");
  await upload(page, step3.getByRole("button", { name: "上传图片3" }), "step3.png");

  await expectCheck(page, "请至少选择一张图作为示例图");
  // One of the uploaded pictures has to be marked as the example for the worker's own screenshot;
  // an upload alone doesn't do that.
  await step3.getByRole("radio", { name: "选为提交截图的示例图3" }).click();
  // This text becomes the name of the field the worker fills in. workerDoesTask looks it up by the
  // same words, so the two must change together.
  await page.getByRole("textbox", { name: "信息文案" }).fill("提交注册手机号");
}

/**
 * Ends on the list of published tasks, with the task applied for and 345 元 paid, and returns the
 * key the control interface needs to review it. The task's name is how the callers find its card
 * and its entry in the hall.
 */
async function publishTask(page: Page, request: APIRequestContext): Promise<string> {
  await openApp(page, backend);
  await openMineEntry(page, request, "发布任务", publisherPhone);
  await expect(page.getByRole("heading", { name: "发布任务" })).toBeVisible();
  await fillPublishForm(page, "60", "10");
  // 60 元 × 10 plus 15 % fee: 690 元 against a balance of 500 元
  await expect(page.getByRole("textbox", { name: "预付费用" })).toHaveValue("690.0");
  await page.getByRole("button", { name: "申请发布" }).click();
  const short = page.getByRole("dialog").filter({ hasText: "余额不足" });
  // The shortfall is the price less the balance: 690.00 − 500.00 = 190.00.
  await expect(short).toContainText("本次发布任务共需预付费用690.00元");
  await expect(short).toContainText("您当前余额为500.00元");
  await expect(short).toContainText("需充值190.00元才能发布任务~");
  await short.getByRole("button", { name: "关闭" }).click();

  const before = await cashOf(request, publisherUid);
  // Half the quantity fits the balance: 60 × 5 = 300, plus 15 % (45) makes 345 元, which the ledger
  // shows as 34500. The ledger is read once without retrying, so the dialog has to be awaited
  // first.
  await page.getByRole("textbox", { name: "任务数量" }).fill("5");
  await page.getByRole("button", { name: "申请发布" }).click();
  const applied = page.getByRole("dialog").filter({ hasText: "已申请发布" });
  await expect(applied).toContainText("需经过审核才能发布，审核时间为");
  expect(await cashOf(request, publisherUid)).toBe(before - 34500);
  await applied.getByRole("button", { name: "查看进度" }).click();
  await expect(page.getByRole("heading", { name: "查看任务" })).toBeVisible();
  // The form must be gone, not merely covered by the list; a single step back from the list later
  // leads to the mine tab.
  await expect(page.getByRole("heading", { name: "发布任务" })).toHaveCount(0);
  const card = page.getByRole("article", { name: "新人注册领奖" });
  await expect(card).toBeVisible();
  await expect(card.getByRole("button", { name: "审核" })).toHaveCount(0);
  const tasks = await control<{
    tasks: Array<{ taskId: string; taskKey: string; name: string; status: string }>;
  }>(request, backend, "market/tasks", { publisherUid });
  const task = tasks.tasks.find((t) => t.name === "新人注册领奖");
  expect(task).toBeDefined();
  return task!.taskKey;
}

/** In its own browser context: 王芳 finds the task in the hall, applies, signs in on the way, and submits. */
async function workerDoesTask(browser: Browser, request: APIRequestContext, name: string) {
  // A context has its own storage, so the worker's sign-in leaves the publisher's session in the
  // other page untouched.
  const context = await browser.newContext();
  const worker = await context.newPage();
  await openApp(worker, backend);
  await worker
    .getByRole("button", { name: new RegExp(name) })
    .first()
    .click();
  await expect(worker.getByPlaceholder("请填写手机号码")).toBeVisible();
  await signInBySms(worker, request, backend, workerPhone);
  await expect(worker.getByRole("heading", { name: "任务详情" })).toBeVisible();
  await worker.getByRole("button", { name: "领取任务" }).click();
  await expect(toast(worker, "领取任务成功，请马上开始吧~")).toBeVisible();
  await worker.getByRole("textbox", { name: "提交注册手机号" }).fill(workerPhone);
  const chooser = worker.waitForEvent("filechooser");
  await worker.getByRole("button", { name: "上传截图1" }).click();
  await (await chooser).setFiles(picture("proof.png"));
  await expect(worker.getByRole("button", { name: "上传截图1" }).getByRole("img")).toBeVisible();
  await worker.getByRole("button", { name: "提交审核" }).click();
  await expect(toast(worker, "已提交审核，请耐心等待...")).toBeVisible();
  // The context is handed back open because the worker looks at the results later; closing it is
  // up to the caller.
  return { context, worker };
}

test("publishing a task through the form: every check, the short balance, then applied and under review", async ({
  page,
  request,
}) => {
  // Taken before publishing, so the prepayment itself is covered by the comparison too.
  const sums = await ledgerSums(request);
  await publishTask(page, request);
  expect(await ledgerSums(request)).toEqual(sums);
});

test("review, a worker's submission, the badge, passing one submission and rejecting another; the money moves", async ({
  page,
  request,
  browser,
}) => {
  const sums = await ledgerSums(request);
  const taskKey = await publishTask(page, request);
  // The platform's review is passed through the control interface, and it has to happen before the
  // worker looks for the task in the hall.
  await control(request, backend, "market/review-task", { taskKey, approve: true, remark: "审核通过" });
  // Both starting balances are read after publishing, so the differences below hold the reward
  // alone and not the publisher's prepayment.
  const escrowBefore = await cashOf(request, "platform:escrow");
  const workerBefore = await cashOf(request, workerUid);

  const { context, worker } = await workerDoesTask(browser, request, "新人注册领奖");

  // the publisher's card shows one submission waiting
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByText("查看/审核任务", { exact: true }).click();
  const card = page.getByRole("article", { name: "新人注册领奖" });
  // The badge's name is the word 审核 followed by the number of waiting submissions, here 1.
  await expect(card.getByRole("status", { name: "审核1" })).toBeVisible();
  await card.getByRole("button", { name: "审核", exact: true }).click();
  await expect(page.getByRole("heading", { name: "审核任务" })).toBeVisible();
  const submission = page.getByRole("article", { name: /王芳 新人注册领奖/ });
  await expect(submission).toContainText(workerPhone);
  await submission.getByRole("button", { name: "通过", exact: true }).click();
  await expect(toast(page, "审核已通过")).toBeVisible();
  // The locator is evaluated anew each time, so a count of 0 means the submission has left the
  // waiting tab. It is then looked for under the passed ones.
  await expect(submission).toHaveCount(0);
  await page.getByRole("tab", { name: "已通过" }).click();
  await expect(page.getByRole("article", { name: /王芳 新人注册领奖/ })).toContainText("审核时间");

  // the reward (60 元) went from the escrow to the worker
  expect(await cashOf(request, workerUid)).toBe(workerBefore + 6000);
  expect(await cashOf(request, "platform:escrow")).toBe(escrowBefore - 6000);

  // another task of the publisher, off line: reject 王芳's submission with a reason
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("tab", { name: "已下架" }).click();
  const other = page.getByRole("article", { name: "试用记账App一周" });
  await other.getByRole("button", { name: "审核", exact: true }).click();
  const waiting = page.getByRole("article", { name: /王芳 试用记账App一周/ });
  await waiting.getByRole("button", { name: "不通过" }).click();
  const reasonDialog = page.getByRole("dialog").filter({ hasText: "审核不通过原因" });
  // An empty reason is refused: the server's reason is what the user reads, not the generic text.
  await reasonDialog.getByRole("button", { name: "提交" }).click();
  await expect(toast(page, "请填写审核不通过的原因")).toBeVisible();
  await expect(toast(page, "操作失败，请稍后重试！")).toHaveCount(0);
  await expect(reasonDialog).toBeVisible();
  // A slow answer after the dialog was closed by a tap outside closes nothing else.
  await control(request, backend, "script", {
    method: "/task_publisher.TaskPublisher/AuditTask",
    delayMs: 1500,
  });
  await reasonDialog.getByRole("textbox", { name: "请填写审核不通过的原因" }).fill("截图不清晰");
  await reasonDialog.getByRole("button", { name: "提交" }).click();
  // The answer is held back for 1.5 seconds, so this tap closes the dialog while the request is
  // still under way. When the success toast comes, the audit page must still be there: the late
  // answer may not close the page in the dialog's place.
  await page.mouse.click(10, 10);
  await expect(reasonDialog).toHaveCount(0);
  await expect(toast(page, "提交成功")).toBeVisible();
  await expect(page.getByRole("heading", { name: "审核任务" })).toBeVisible();
  await expect(waiting).toHaveCount(0);
  await page.getByRole("tab", { name: "未通过" }).click();
  await expect(page.getByRole("article", { name: /王芳 试用记账App一周/ })).toContainText("截图不清晰");

  // the worker sees the settled and the failed task
  await worker.getByRole("tab", { name: "我的" }).click();
  await worker.getByText("全部", { exact: true }).click();
  await expect(worker.getByRole("article", { name: "新人注册领奖" })).toContainText("审核成功");
  await expect(worker.getByRole("article", { name: "试用记账App一周" })).toContainText("审核失败");
  await context.close();
  // Prepayment, reward and rejection together must leave the totals where they were before the
  // task existed.
  expect(await ledgerSums(request)).toEqual(sums);
});

/** Signs the publisher in on the way to the published tasks. */
async function openPublishedTasks(page: Page, request: APIRequestContext) {
  await openApp(page, backend);
  await openMineEntry(page, request, "查看/审核任务", publisherPhone);
  await expect(page.getByRole("heading", { name: "查看任务" })).toBeVisible();
}

test("adding quantity short of balance and then with enough; off line, refused on line and refund, then the refund", async ({
  page,
  request,
}) => {
  // The price is in hundredths, so a unit costs 2 元. The task is added before the totals are read,
  // which keeps its own booking out of the comparison.
  await control(request, backend, "market/add-task", { name: "加量测试任务", price: 200, quantity: 1 });
  const sums = await ledgerSums(request);
  await openPublishedTasks(page, request);
  const card = page.getByRole("article", { name: "加量测试任务" });
  const start = await cashOf(request, publisherUid);
  // The amounts in the dialogs below are written out for exactly this balance of 500 元, so a
  // different starting balance should fail here and not further down.
  expect(start).toBe(50000);

  // 2 元 × 10000 plus the fee: 23000 元 against 500 元
  await card.getByRole("button", { name: "加量", exact: true }).click();
  let dialog = page.getByRole("dialog").filter({ hasText: "确定加量" });
  await dialog.getByRole("button", { name: "确定加量" }).click();
  await expect(toast(page, "请输入任务数量")).toBeVisible();
  await dialog.getByRole("textbox", { name: "请输入需要加的任务数量" }).fill("10000");
  await dialog.getByRole("button", { name: "确定加量" }).click();
  const short = page.getByRole("dialog").filter({ hasText: "加量余额不足" });
  // 2 × 10000 = 20000, plus 15 % (3000) makes 23000; less the 500 at hand, 22500 are lacking.
  await expect(short).toContainText("本次加量共需预付费用23000.00元");
  await expect(short).toContainText("您当前余额为500.00元");
  await expect(short).toContainText("需充值22500.00元才能发布任务~");
  await expect(dialog).toHaveCount(0);
  await short.getByRole("button", { name: "立即去充值" }).click();
  await expect(page.locator(`[data-route="/mine/my_balance/recharge_page"]`)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "查看任务" })).toBeVisible();

  // 10 more: 23 元
  await card.getByRole("button", { name: "加量", exact: true }).click();
  dialog = page.getByRole("dialog").filter({ hasText: "确定加量" });
  await dialog.getByRole("textbox", { name: "请输入需要加的任务数量" }).fill("10");
  await dialog.getByRole("button", { name: "确定加量" }).click();
  await expect(toast(page, "加量成功")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // One unit from the start plus ten added. The ten cost 20 元 and a fee of 3 元, together 2300 in
  // the ledger.
  await expect(card).toContainText("总量：11");
  expect(await cashOf(request, publisherUid)).toBe(start - 2300);

  await card.getByRole("button", { name: "下架", exact: true }).click();
  await expect(toast(page, "下架成功")).toBeVisible();
  await expect(card.getByRole("button", { name: "上架", exact: true })).toBeVisible();
  // Refunding needs the task off line first. Eleven units of 200 return 2200, one more than was
  // paid for since the starting balance was read: the first unit was there before. That leaves the
  // publisher 100 below the start, the fee of 300 less that unit's 200.
  await card.getByRole("button", { name: "退款", exact: true }).click();
  await expect(toast(page, "退款成功，已到账到账户余额")).toBeVisible();
  // the eleven unit prices come back; the service fee stays with the platform
  expect(await cashOf(request, publisherUid)).toBe(start - 2300 + 2200);

  await page.getByRole("tab", { name: "已下架" }).click();
  const empty = page.getByRole("article", { name: "关注公众号并截图" });
  // A task with no quantity left can't go on line again; quantity has to be added first.
  await empty.getByRole("button", { name: "上架", exact: true }).click();
  await expect(toast(page, "此任务剩余数量为0，请先进行加量")).toBeVisible();
  const waiting = page.getByRole("article", { name: "试用记账App一周" });
  await expect(waiting.getByRole("status", { name: "审核1" })).toBeVisible();
  // A submission still waiting for its audit blocks the refund, since its reward may yet be due to
  // the worker.
  await waiting.getByRole("button", { name: "退款", exact: true }).click();
  await expect(toast(page, "需审核完任务才能发起退款")).toBeVisible();
  const tasks = await control<{ tasks: Array<{ taskKey: string; status: string | number }> }>(
    request,
    backend,
    "market/tasks",
    { publisherUid },
  );
  // The toast tells what the page says; asking the backend shows that the refused refund didn't
  // finish the task there.
  expect(tasks.tasks.find((t) => t.taskKey === "T1007")?.status).not.toBe("FINISHED");
  expect(await ledgerSums(request)).toEqual(sums);
});

test("the publisher's details: every figure and setting, the worker's controls inert", async ({
  page,
  request,
}) => {
  await control(request, backend, "market/add-task", {
    name: "详情测试任务",
    price: 250,
    quantity: 8,
    limitedTimeOptionId: 11,
    applyOptionId: 32,
    forms: 1,
    screenshots: 2,
  });
  await openPublishedTasks(page, request);
  await page.getByRole("button", { name: "详情测试任务" }).click();
  const top = page.getByRole("region", { name: "详情测试任务" });
  await expect(top).toBeVisible();
  const { tasks } = await control<{
    tasks: Array<{ taskId: number | string; name: string; taskEndAt: number }>;
  }>(request, backend, "market/tasks", { publisherUid });
  // The id and the end date are set by the backend when the task is added, so they are read back
  // instead of being written into the test.
  const task = tasks.find((t) => t.name === "详情测试任务")!;
  for (const text of [`ID：${task.taskId}`, "下载体验", "总量：8", "单价：2.50元", "上架中"]) {
    await expect(top.getByText(text, { exact: true })).toBeVisible();
  }
  // The day is worked out in Shanghai time whatever zone the test machine runs in. taskEndAt
  // counts seconds, hence the factor of 1000. A value of 57600 is 16:00 UTC on 1 January 1970 but
  // already midnight in Shanghai, giving 1970年01月02日.
  const endDate = Object.fromEntries(
    new Intl.DateTimeFormat("zh-CN", {
      timeZone: "Asia/Shanghai",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    })
      .formatToParts(new Date(task.taskEndAt * 1000))
      .map((part) => [part.type, part.value]),
  );
  // The end date can be computed exactly, while the creation and on-line times depend on the
  // moment of the run, so just their shape is checked.
  const rows: Array<[string, string | RegExp]> = [
    ["任务限时", "30分钟"],
    ["审核周期", "24小时"],
    ["任务结束日期", `${endDate.year}年${endDate.month}月${endDate.day}日`],
    ["参与限次", "每天一次"],
    ["创建时间", /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/],
    ["上架时间", /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/],
  ];
  for (const [label, value] of rows) {
    // Goes from the label to its parent row; the second span in there holds the value.
    const row = page.getByText(label, { exact: true }).locator("..");
    await expect(row.locator("span").nth(1)).toHaveText(value);
  }
  // A task that is on line has no off-line time, and the row is left out entirely rather than
  // shown empty.
  await expect(page.getByText("下架时间", { exact: true })).toHaveCount(0);

  // the worker's shape below, with every control inert
  await expect(page.getByText("控制接口添加的任务")).toBeVisible();
  await expect(page.getByRole("button", { name: "复制" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "领取任务" })).toBeDisabled();
  await expect(page.getByRole("textbox", { name: "请填写信息1" })).toBeDisabled();
  // Counts file choosers instead of waiting for one, because the point is that none opens. Waiting
  // for the toast after both taps gives a wrongly opened chooser or dialog the time to show before
  // the counts are checked.
  let choosers = 0;
  page.on("filechooser", () => choosers++);
  await page.getByRole("button", { name: "上传截图1" }).click();
  await page.getByRole("button", { name: "步骤2示例图1" }).click();
  await expect(toast(page, "请先领取任务")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(choosers).toBe(0);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("article", { name: "详情测试任务" })).toBeVisible();
});
