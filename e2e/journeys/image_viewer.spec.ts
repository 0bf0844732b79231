// The image viewer on network pictures of the local backend: opened at index 2 it shows the third
// picture, and "保存图片" saves that one (a download in a browser).
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { type DevWindow, openApp, useBackend } from "./app";

const backend = useBackend();

test("opened at index 2: saving saves the third picture", async ({ page }) => {
  await openApp(page, backend);
  const urls = ["first", "second", "third"].map((n) => `${backend.url}/demo/${n}.svg`);
  await page.evaluate((imageUrls) => {
    void (window as DevWindow).__zorbelNavigator!.pushNamed("image_viewer_page", {
      imageUrls,
      initialIndex: 2,
      isShowSaveImageButton: true,
    });
  }, urls);
  const save = page.getByRole("button", { name: "保存图片" });
  await expect(save).toBeVisible();
  await expect(page.locator(`img[src="${urls[2]}"]`)).toBeInViewport();
  await expect(page.locator(`img[src="${urls[0]}"]`)).not.toBeInViewport();

  const [download] = await Promise.all([page.waitForEvent("download"), save.click()]);
  expect(download.suggestedFilename()).toMatch(/^zorbel_.*\.svg$/);
  const saved = await readFile(await download.path(), "utf8");
  expect(saved).toContain(">third<");
  await expect(page.getByText("已保存到系统相册")).toBeVisible();
});

test("without pictures the viewer closes itself; without the save button only back is offered", async ({
  page,
}) => {
  await openApp(page, backend);
  await page.evaluate(() => {
    void (window as DevWindow).__zorbelNavigator!.pushNamed("image_viewer_page", { imageUrls: [] });
  });
  await expect
    .poll(() => page.evaluate(() => (window as DevWindow).__zorbelNavigator!.entries.length))
    .toBe(1);

  await page.evaluate((url) => {
    void (window as DevWindow).__zorbelNavigator!.pushNamed("image_viewer_page", {
      imageUrls: [url],
      isShowSaveImageButton: false,
    });
  }, `${backend.url}/demo/only.svg`);
  await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
  await expect(page.getByRole("button", { name: "保存图片" })).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("button", { name: "返回" })).toHaveCount(0);
});
