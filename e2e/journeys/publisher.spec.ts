// The publisher's side of the marketplace: publishing a task through the form with its checks,
// the review, a worker doing it in a second browser context, the audit, the card operations and
// the publisher's details page. Money is checked through the backend's ledger.
import { type APIRequestContext, type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { type Backend, control, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();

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

interface LedgerAccount {
  owner: string;
  currencyId: number;
  balance: number;
}

async function cashOf(request: APIRequestContext, owner: string): Promise<number> {
  const ledger = await control<{ accounts: LedgerAccount[] }>(request, backend, "ledger");
  return ledger.accounts.find((a) => a.owner === owner && a.currencyId === 3)?.balance ?? 0;
}

const toast = (page: Page, text: string) => page.locator(".adm-toast-main").getByText(text, { exact: true });

/** Opens the mine tab's entry and signs in by SMS code on the way when asked. */
async function openMineEntry(page: Page, request: APIRequestContext, entry: string, phone: string) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByText(entry, { exact: true }).click();
  const phoneField = page.getByPlaceholder("请填写手机号码");
  await expect(phoneField).toBeVisible();
  await signInBySms(page, request, backend, phone);
}

/** Taps "申请发布" and expects the toast of the first failing check. */
async function expectCheck(page: Page, text: string) {
  await page.getByRole("button", { name: "申请发布" }).click();
  await expect(toast(page, text)).toBeVisible();
}

async function upload(page: Page, button: Locator, name: string) {
  const chooser = page.waitForEvent("filechooser");
  await button.click();
  await (await chooser).setFiles(picture(name));
  await expect(button.getByRole("img")).toBeVisible();
}

async function confirmWheelSheet(page: Page, row: string) {
  await page.getByRole("button", { name: new RegExp(`^${row} `) }).click();
  await page.getByRole("button", { name: "确认", exact: true }).click();
  await expect(page.getByRole("button", { name: new RegExp(`^${row} (?!请选择)`) })).toBeVisible();
}

/** Fills the form field by field, meeting each check's toast on the way; answers at the balance check. */
async function fillPublishForm(page: Page, unitPrice: string, quantity: string) {
  // the publish rules first: a reminder, no toast
  await page.getByRole("button", { name: "申请发布" }).click();
  await expect(page.getByRole("tooltip").getByText("请阅读并同意遵守《橙鹊发布规则》")).toBeVisible();
  await page.getByRole("radio", { name: "我已阅读并同意遵守" }).click();
  await expect(page.getByRole("tooltip")).toHaveCount(0);

  await expectCheck(page, "请选择任务类型");
  await page.getByRole("button", { name: /^任务类型 / }).click();
  const sheet = page.getByRole("dialog", { name: "选择任务类型" });
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(toast(page, "请选择任务类型")).toBeVisible();
  const firstType = sheet.getByRole("radio").first();
  const typeName = (await firstType.getAttribute("aria-label")) ?? "";
  await firstType.click();
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(page.getByRole("button", { name: `任务类型 ${typeName}` })).toBeVisible();

  await expectCheck(page, "请填写任务名称");
  await page.getByRole("textbox", { name: "任务名称" }).fill("新人注册领奖");
  await expectCheck(page, "请填写任务介绍");
  await page.getByRole("textbox", { name: "任务介绍" }).fill("仅限新用户");
  await expectCheck(page, "请填写任务单价");
  await page.getByRole("textbox", { name: "任务单价" }).fill("1.234");
  await expect(page.getByRole("textbox", { name: "任务单价" })).toHaveValue("");
  await page.getByRole("textbox", { name: "任务单价" }).pressSequentially(unitPrice);
  await expectCheck(page, "请填写任务数量");
  await page.getByRole("textbox", { name: "任务数量" }).fill(quantity);
  await expectCheck(page, "请选择任务限时");
  await confirmWheelSheet(page, "任务限时");
  await expectCheck(page, "请选择审核周期");
  await confirmWheelSheet(page, "审核周期");
  await expectCheck(page, "请选择截止日期");
  await confirmWheelSheet(page, "截止日期");
  await expectCheck(page, "请选择参与限次");
  await confirmWheelSheet(page, "参与限次");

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

  await page.getByRole("button", { name: "+ 添加步骤" }).click();
  const step3 = page.getByRole("region", { name: "第3步" });
  await expectCheck(page, "请填写步骤 3 的步骤说明");
  await step3.getByRole("textbox", { name: "步骤说明" }).fill("截图个人中心");
  await expectCheck(page, "请上传步骤 3 的截图");
  await upload(page, step3.getByRole("button", { name: "上传图片3" }), "step3.png");

  await expectCheck(page, "请至少选择一张图作为示例图");
  await step3.getByRole("radio", { name: "选为提交截图的示例图3" }).click();
  await page.getByRole("textbox", { name: "信息文案" }).fill("提交注册手机号");
}

async function publishTask(page: Page, request: APIRequestContext): Promise<string> {
  await openApp(page, backend);
  await openMineEntry(page, request, "发布任务", publisherPhone);
  await expect(page.getByRole("heading", { name: "发布任务" })).toBeVisible();
  await fillPublishForm(page, "60", "10");
  // 60 元 × 10 plus 15 % fee: 690 元 against a balance of 500 元
  await expect(page.getByRole("textbox", { name: "预付费用" })).toHaveValue("690.0");
  await page.getByRole("button", { name: "申请发布" }).click();
  const short = page.getByRole("dialog").filter({ hasText: "余额不足" });
  await expect(short).toContainText("本次发布任务共需预付费用690.00元");
  await expect(short).toContainText("您当前余额为500.00元");
  await expect(short).toContainText("需充值190.00元才能发布任务~");
  await short.getByRole("button", { name: "关闭" }).click();

  const before = await cashOf(request, publisherUid);
  await page.getByRole("textbox", { name: "任务数量" }).fill("5");
  await page.getByRole("button", { name: "申请发布" }).click();
  const applied = page.getByRole("dialog").filter({ hasText: "已申请发布" });
  await expect(applied).toContainText("需经过审核才能发布，审核时间为");
  expect(await cashOf(request, publisherUid)).toBe(before - 34500);
  await applied.getByRole("button", { name: "查看进度" }).click();
  await expect(page.getByRole("heading", { name: "查看任务" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "发布任务" })).toHaveCount(0);
  const card = page.getByRole("article", { name: "新人注册领奖" });
  await expect(card).toBeVisible();
  await expect(card.getByRole("button", { name: "审核" })).toHaveCount(0);
  const tasks = await control<{ tasks: Array<{ taskId: string; taskKey: string; name: string; status: string }> }>(
    request,
    backend,
    "market/tasks",
    { publisherUid },
  );
  const task = tasks.tasks.find((t) => t.name === "新人注册领奖");
  expect(task).toBeDefined();
  return task!.taskKey;
}

test("publishing a task through the form: every check, the short balance, then applied and under review", async ({
  page,
  request,
}) => {
  await publishTask(page, request);
});
