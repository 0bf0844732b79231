// The image viewer, opened from a task's step pictures: tapped on the third picture it shows the
// third, and "保存图片" saves that one (a download in a browser). Before the task is applied for,
// the pictures do not open. (Opening without pictures, or without the save button, is a screen test:
// no screen of the app opens the viewer that way.)
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { control, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();

const hallList = (page: Page) =>
  page.getByTestId("task-page").getByRole("tabpanel").filter({ visible: true });

test("a step's third picture opens the viewer on it; saving saves the third picture", async ({
  page,
  request,
}) => {
  await control(request, backend, "market/add-task", { name: "三图任务", stepPictures: 3 });
  await openApp(page, backend);
  await hallList(page)
    .getByRole("button", { name: /三图任务/ })
    .click();
  await signInBySms(page, request, backend, "13700137000");
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeVisible();

  const third = page.getByRole("button", { name: "步骤2示例图3" });
  await third.click();
  await expect(page.getByText("请先领取任务").first()).toBeVisible();
  await expect(page.getByRole("button", { name: "保存图片" })).toHaveCount(0);

  await page.getByRole("button", { name: "领取任务" }).click();
  await expect(page.getByRole("button", { name: "提交审核" })).toBeVisible();
  await third.click();
  const save = page.getByRole("button", { name: "保存图片" });
  await expect(save).toBeVisible();
  const url = (n: number) => `${backend.url}/demo/step-new-${n}.svg`;
  await expect(page.locator(`img[src="${url(3)}"]`).last()).toBeInViewport();
  await expect(page.locator(`[data-page="image_viewer_page"] img[src="${url(1)}"]`)).not.toBeInViewport();

  const [download] = await Promise.all([page.waitForEvent("download"), save.click()]);
  expect(download.suggestedFilename()).toMatch(/^zorbel_.*\.svg$/);
  expect(await readFile(await download.path(), "utf8")).toContain(">step-new-3<");
  await expect(page.getByText("已保存到系统相册")).toBeVisible();

  // Back leaves the viewer for the task, still in work.
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(save).toHaveCount(0);
  await expect(page.getByRole("button", { name: "提交审核" })).toBeVisible();
});
