// What the journeys against the built app share: the built app served by a
// local backend of their own, its control API, and opening the app past the privacy consent and
// the splash page, and asking for the sign-in as a signed-out user does.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface Backend {
  url: string;
}

/** Builds the app when needed and starts a backend for the file's journeys (stopped after them). */
export function useBackend(): Backend {
  const backend: Backend = { url: "" };
  let child: ChildProcess | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const build = spawnSync(
      process.execPath,
      ["-e", "import('./scripts/start.mjs').then((m) => { if (m.needsBuild()) m.buildApp(); })"],
      { cwd: root, stdio: "inherit" },
    );
    if (build.status !== 0) throw new Error("the app could not be built");
    child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "devserver/src/main.ts",
        "--http-port",
        "0",
        "--grpc-port",
        "0",
        "--static-dir",
        "zorbel/dist",
        "--quiet",
      ],
      { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
    );
    backend.url = await new Promise<string>((resolve, reject) => {
      let out = "";
      const timer = setTimeout(() => reject(new Error("the local backend did not start:\n" + out)), 30_000);
      child!.stdout!.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const match = out.match(/app: (http:\/\/127\.0\.0\.1:\d+)/);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child!.once("exit", (code) => reject(new Error(`the local backend exited (${code}):\n${out}`)));
    });
  });
  test.afterAll(() => {
    child?.kill("SIGTERM");
  });
  test.beforeEach(async ({ request }) => {
    await request.post(`${backend.url}/control/reset`, { data: {} });
  });
  return backend;
}

/** `POST /control/<name>` with a JSON body; answers the JSON reply (fails the test on an error status). */
export async function control<T = Record<string, unknown>>(
  request: APIRequestContext,
  backend: Backend,
  name: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const reply = await request.post(`${backend.url}/control/${name}`, { data: body });
  expect(reply.ok(), `control ${name}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as T;
}

export interface OpenOptions {
  /** Install Playwright's clock before the app starts (countdowns). */
  clock?: boolean;
  /** A stored "signed in" flag from an earlier run. */
  storage?: Record<string, string>;
}

/** The local build's navigator hook as the journeys use it. */
export interface DevNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  readonly entries: ReadonlyArray<{ readonly name: string | null }>;
}

export type DevWindow = Window & { __zorbelNavigator?: DevNavigator; __zorbelCarrierScript?: unknown };

export const homeTab = (page: Page) => page.getByRole("tab", { name: "任务赚" });

/** Opens the app with the privacy policy already accepted and waits for the home page. */
export async function openApp(page: Page, backend: Backend, options: OpenOptions = {}): Promise<void> {
  const storage = { "CapacitorStorage.has_accepted_privacy_policy": "true", ...options.storage };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("zorbel.e2e.seeded")) return;
    sessionStorage.setItem("zorbel.e2e.seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  if (options.clock) await page.clock.install();
  await page.goto(`${backend.url}/`);
  if (options.clock) await page.clock.runFor(1600);
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
  await page.waitForFunction(() => (window as DevWindow).__zorbelNavigator !== undefined);
}

/**
 * Asks for the sign-in the way a signed-out user does: the "我的" tab, then its avatar. In a
 * browser the one-click page hands over to the SMS-code page (unless the carrier stand-in is told
 * otherwise).
 */
export async function openSignIn(page: Page): Promise<void> {
  const mine = page.getByTestId("mine-page");
  if (!(await mine.isVisible())) await page.getByRole("tab", { name: "我的" }).click();
  await mine.getByRole("button", { name: "头像", exact: true }).click();
}

export const demoPhone = "13800138000";

/** Signs in on the SMS-code page that is open: phone, code from the control API, "登录". */
export async function signInBySms(
  page: Page,
  request: APIRequestContext,
  backend: Backend,
  phone = demoPhone,
): Promise<void> {
  // The backend sends one code per phone a minute: a sign-in after an earlier one in the same
  // journey finds its clock moved past that wait, as a user coming back later would.
  await control(request, backend, "clock", { advanceMs: 60_000 });
  await page.getByPlaceholder("请填写手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByRole("button", { name: /^\d+s$/ })).toBeVisible();
  const { code } = await control<{ code: string }>(request, backend, "last-sms-code", { phone });
  await page.getByPlaceholder("请填写验证码").fill(code);
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/**
 * The texts inside the visible, enabled elements of `target` whose contrast with what is
 * behind them is below `minRatio`: the text's colour against the first background found from the
 * text outwards (a gradient counts as the mean of its colours).
 */
export async function unreadableTexts(target: Locator, minRatio: number): Promise<string[]> {
  return target.evaluateAll((elements, min) => {
    type Rgb = [number, number, number];
    const colours = (css: string): Rgb[] =>
      [...css.matchAll(/rgba?\(([^)]+)\)/g)]
        .map((m) =>
          m[1]
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number),
        )
        .filter((c) => c.length < 4 || c[3] > 0.5)
        .map((c) => [c[0], c[1], c[2]] as Rgb);
    const luminance = (c: Rgb) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: Rgb, b: Rgb) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const backgroundOf = (from: Element): Rgb => {
      for (let e: Element | null = from; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const stops = style.backgroundImage.includes("gradient") ? colours(style.backgroundImage) : [];
        if (stops.length > 0) {
          return [0, 1, 2].map((i) => stops.reduce((sum, c) => sum + c[i], 0) / stops.length) as Rgb;
        }
        const [fill] = colours(style.backgroundColor);
        if (fill) return fill;
      }
      return [255, 255, 255];
    };
    const unreadable: string[] = [];
    for (const element of elements as HTMLElement[]) {
      if ((element as HTMLButtonElement).disabled || element.getAttribute("aria-disabled") === "true")
        continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest("[inert], [aria-hidden=true]")) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const parent = node.parentElement;
        if (!text || !parent) continue;
        const [colour] = colours(getComputedStyle(parent).color);
        if (colour && contrast(colour, backgroundOf(parent)) < min) unreadable.push(text);
      }
    }
    return unreadable;
  }, minRatio);
}

/**
 * Fails when the text of a visible button nearly vanishes into the button. The app's white text on
 * the brand gradient is about 2.4:1 and its orange text on white about 2.6:1, so the bar is 2:1: it
 * catches a text drawn in (nearly) the colour of its own button, as orange on the orange gradient
 * (about 1.1:1).
 */
export async function expectReadableButtons(page: Page): Promise<void> {
  const unreadable = await unreadableTexts(page.locator("button, [role=button]"), 2);
  expect(unreadable, "button texts that vanish into their background").toEqual([]);
}
