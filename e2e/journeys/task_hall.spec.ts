// The task hall: the server's tabs, a list paged to its end, pull-to-refresh, a failed first page
// and a failed tag list tried again, a signed-out tap that signs in by SMS code and then opens the task; and the
// in-progress card's countdown.
import { expect, type Page, test } from "@playwright/test";
import { touchDrag } from "../fixtures";
import { control, openApp, signInBySms, unreadableTexts, useBackend } from "./app";

const backend = useBackend();

const hallList = (page: Page) =>
  page.getByTestId("task-page").getByRole("tabpanel").filter({ visible: true });
const endLine = /没有更多数据了|暂无更多数据~/;

test("tabs from the server, a list paged to its end, pull-to-refresh", async ({ page, request }) => {
  await openApp(page, backend);
  const hall = page.getByTestId("task-page");
  await expect(hall.getByRole("heading", { name: "橙鹊" })).toBeVisible();
  for (const name of ["推荐", "高额奖励", "简单易做", "限时活动"]) {
    await expect(hall.getByRole("tab", { name })).toBeVisible();
  }
  await expect(hall.getByRole("tab", { name: "推荐" })).toHaveAttribute("aria-selected", "true");
  const list = hallList(page);
  await expect(list.getByRole("button").first()).toBeVisible();
  const firstName = (await list.getByRole("button").first().innerText()).split("\n")[0];

  // 32 tasks by 10: three more pages after the first, then the end line.
  const since = Date.now();
  for (let i = 0; i < 6 && !(await list.getByText(endLine).isVisible()); i++) {
    await list.getByRole("button").last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
  }
  await expect(list.getByText(endLine)).toBeVisible();
  const { calls } = await control<{ calls: { method: string }[] }>(request, backend, "calls", { since });
  expect(calls.filter((c) => c.method.endsWith("/LoadTaskList")).length).toBeGreaterThanOrEqual(3);

  // A task added meanwhile shows after pulling down.
  await control(request, backend, "market/add-task", { name: "新上架的下拉任务" });
  await expect(list.getByText("新上架的下拉任务")).toHaveCount(0);
  // Back to the top (only the rows near the viewport are built), then pull down.
  const top = list.getByRole("button", { name: new RegExp(firstName) });
  for (let i = 0; i < 10 && !(await top.isVisible()); i++) {
    await list.getByRole("button").first().hover();
    await page.mouse.wheel(0, -3000);
  }
  await expect(top).toBeVisible();
  await top.hover();
  await page.mouse.wheel(0, -100000);
  await touchDrag(page, top, 220);
  await expect(list.getByText("新上架的下拉任务")).toBeVisible();

  // Another tab has its own list.
  await hall.getByRole("tab", { name: "高额奖励" }).click();
  await expect(hall.getByRole("tab", { name: "高额奖励" })).toHaveAttribute("aria-selected", "true");
});

test("a failed first page reads clearly and can be tried again", async ({ page, request }) => {
  const method = "/task_dispatcher.TaskDispatcher/LoadTaskList";
  await control(request, backend, "script", { method, code: 5000, msg: "服务繁忙" });
  await openApp(page, backend);
  const list = hallList(page);
  await expect(list.getByText("服务繁忙")).toBeVisible();
  expect(await unreadableTexts(list.getByText("服务繁忙"), 4.5)).toEqual([]);
  await list.getByRole("button", { name: "点此重试" }).click();
  await expect(list.getByRole("button").first()).toBeVisible();
  await expect(list.getByText("服务繁忙")).toHaveCount(0);
});

test("a failed tag list can be tried again", async ({ page, request }) => {
  const method = "/task_dispatcher.TaskDispatcher/LoadTagList";
  await control(request, backend, "script", { method, code: 5000, msg: "服务繁忙" });
  await openApp(page, backend);
  const hall = page.getByTestId("task-page");
  await expect(hall.getByText("服务繁忙")).toBeVisible();
  await expect(hall.getByRole("tab", { name: "推荐" })).toHaveCount(0);
  await hall.getByRole("button", { name: "点此重试" }).click();
  await expect(hall.getByRole("tab", { name: "推荐" })).toBeVisible();
  await expect(hallList(page).getByRole("button").first()).toBeVisible();
  await expect(hall.getByText("服务繁忙")).toHaveCount(0);
});

test("a signed-out tap on a task signs in by SMS code and then opens its details", async ({
  page,
  request,
}) => {
  await openApp(page, backend);
  const first = hallList(page).getByRole("button").first();
  const name = (await first.innerText()).split("\n")[0];
  await first.click();
  await signInBySms(page, request, backend);
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeVisible();
  await expect(page.getByRole("main").or(page.locator("body")).getByText(name).first()).toBeVisible();
  // Back without a change leaves the hall as it was.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeHidden();
  // The worker's task in progress shows now that they are signed in.
  await expect(page.getByText("进行中")).toBeVisible();
});

test("the in-progress card counts down; its end asks once more and the card goes", async ({
  page,
  request,
}) => {
  await openApp(page, backend, { clock: true });
  await hallList(page).getByRole("button").first().click();
  await signInBySms(page, request, backend);
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  const card = page.getByRole("button", { name: /下载体验App领奖励/ });
  await expect(page.getByText("进行中")).toBeVisible();
  await expect(card.getByText(/任务限时：\d\d:\d\d:\d\d/)).toBeVisible();

  // The backend's time limit runs out, and so does the card's.
  await control(request, backend, "clock", { advanceSeconds: 3700 });
  const since = Date.now();
  await page.clock.fastForward("01:01:40");
  await expect(page.getByText("进行中")).toBeHidden();
  const { calls } = await control<{ calls: { method: string }[] }>(request, backend, "calls", { since });
  expect(calls.filter((c) => c.method.endsWith("/LoadProcessingTaskList"))).toHaveLength(1);
});
