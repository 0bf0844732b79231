/*
 * Opens the app on the test backend, gives it a fixed 2.5 seconds to settle, then saves a
 * screenshot and prints the task page's text and tab panel count, asserting nothing.
 */
import { test } from "@playwright/test";
import { openApp, useBackend } from "./app";
const backend = useBackend();
test("shot", async ({ page }) => {
  await openApp(page, backend);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: "/tmp/hall.png" });
  console.log((await page.getByTestId("task-page").innerText()).slice(0, 600));
  console.log(await page.getByTestId("task-page").getByRole("tabpanel").count());
});
