// The framework in a real browser: navigation with arguments and results, dialogs and sheets on
// the navigator's stack, back handling, a paged list and kept-alive tabs.
import { expect, test, touchDrag } from "../fixtures";

// The page is pushed with 7 as its argument and pops with "已完成" plus the typed note, so the last
// line can only pass if values travel both ways.
test("a pushed page gets its arguments and hands back a result", async ({ demo: page }) => {
  await page.getByRole("button", { name: "打开详情" }).click();
  await expect(page.getByText("详情 7")).toBeVisible();
  // toBeHidden also passes when the element is gone, so this holds whether the covered page is
  // hidden or unmounted.
  await expect(page.getByText("框架演示")).toBeHidden();
  await page.getByLabel("备注").fill("好");
  await page.getByRole("button", { name: "返回结果" }).click();
  await expect(page.getByText("结果：已完成好")).toBeVisible();
});

test("a page opens above a dialog, and the dialog is back when it pops", async ({ demo: page }) => {
  await page.getByRole("button", { name: "打开对话框" }).click();
  const dialog = page.getByRole("dialog", { name: "演示对话框" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "在对话框上打开页面" }).click();
  await expect(page.getByText("详情 7")).toBeVisible();
  // The locator is resolved again at each check, so the same `dialog` can be hidden here and
  // visible after the pop below.
  await expect(dialog).toBeHidden();
  await page.getByRole("button", { name: "返回结果" }).click();
  await expect(dialog).toBeVisible();
  await expect(page.getByText("结果：已完成")).toBeVisible();
  // A tap outside closes a dismissible dialog.
  await page.getByTestId("popup-barrier").click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeHidden();
});

test("a bottom sheet picker hands its choice to the view model", async ({ demo: page }) => {
  await page.getByRole("button", { name: "选择城市" }).click();
  const sheet = page.getByRole("listbox", { name: "选择城市" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("option", { name: "上海" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText("城市：上海")).toBeVisible();
  // The dialog reads the same view model.
  await page.getByRole("button", { name: "打开对话框" }).click();
  await expect(page.getByText("已选城市：上海")).toBeVisible();
});

test("the browser's back pops the top entry but not a dialog that cannot be dismissed", async ({
  demo: page,
}) => {
  await page.getByRole("button", { name: "打开详情" }).click();
  await expect(page.getByText("详情 7")).toBeVisible();
  // Leaving by the browser's back gives no value, so the opener shows "无结果" instead of the text a
  // returned result gives.
  await page.goBack();
  await expect(page.getByText("结果：无结果")).toBeVisible();

  await page.getByRole("button", { name: "不可关闭的对话框" }).click();
  const locked = page.getByRole("dialog", { name: "不可关闭的对话框" });
  await expect(locked).toBeVisible();
  // Both ways out are tried, history back and a tap on the barrier, before the dialog is checked.
  // Only its own button may close it.
  await page.goBack();
  await page.getByTestId("popup-barrier").click({ position: { x: 8, y: 8 } });
  await expect(locked).toBeVisible();
  await locked.getByRole("button", { name: "我知道了" }).click();
  await expect(locked).toBeHidden();
  // The demo page is still there, so the refused back did not leave it either.
  await expect(page.getByRole("button", { name: "打开详情" })).toBeVisible();
});

test("a paged list loads more at its end and starts again on pull-down", async ({ demo: page }) => {
  await page.getByRole("button", { name: "分页列表" }).click();
  await expect(page.getByText("第1轮 第1行", { exact: true })).toBeVisible();
  const list = page.locator("[data-refreshable-list]");
  // The rows fit pages of 15: 16 and 31 each open a new page, and 45 ends the third.
  for (const row of ["第1轮 第16行", "第1轮 第31行", "第1轮 第45行"]) {
    // scrollHeight is read on each pass because the list grows with every page loaded.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText(row, { exact: true })).toBeAttached();
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText("没有更多数据了")).toBeVisible();

  // The list stands at its end here, so it goes back to the top before the pull.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await touchDrag(page, page.getByText("第1轮 第2行", { exact: true }), 260);
  await expect(page.getByText("第2轮 第1行", { exact: true })).toBeVisible();
  await expect(page.getByText("第1轮 第1行", { exact: true })).toHaveCount(0);
  // Row 16 of the new round must be missing: the refresh starts again from the first page instead
  // of reloading all three.
  await expect(page.getByText("第2轮 第16行", { exact: true })).toHaveCount(0);
});

test("kept-alive tabs keep their input and scroll position", async ({ demo: page }) => {
  await page.getByRole("button", { name: "标签页" }).click();
  const latest = page.getByRole("tab", { name: "最新" });
  await expect(latest).toHaveAttribute("aria-selected", "true");
  await page.getByLabel("最新搜索").fill("保留的文字");
  // This matches the panel that is not aria-hidden, so it follows the selected tab and means the
  // "最新" list again after the return.
  const list = page.locator('[role="tabpanel"]:not([aria-hidden]) [data-refreshable-list]');
  await expect(list.getByText("最新·第1轮 第1行", { exact: true })).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, 60));
  const scrolled = await list.evaluate((el) => el.scrollTop);
  // Proves the list is long enough to scroll; otherwise the last check could compare 0 with 0.
  expect(scrolled).toBe(60);

  await page.getByRole("tab", { name: "高价" }).click();
  await expect(page.getByText("高价·第1轮 第1行", { exact: true })).toBeVisible();
  await page.getByRole("tab", { name: "最新" }).click();
  await expect(page.getByLabel("最新搜索")).toHaveValue("保留的文字");
  // Polled, because the position may be restored a moment after the panel shows.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);
});
