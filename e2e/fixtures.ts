// Shared fixtures of the journeys.
import { test as base, type CDPSession, type Locator, type Page } from "@playwright/test";

/** A vertical touch drag on `target` by `dy` pixels (positive: down), as a finger would do it. */
export async function touchDrag(page: Page, target: Locator, dy: number, steps = 12): Promise<void> {
  // The box is measured once, so the finger follows fixed viewport coordinates even if the target
  // moves during the drag.
  const box = await target.boundingBox();
  if (!box) throw new Error("touchDrag: the target is not visible");
  const x = box.x + box.width / 2;
  // The drag starts at half the height, but at most 120 pixels below the top: a box 100 high
  // starts at 50, one 600 high at 120.
  const y = box.y + Math.min(box.height / 2, 120);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
  // The moves are evenly spaced and end exactly at y + dy; 120 pixels in 12 steps make 10 each.
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(y + (dy * i) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

export const test = base.extend<{ demo: Page }>({
  demo: async ({ page }, use) => {
    // Read when a test starts, after the global setup has stored the address.
    const url = process.env.ZORBEL_DEMO_URL;
    if (!url)
      throw new Error("ZORBEL_DEMO_URL is not set: the journeys run through e2e/playwright.config.ts");
    await page.goto(url);
    await use(page);
  },
});

export { expect } from "@playwright/test";
