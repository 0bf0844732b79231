// The in-app web page: a given title stays; without one the first page's own title shows and
// stays; a navigation callback can block a link; the page runs sandboxed, away from the app's
// storage. The stand-in pages of the local backend report their links and titles to the app.
import { expect, type Page, test } from "@playwright/test";
import { type DevWindow, openApp, useBackend } from "./app";

const backend = useBackend();

const title = (page: Page) => page.getByTestId("web-view-title");
const frame = (page: Page) => page.frameLocator("iframe");

/** Opens the web page on a stand-in page; `blocked` is a part of the addresses the callback prevents. */
async function openWebPage(page: Page, name: string, options: { title?: string; blocked?: string } = {}) {
  await page.evaluate(
    ({ url, title, blocked }) => {
      const w = window as DevWindow & { __asked?: string[] };
      w.__asked = [];
      const delegate =
        blocked === undefined
          ? undefined
          : ({ url }: { url: string }) => {
              w.__asked!.push(url);
              return url.includes(blocked) ? "prevent" : "navigate";
            };
      void w.__zorbelNavigator!.pushNamed("custom_web_view_page", {
        urlKey: url,
        isLocalKey: false,
        titleKye: title,
        navigationDelegateKey: delegate,
      });
    },
    { url: `${backend.url}/stand-in/webview/${name}.html`, title: options.title, blocked: options.blocked },
  );
}

test.beforeEach(async ({ page }) => {
  await openApp(page, backend);
});

test("a given title stays for every page the user visits", async ({ page }) => {
  await openWebPage(page, "first", { title: "给定标题" });
  await expect(title(page)).toHaveText("给定标题");
  await frame(page).getByRole("link", { name: "前往第二页" }).click();
  await expect(frame(page).getByText("您已来到第二页")).toBeVisible();
  await expect(title(page)).toHaveText("给定标题");
});

test("without a title: the first page's own title shows, and following a link keeps it", async ({ page }) => {
  await openWebPage(page, "first");
  await expect(title(page)).toHaveText("第一页");
  await frame(page).getByRole("link", { name: "前往第二页" }).click();
  await expect(frame(page).getByText("您已来到第二页")).toBeVisible();
  await expect(title(page)).toHaveText("第一页");
});

test("a navigation the callback prevents keeps the page; others go through", async ({ page }) => {
  await openWebPage(page, "first", { blocked: "pay_result" });
  await expect(title(page)).toHaveText("第一页");
  await frame(page).getByRole("link", { name: "前往支付结果页" }).click();
  await expect.poll(() => page.evaluate(() => (window as { __asked?: string[] }).__asked)).toHaveLength(1);
  await expect(frame(page).getByText("这是内置网页的演示页面。")).toBeVisible();
  await expect(frame(page).getByText("支付完成。")).toHaveCount(0);

  await frame(page).getByRole("link", { name: "前往第二页" }).click();
  await expect(frame(page).getByText("您已来到第二页")).toBeVisible();
});

test("the page runs sandboxed, without the app's storage; back closes the web page", async ({ page }) => {
  await openWebPage(page, "first");
  await expect(frame(page).getByText("这是内置网页的演示页面。")).toBeVisible();
  const inner = page.frames().find((f) => f.url().includes("/stand-in/webview/first.html"))!;
  expect(
    await inner.evaluate(() => {
      try {
        return localStorage.getItem("CapacitorStorage.token") === null ? "readable-empty" : "readable";
      } catch {
        return "blocked";
      }
    }),
  ).toBe("blocked");
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator("iframe")).toHaveCount(0);
});
