// First run of the built app against the local backend: the privacy consent, the home page after
// 1.5 s, the acceptance surviving a reload, and declining twice ending the app with nothing stored.
import { expect, type Page, test } from "@playwright/test";
import { homeTab, useBackend } from "./app";

const acceptanceKey = "CapacitorStorage.has_accepted_privacy_policy";
const backend = useBackend();

/** Opens the app with the page's clock paused: timers run only when the test moves time on. */
async function open(page: Page): Promise<void> {
  await page.clock.install({ time: new Date("2026-12-01T10:00:00+08:00") });
  await page.clock.pauseAt(new Date("2026-12-01T10:00:01+08:00"));
  await page.goto(`${backend.url}/`);
}

const firstDialog = (page: Page) => page.getByText("请您务必审慎阅读、充分理解各条款", { exact: false });
const secondDialog = (page: Page) => page.getByText("我们将无法继续为您提供服务", { exact: false });

test("first run: consent, then the home page 1.5 s later; the acceptance survives a reload", async ({
  page,
}) => {
  await open(page);
  await expect(firstDialog(page)).toBeVisible();
  await expect(page.getByRole("link", { name: "《橙鹊用户服务协议》" }).first()).toBeVisible();
  await expect(page.getByRole("link", { name: "《橙鹊用户隐私政策》" }).first()).toBeVisible();

  // A tap outside the dialog does nothing.
  await page.mouse.click(10, 10);
  await expect(firstDialog(page)).toBeVisible();

  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(firstDialog(page)).toBeHidden();
  await expect(homeTab(page)).toHaveCount(0);
  await page.clock.runFor(1499);
  await expect(homeTab(page)).toHaveCount(0);
  await page.clock.runFor(2);
  await expect(homeTab(page)).toBeVisible();
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true");
  expect(await page.evaluate((key) => localStorage.getItem(key), acceptanceKey)).toBe("true");

  // The next start asks nothing and goes on to the home page.
  await page.reload();
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await page.clock.runFor(1600);
  await expect(homeTab(page)).toBeVisible();
  await expect(firstDialog(page)).toHaveCount(0);
});

test("declining once, then agreeing, goes on to the home page", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "不同意", exact: true }).click();
  await expect(secondDialog(page)).toBeVisible();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.clock.runFor(1600);
  await expect(homeTab(page)).toBeVisible();
});

test("declining twice ends the app and stores nothing", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "不同意", exact: true }).click();
  await page.getByRole("button", { name: "不同意并退出" }).click();
  await expect(page.getByText("橙鹊已退出")).toBeVisible();
  await page.clock.runFor(5000);
  await expect(homeTab(page)).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), acceptanceKey)).toBeNull();

  // And the next start asks again.
  await page.reload();
  await expect(firstDialog(page)).toBeVisible();
});

test("a first visit prints no console error and asks for nothing that is missing", async ({ page }) => {
  const problems: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await open(page);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  // A tap on the entry's dialog waits for the splash page, whose hold starts then: the clock moves
  // on once the dialog is gone.
  await expect(firstDialog(page)).toBeHidden();
  await page.clock.runFor(1600);
  await expect(homeTab(page)).toBeVisible();
  expect(problems).toEqual([]);

  // The page names its icon and manifest; the manifest gives the name, the theme colour and icons.
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = await (await page.request.get(new URL(manifestHref!, page.url()).href)).json();
  expect(manifest).toMatchObject({ name: "橙鹊", theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i) });
  for (const href of [
    "/favicon.ico",
    ...manifest.icons.map((i: { src: string }) => i.src),
    ...(await page.locator('link[rel~="icon"]').evaluateAll((ls) => ls.map((l) => l.getAttribute("href")))),
  ]) {
    const answer = await page.request.get(new URL(href, page.url()).href);
    expect(answer.status(), href).toBe(200);
    expect(answer.headers()["content-type"], href).toMatch(/^image\//);
  }
});
