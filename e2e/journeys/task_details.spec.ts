// The worker's task details: apply, copy, fill in, upload a screenshot and submit; the QR cover;
// changing task, giving up through the back guard, and the report's checks.
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { type Backend, control, homeTab, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();

/** A real PNG picture (one pixel): what the backend's upload target takes. */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * This worker starts with no task in progress, so applying goes straight through; 13800138000 is
 * first asked about giving up the running one.
 */
export const secondWorker = "13700137000";

/**
 * Limits the search to the tab panel on show, so that rows in a hidden panel are never tapped.
 */
const hallList = (page: Page) =>
  page.getByTestId("task-page").getByRole("tabpanel").filter({ visible: true });

/**
 * Counts the backend's calls from `since` on. The slash makes the whole last part of the path
 * match: "ApplyTask" fits any service's ApplyTask, but no method whose longer name merely ends in
 * it.
 */
async function callsSince(request: APIRequestContext, since: number, method: string): Promise<number> {
  const { calls } = await control<{ calls: { method: string }[] }>(request, backend, "calls", { since });
  return calls.filter((c) => c.method.endsWith("/" + method)).length;
}

/** Signed out, taps the task in the hall, signs in as `phone` and lands on its details. */
async function openSignedIn(page: Page, request: APIRequestContext, b: Backend, name: string, phone: string) {
  // A task meant for the test has to be added before this, so that the hall's first load already
  // contains it. The name becomes a regular expression unescaped, so it must hold no special
  // characters, and it must fit a single row, as click refuses several matches.
  await openApp(page, b);
  await hallList(page)
    .getByRole("button", { name: new RegExp(name) })
    .click();
  await signInBySms(page, request, b, phone);
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeVisible();
}

async function grantClipboard(context: BrowserContext, b: Backend) {
  // The copy check reads the clipboard from inside the page, which the browser allows only with
  // this permission; it is granted for the backend's origin, where the app is served.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: b.url });
}

test("apply, copy the link, fill in, upload a screenshot and submit; the QR cover goes once applied", async ({
  page,
  context,
  request,
}) => {
  await grantClipboard(context, backend);
  // linkType 2 gives a task with a QR code and 0 one with a link to copy. forms and screenshots
  // set how many of each the worker must hand in, so with 0 and 0 this task can be submitted
  // straight after applying.
  await control(request, backend, "market/add-task", {
    name: "扫码任务乙",
    linkType: 2,
    forms: 0,
    screenshots: 0,
  });
  await control(request, backend, "market/add-task", {
    name: "链接任务甲",
    linkType: 0,
    forms: 1,
    screenshots: 1,
  });
  await openSignedIn(page, request, backend, "链接任务甲", secondWorker);

  // Before applying nothing is copied and the field is locked.
  await page.getByRole("button", { name: "复制" }).first().click();
  await expect(page.getByText("请先领取任务").first()).toBeVisible();
  await expect(page.getByLabel("请填写信息1")).toBeDisabled();

  await page.getByRole("button", { name: "领取任务" }).click();
  await expect(page.getByText("领取任务成功，请马上开始吧~")).toBeVisible();
  await expect(page.getByRole("button", { name: "提交审核" })).toBeVisible();
  await expect(page.getByText("任务限时：")).toBeVisible();

  await page.getByRole("button", { name: "复制" }).first().click();
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://example.invalid/test");

  // Submitting without the form value or the screenshot is refused before any request.
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("请按要求提交信息")).toBeVisible();
  // The form is checked before the screenshots, so filling it in moves the refusal on to the
  // missing picture.
  await page.getByLabel("请填写信息1").fill("wangfang2026");
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("请按要求上传截图")).toBeVisible();

  // Not awaited here: the listener has to be waiting before the tap, or the chooser could open
  // unnoticed. The promise is awaited once the button has been clicked.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "上传截图1" }).click();
  await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: png });
  await expect(page.getByRole("img", { name: "已上传截图1" })).toBeVisible();
  // The picture on the page could be a local preview; the backend's own list shows that an upload
  // arrived.
  const { uploads } = await control<{ uploads: unknown[] }>(request, backend, "uploads", {});
  expect(uploads.length).toBeGreaterThan(0);

  // Taken just before submitting, so the loads from opening the hall and signing in are not
  // counted.
  const since = Date.now();
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("已提交审核，请耐心等待...")).toBeVisible();
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeHidden();
  // The page closed with true: the card and the list are asked for again.
  await expect.poll(() => callsSince(request, since, "LoadProcessingTaskList")).toBe(1);
  await expect.poll(() => callsSince(request, since, "LoadTaskList")).toBeGreaterThanOrEqual(1);
  await expect(page.getByText("进行中")).toBeHidden();

  // The QR task: covered until applied.
  await hallList(page)
    .getByRole("button", { name: /扫码任务乙/ })
    .click();
  const qr = page.getByRole("button", { name: "二维码1" });
  await expect(qr.getByText("请先领取任务")).toBeVisible();
  // No question about another task comes up here, because the first one is already submitted and
  // no longer in progress.
  await page.getByRole("button", { name: "领取任务" }).click();
  await expect(page.getByRole("button", { name: "提交审核" })).toBeVisible();
  await expect(qr.getByText("请先领取任务")).toBeHidden();
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeHidden();

  // The applied list shows the first task under audit.
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "全部" }).click();
  await expect(page.getByRole("heading", { name: "已领取任务" })).toBeVisible();
  // Looked up inside the first task's own card, since the QR task has been submitted too and
  // stands in the same list.
  await expect(page.getByRole("article", { name: "链接任务甲" }).getByText("审核中")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(homeTab(page)).toBeVisible();
});

test("change of task, giving up through the back guard, and the report", async ({ page, request }) => {
  await control(request, backend, "market/add-task", {
    name: "换个任务",
    linkType: 2,
    forms: 0,
    screenshots: 1,
  });
  // 小明 has "下载体验App领奖励" in progress.
  await openSignedIn(page, request, backend, "换个任务", "13800138000");

  await page.getByRole("button", { name: "领取任务" }).click();
  const change = page.getByRole("dialog");
  await expect(
    change.getByText("您确认放弃进行中的任务【下载体验App领奖励】并开始新任务【换个任务】吗？"),
  ).toBeVisible();
  // Keeping the running task changes nothing on the page, so the same apply button can be tapped
  // again below.
  await change.getByRole("button", { name: "继续进行中的任务" }).click();
  await expect(change).toBeHidden();
  await page.getByRole("button", { name: "领取任务" }).click();
  // Taken after the declined try and before the confirmation, so the one GiveUpTask and one
  // ApplyTask counted below both come from this single tap.
  const since = Date.now();
  await page.getByRole("dialog").getByRole("button", { name: "确认放弃" }).click();
  await expect(page.getByText("领取任务成功，请马上开始吧~")).toBeVisible();
  await expect(page.getByRole("button", { name: "提交审核" })).toBeVisible();
  await expect(page.getByRole("button", { name: "二维码1" }).getByText("请先领取任务")).toBeHidden();
  // No polling is needed: the success message and the submit button have already been waited for,
  // so both calls have been made.
  expect(await callsSince(request, since, "GiveUpTask")).toBe(1);
  expect(await callsSince(request, since, "ApplyTask")).toBe(1);

  // The report: 51 characters are refused, 50 are sent, a second report is answered locally.
  await page.getByRole("button", { name: "举报" }).click();
  const report = page.getByRole("dialog");
  await expect(report.getByText("举报原因")).toBeVisible();
  await report.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("请输入内容！")).toBeVisible();
  // The limit counts characters, not bytes: 50 of these take 150 bytes in UTF-8 and still pass,
  // while 51 are refused.
  await report.getByPlaceholder("请填写举报的原因").fill("违".repeat(51));
  await report.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("内容不应多于 50 字符！")).toBeVisible();
  await expect(report).toBeVisible();
  await report.getByPlaceholder("请填写举报的原因").fill("违".repeat(50));
  await report.getByRole("button", { name: "提交" }).click();
  await expect(report).toBeHidden();
  await expect(page.getByText("举报成功")).toBeVisible();
  // `since` still dates from the confirmed change of task, so details loaded after applying count
  // along with those loaded after the report. Polled, as a load may come later than the message.
  await expect.poll(() => callsSince(request, since, "LoadTaskDetails")).toBeGreaterThanOrEqual(2);
  await page.getByRole("button", { name: "举报" }).click();
  await expect(page.getByText("你已举报过~")).toBeVisible();
  // The second tap opens no form at all, which also leaves the next dialog found below to be the
  // one about giving up.
  await expect(page.getByRole("dialog")).toBeHidden();

  // Leaving a task in progress asks first; "继续此任务" stays.
  await page.getByRole("button", { name: "返回" }).click();
  const giveUp = page.getByRole("dialog");
  await expect(giveUp.getByText("任务还未完成，确认放弃任务吗？")).toBeVisible();
  await giveUp.getByRole("button", { name: "继续此任务" }).click();
  await expect(giveUp).toBeHidden();
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeVisible();
  // The first try used the page's own button; this one is the browser's back, which has to meet
  // the same question.
  await page.goBack();
  await page.getByRole("dialog").getByRole("button", { name: "确认放弃" }).click();
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeHidden();
  // Both tasks are given up by now, the preset one by the change and this one here, so the hall
  // has no card left to show.
  await expect(page.getByText("进行中")).toBeHidden();
});

test("hostile precautions are shown without their scripts, styles, frames, forms or script links", async ({
  page,
  request,
}) => {
  // Each script would store its own number, so a failure tells which one ran: 1 the script
  // element, 2 the image's error handler, 3 the link.
  await control(request, backend, "market/add-task", {
    name: "注意事项任务",
    forms: 0,
    screenshots: 0,
    precautionsContent:
      '<p>请认真阅读<b>规则</b></p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2">' +
      '<iframe src="https://example.invalid/"></iframe><form action="https://example.invalid/"><input name="p"></form>' +
      '<style>body{display:none}</style><a href="javascript:window.__hacked=3">点我</a>',
  });
  await openSignedIn(page, request, backend, "注意事项任务", secondWorker);
  // The harmless text has to survive. Being visible also shows that the style rule hiding the
  // whole body had no effect.
  await expect(page.getByText("请认真阅读")).toBeVisible();
  // A script link runs only when clicked, so the click has to come before the variable is read.
  await page.getByText("点我").click();
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  // Searched only inside the precautions' container, because the app's page has scripts and styles
  // of its own.
  await expect(
    page.locator(".zorbel-html iframe, .zorbel-html form, .zorbel-html script, .zorbel-html style"),
  ).toHaveCount(0);
  // The pattern fits any value, even an empty one, so the link must have lost the attribute
  // altogether.
  await expect(page.locator(".zorbel-html a")).not.toHaveAttribute("href", /.*/);
});
