// Journeys in a phone-sized Chromium (Debian's package), driven by role and text.
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./chromium";

/**
 * With `fullyParallel` off, the tests of one file run in order, and the single worker keeps two
 * files from overlapping. Relative paths resolve from this config's own directory, so
 * `../node_modules` is the one beside `e2e`.
 */
export default defineConfig({
  testDir: "./journeys",
  globalSetup: "./global_setup.ts",
  outputDir: "../node_modules/.cache/zorbel-e2e/test-results",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
    trace: "retain-on-failure",
  },
});
