// The worker's applied tasks: a rejected submission's reason, the resubmission with the last
// reason shown, and, after a second rejection, the appeal through its three dialogs.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { control, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();
/**
 * The audit call and the sign-in must use the same phone, since the rejected submission is looked
 * up by task and phone.
 */
const wangFang = "13700137000";
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * Plays the publisher's side through the control API. The returned promise has to be awaited, or
 * the app could load the list before the rejection is recorded.
 */
function reject(request: APIRequestContext, reason: string) {
  return control(request, backend, "market/audit-submission", {
    taskKey: "T1007",
    phone: wangFang,
    pass: false,
    reason,
  });
}

const card = (page: Page) => page.getByRole("article", { name: "试用记账App一周" });

test("a rejected submission: its reason, the resubmission, then the appeal", async ({ page, request }) => {
  // The backend is reset before each test, so the rejection is made anew here, ahead of the first
  // load of the list.
  await reject(request, "截图不清晰");
  await openApp(page, backend);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "审核失败" }).click();
  await signInBySms(page, request, backend, wangFang);
  await expect(page.getByRole("heading", { name: "已领取任务" })).toBeVisible();
  // The entry tapped was the one for failed audits, yet the list opens on the tab with all tasks.
  await expect(page.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");

  await expect(card(page).getByText("审核失败")).toBeVisible();
  await card(page).getByRole("button", { name: "查看原因" }).click();
  const reason = page.getByRole("dialog");
  await expect(reason.getByText("查看原因")).toBeVisible();
  await expect(reason.getByText("任务名称：")).toBeVisible();
  await expect(reason.getByText("失败原因：")).toBeVisible();
  await expect(reason.getByText("截图不清晰")).toBeVisible();
  await expect(reason.getByRole("button", { name: "申诉" })).toBeVisible();
  await reason.getByRole("button", { name: "重新提交" }).click();

  // The details page in resubmission mode.
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeVisible();
  await expect(page.getByText("上次失败原因：截图不清晰")).toBeVisible();
  await page.getByRole("textbox").first().fill("13700137000");
  // The listener comes before the tap for the same reason as the tap itself is not awaited first:
  // the chooser event fires during the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "上传截图1" }).click();
  await (await chooser).setFiles({ name: "again.png", mimeType: "image/png", buffer: png });
  await expect(page.getByRole("img", { name: "已上传截图1" })).toBeVisible();
  await page.getByRole("button", { name: "重新提交审核" }).click();
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeHidden();
  // The list is loaded again: the task is under audit.
  await expect(card(page).getByText("审核中")).toBeVisible();

  // Rejected again: no resubmission is left, the appeal is.
  await reject(request, "仍不符合要求");
  await page.getByRole("tab", { name: "未通过" }).click();
  // The same task also has a card under the tab visited before, so the search is limited to the
  // panel in view.
  const failed = page
    .getByRole("tabpanel")
    .filter({ visible: true })
    .getByRole("article", { name: "试用记账App一周" });
  await failed.getByRole("button", { name: "查看原因" }).click();
  // Locators are resolved at each use, so this one and the later dialog locators match whichever
  // dialog is open at that moment. The different names just mark the stages of the appeal.
  const second = page.getByRole("dialog");
  await expect(second.getByText("仍不符合要求")).toBeVisible();
  // Absence is checked after the reason text is visible. On a dialog not yet drawn, a count of
  // zero would pass without proving anything.
  await expect(second.getByRole("button", { name: "重新提交" })).toHaveCount(0);
  await expect(second.getByRole("button", { name: "关闭" })).toHaveCount(0);
  await second.getByRole("button", { name: "申诉" }).click();

  const advice = page.getByRole("dialog");
  await expect(advice.getByText("发起申诉确认")).toBeVisible();
  await expect(advice.getByText(/发起申诉后将不能重新提交/)).toBeVisible();
  // Two dialogs in a row carry a button with this name: the first explains the consequences, the
  // second asks for the final confirmation.
  await advice.getByRole("button", { name: "确认申诉" }).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByRole("button", { name: "重新提交" })).toHaveCount(0);
  await confirm.getByRole("button", { name: "确认申诉" }).click();
  const appealed = page.getByRole("dialog");
  await expect(appealed.getByText("已发起申诉，平台将对此任务结果进行评判，请耐心等待...")).toBeVisible();
  await appealed.getByRole("button", { name: "知道了" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Under appeal (listed with the tasks under audit): a failed audit without the reason link.
  await page.getByRole("tab", { name: "审核中" }).click();
  // Built like the earlier locator but used after the tab change, so it now finds the card under
  // audit.
  const onAppeal = page
    .getByRole("tabpanel")
    .filter({ visible: true })
    .getByRole("article", { name: "试用记账App一周" });
  await expect(onAppeal.getByText("审核失败")).toBeVisible();
  await expect(onAppeal.getByRole("button", { name: "查看原因" })).toHaveCount(0);
});
