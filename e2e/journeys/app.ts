// What the journeys against the built app share: the built app served by a
// local backend of their own, its control API, and opening the app past the privacy consent and
// the splash page, and asking for the sign-in as a signed-out user does.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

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
