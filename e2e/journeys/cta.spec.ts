// The task hall's promotion position against the local backend: the seeded carousel of three
// banners, its autoplay and loop (on Playwright's clock), a tap on the first banner opening the
// withdrawal page, and the view and click events arriving at the backend: the module's view, and an
// item's view each time its page comes into view. While the hall is covered (a page pushed above
// it, another home tab) the carousel stands still and reports nothing.
import { expect, test } from "@playwright/test";
import { control, homeTab, openApp, useBackend } from "./app";

const backend = useBackend();

interface CtaEvent {
  eventType: string;
  positionId: number;
  campaignId: number;
  itemId: number;
  itemViewId: number;
  timestamp: number;
}

test("the task hall shows the seeded carousel; it autoplays, loops, stands still while the hall is covered, and the first banner opens the withdrawal page", async ({
  page,
  request,
}) => {
  await openApp(page, backend, { clock: true });
  const carousel = page.locator('[data-cta="swiper"]');
  await expect(carousel.getByText("提现秒到账")).toBeVisible();
  await expect(carousel.getByText("最低1元起提，支付宝微信都能提")).toBeVisible();
  await expect(carousel.locator("img")).toHaveCount(3);
  const dots = carousel.locator("[data-cta-dot]");
  await expect(dots).toHaveCount(3);
  const activeDot = () => dots.evaluateAll((all) => all.findIndex((d) => d.hasAttribute("data-active")));

  // A tap on the first banner pushes the withdrawal route of the app's table.
  await carousel.getByText("提现秒到账").click();
  // (Signed out, the withdrawal page's first request then asks for the sign-in on top of it.)
  const entryNames = () =>
    page.locator("[data-route]").evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route")));
  await expect.poll(entryNames).toContain("/mine/withdraw_page");
  // Covered by those pages for longer than two intervals: no page turns and no view goes out.
  await page.clock.runFor(7000);
  while ((await entryNames()).length > 1) await page.goBack();
  await expect(carousel.getByText("提现秒到账")).toBeVisible();

  const before = Math.floor(Date.now() / 1000) - 60;
  const reported = async () => {
    const events = await control<CtaEvent[]>(request, backend, "cta-events");
    return events
      .map((e) => `${e.eventType} ${e.positionId} ${e.campaignId} ${e.itemId} ${e.itemViewId}`)
      .sort();
  };
  // So far only the first page has been in view, and it is still the current one.
  await expect
    .poll(reported)
    .toEqual(["CLICK 40000 4001 1 101", "VIEW 40000 4001 0 0", "VIEW 40000 4001 1 101"]);

  // Every three seconds the carousel moves on by itself, and after the last page comes the first.
  expect(await activeDot()).toBe(0);
  for (const next of [1, 2, 0]) {
    await page.clock.runFor(3000);
    await expect.poll(activeDot).toBe(next);
    await expect(carousel).toHaveAttribute("data-page", String(next));
  }
  await expect(carousel.getByText("提现秒到账")).toBeInViewport();

  // Another home tab covers the hall: the carousel stands still; back in the hall it moves on. A
  // turn's animation runs in real time, after the clock has moved on, so what is counted is the
  // scrolls that the page asks of the browser, at once.
  await page.evaluate(() => {
    const counted = window as Window & { scrollsAsked?: number };
    counted.scrollsAsked = 0;
    const scrollTo = Element.prototype.scrollTo;
    Element.prototype.scrollTo = function (this: Element, ...args: unknown[]) {
      counted.scrollsAsked = (counted.scrollsAsked ?? 0) + 1;
      return (scrollTo as (...a: unknown[]) => void).apply(this, args);
    };
  });
  const scrollsAsked = () => page.evaluate(() => (window as Window & { scrollsAsked?: number }).scrollsAsked);
  await page.getByRole("tab", { name: "邀请赚" }).click();
  await expect(carousel).toBeHidden();
  await page.clock.runFor(7000);
  expect(await scrollsAsked()).toBe(0);
  expect(await activeDot()).toBe(0);
  await homeTab(page).click();
  await expect(carousel).toBeVisible();
  await page.clock.runFor(3000);
  expect(await scrollsAsked()).toBe(1);
  await expect.poll(activeDot).toBe(1);
  await expect
    .poll(reported)
    .toEqual([
      "CLICK 40000 4001 1 101",
      "VIEW 40000 4001 0 0",
      "VIEW 40000 4001 1 101",
      "VIEW 40000 4001 1 101",
      "VIEW 40000 4001 2 102",
      "VIEW 40000 4001 2 102",
      "VIEW 40000 4001 3 103",
    ]);
  const events = await control<CtaEvent[]>(request, backend, "cta-events");
  for (const e of events) expect(e.timestamp).toBeGreaterThan(before);
  for (const e of events) expect(e.timestamp).toBeLessThan(before + 3600);
});
