// The task hall's promotion position against the local backend: the seeded carousel of three
// banners, its autoplay and loop (on Playwright's clock), a tap on the first banner opening the
// withdrawal page, and the view and click events arriving at the backend: the module's view, and an
// item's view each time its page comes into view.
import { expect, test } from "@playwright/test";
import { control, openApp, useBackend } from "./app";

const backend = useBackend();

interface CtaEvent {
  eventType: string;
  positionId: number;
  campaignId: number;
  itemId: number;
  itemViewId: number;
  timestamp: number;
}

test("the task hall shows the seeded carousel; it autoplays, loops and the first banner opens the withdrawal page", async ({
  page,
  request,
}) => {
  await openApp(page, backend, { clock: true });
  const carousel = page.locator('[data-cta="swiper"]');
  await expect(carousel.getByText("提现秒到账")).toBeVisible();
  await expect(carousel.getByText("最低1元起提，支付宝微信都能提")).toBeVisible();
  await expect(carousel.locator("img")).toHaveCount(3);
  const dots = carousel.locator(".adm-page-indicator-dot");
  await expect(dots).toHaveCount(3);
  const activeDot = () =>
    dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains("adm-page-indicator-dot-active")));

  // A tap on the first banner pushes the withdrawal route of the app's table.
  await carousel.getByText("提现秒到账").click();
  // (Signed out, the withdrawal page's first request then asks for the sign-in on top of it.)
  const entryNames = () =>
    page.locator("[data-route]").evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route")));
  await expect.poll(entryNames).toContain("/mine/withdraw_page");
  while ((await entryNames()).length > 1) await page.goBack();
  await expect(carousel.getByText("提现秒到账")).toBeVisible();

  const before = Math.floor(Date.now() / 1000) - 60;
  const reported = async () => {
    const events = await control<CtaEvent[]>(request, backend, "cta-events");
    return events
      .map((e) => `${e.eventType} ${e.positionId} ${e.campaignId} ${e.itemId} ${e.itemViewId}`)
      .sort();
  };
  // So far only the first page has been in view.
  await expect
    .poll(reported)
    .toEqual(["CLICK 40000 4001 1 101", "VIEW 40000 4001 0 0", "VIEW 40000 4001 1 101"]);

  // Every three seconds the carousel moves on by itself, and after the last page comes the first.
  expect(await activeDot()).toBe(0);
  for (const next of [1, 2, 0]) {
    await page.clock.runFor(3000);
    await expect.poll(activeDot).toBe(next);
    // The next interval starts once the track is at rest on the new page.
    await expect(carousel).toHaveAttribute("data-page", String(next));
  }
  await expect(carousel.getByText("提现秒到账")).toBeInViewport();
  await expect
    .poll(reported)
    .toEqual([
      "CLICK 40000 4001 1 101",
      "VIEW 40000 4001 0 0",
      "VIEW 40000 4001 1 101",
      "VIEW 40000 4001 1 101",
      "VIEW 40000 4001 2 102",
      "VIEW 40000 4001 3 103",
    ]);
  const events = await control<CtaEvent[]>(request, backend, "cta-events");
  for (const e of events) expect(e.timestamp).toBeGreaterThan(before);
  for (const e of events) expect(e.timestamp).toBeLessThan(before + 3600);
});
