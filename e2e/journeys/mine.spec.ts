// The "mine" tab: signed out every grid and list entry and the avatar lead to the sign-in first;
// signed in the user tile, the ID copy, the currency rows with their shortcuts, the grids and the
// version check with its dialog.
import { expect, type Page, test } from "@playwright/test";
import { control, demoPhone, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();
const mine = (page: Page) => page.getByTestId("mine-page");
const smsPage = (page: Page) => page.getByPlaceholder("请填写手机号码");
/** The page of a route, whether it is built yet or still its placeholder. */
const opened = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function backToMine(page: Page) {
  await page.getByRole("button", { name: "返回" }).click();
  await expect(mine(page)).toBeVisible();
}

test("signed out: every entry and the avatar ask for the sign-in first", async ({ page }) => {
  await openApp(page, backend);
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(mine(page).getByText("请先登录")).toBeVisible();
  await expect(mine(page).getByText(/^ID: /)).toHaveCount(0);
  for (const entry of [
    "全部",
    "审核中",
    "审核成功",
    "审核失败",
    "发布任务",
    "查看/审核任务",
    "版本更新",
    "帮助中心",
    "关于我们",
    "头像",
  ]) {
    await mine(page).getByRole("button", { name: entry, exact: true }).click();
    await expect(smsPage(page)).toBeVisible();
    await backToMine(page);
  }
  // Nothing opened behind the sign-in page.
  await expect(page.getByRole("heading", { name: "已领取任务" })).toHaveCount(0);
});

test("signed in: user tile, ID copy, currency rows, grids and the version dialog", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: backend.url });
  await openApp(page, backend);
  await page.getByRole("tab", { name: "我的" }).click();
  await mine(page).getByRole("button", { name: "帮助中心" }).click();
  await signInBySms(page, request, backend, demoPhone);
  await expect(opened(page, "/mine/help_page")).toBeVisible();
  await backToMine(page);

  await expect(mine(page).getByText("小明")).toBeVisible();
  await mine(page).getByRole("button", { name: "复制ID" }).click();
  await expect(page.getByText("复制成功")).toBeVisible();
  const id = (await mine(page).getByText(/^ID: /).innerText()).replace("ID: ", "");
  expect(id).not.toBe("");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);

  // The cash account: its balance and both shortcuts, which open without a sign-in check.
  const cash = mine(page).getByRole("group", { name: "现金余额" });
  await expect(cash.getByText("128.5")).toBeVisible();
  await cash.getByRole("button", { name: "充值" }).click();
  await expect(opened(page, "/mine/my_balance/recharge_page")).toBeVisible();
  await backToMine(page);
  await cash.getByRole("button", { name: "提现" }).click();
  await expect(opened(page, "/mine/withdraw_page")).toBeVisible();
  await backToMine(page);
  await cash.getByRole("button", { name: "查看详情" }).click();
  await expect(opened(page, "/mine/my_balance_page")).toBeVisible();
  await backToMine(page);

  // The grids.
  await mine(page).getByRole("button", { name: "审核成功" }).click();
  await expect(page.getByRole("heading", { name: "已领取任务" })).toBeVisible();
  await backToMine(page);
  await mine(page).getByRole("button", { name: "发布任务" }).click();
  await expect(opened(page, "/mine/publish_task_page")).toBeVisible();
  await backToMine(page);

  // The version check: the seeded newer version, a forced one, then none.
  await mine(page).getByRole("button", { name: "版本更新" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("版本号：1.1.0")).toBeVisible();
  await expect(dialog.getByText("更新内容：")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "关闭" })).toBeVisible();
  await dialog.getByRole("button", { name: "前往更新" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(mine(page)).toBeVisible();

  await control(request, backend, "version/next", { versionCode: 5, upgradeType: 3, title: "重要更新" });
  await mine(page).getByRole("button", { name: "版本更新" }).click();
  await expect(page.getByRole("dialog").getByText("重要更新")).toBeVisible();
  await expect(page.getByRole("dialog").getByRole("button", { name: "关闭" })).toHaveCount(0);
  await page.getByRole("dialog").getByRole("button", { name: "前往更新" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await control(request, backend, "version/next", { none: true });
  await mine(page).getByRole("button", { name: "版本更新" }).click();
  await expect(page.getByText("暂未发现新版本")).toBeVisible();
});
