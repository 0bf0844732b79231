// The request wrapper's sign-in repair against the local backend: a call answered with 8004 while
// the app no longer knows the user opens the SMS-code page (the one-click sign-in is unavailable in
// a browser) and is repeated after the sign-in; leaving the page reports the first failure; 8010
// refreshes the token and repeats the call with the new one.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { type Backend, control, homeTab, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();

const CURRENT_USER = "/app_user.AppUserService/CurrentUser";
const PROCESSING_TASKS = "/task_dispatcher.TaskDispatcher/LoadProcessingTaskList";

interface Call {
  method: string;
  token: string;
  time: number;
  status?: { code: number; msg: string };
}

/**
 * Asks for the sign-in the way a signed-out worker does in the hall: by tapping a task (its details
 * open once signed in; back returns to the hall).
 */
async function signInFromHall(page: Page): Promise<void> {
  await page
    .getByTestId("task-page")
    .getByRole("tabpanel")
    .filter({ visible: true })
    .getByRole("button")
    .first()
    .click();
}

async function calls(request: APIRequestContext, method: string, since: number): Promise<Call[]> {
  return (await control<{ calls: Call[] }>(request, backend, "calls", { method, since })).calls;
}

/** Waits until the backend has received no call for a moment (the reloads after a sign-in are done). */
async function settled(request: APIRequestContext): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const all = (await control<{ calls: Call[] }>(request, backend, "calls", {})).calls;
        const newest = all.length === 0 ? 0 : all[all.length - 1].time;
        const quiet = newest === last && all.every((c) => c.status !== undefined);
        last = newest;
        return quiet;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

async function signedIn(page: Page, request: APIRequestContext, b: Backend): Promise<void> {
  await openApp(page, b);
  await signInFromHall(page);
  await signInBySms(page, request, b);
  await expect(page.getByPlaceholder("请填写手机号码")).toBeHidden();
  await expect(page.getByRole("heading", { name: "任务详情" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(homeTab(page)).toBeVisible();
  await settled(request);
}

/**
 * Signs in while the backend is told to refuse: the profile call twice (its first answer and the
 * repeat), which makes the app forget the sign-in again, and the task hall's first call for the
 * tasks in progress a little later, when the app no longer knows the user, so that it asks for a
 * sign-in.
 */
async function signInThenRefuse(page: Page, request: APIRequestContext): Promise<number> {
  await openApp(page, backend);
  for (let i = 0; i < 2; i++) {
    await control(request, backend, "script", { method: CURRENT_USER, code: 8004, msg: "登录已失效" });
  }
  await control(request, backend, "script", {
    method: PROCESSING_TASKS,
    code: 8004,
    msg: "请先登录后查看任务",
    delayMs: 1500,
  });
  const since = Date.now();
  await signInFromHall(page);
  await signInBySms(page, request, backend);
  // The app-wide state's profile call is refused twice (the call and its repeat); it shows no toast.
  await expect
    .poll(async () => (await calls(request, CURRENT_USER, since)).map((c) => c.status?.code))
    .toEqual([8004, 8004]);
  await expect(page.getByText("登录已失效")).toHaveCount(0);
  return since;
}

test("8004: the SMS-code page opens, and the call is repeated with the new token after signing in", async ({
  page,
  request,
}) => {
  const since = await signInThenRefuse(page, request);
  await expect(page.getByPlaceholder("请填写手机号码")).toBeVisible({ timeout: 10_000 });
  expect((await calls(request, PROCESSING_TASKS, since)).map((c) => c.status?.code)).toEqual([8004]);

  await signInBySms(page, request, backend);
  await expect(page.getByPlaceholder("请填写手机号码")).toBeHidden();
  // The repeat, and the task hall's own load once it sees the user signed in again, with the new token.
  await expect.poll(async () => (await calls(request, PROCESSING_TASKS, since)).length).toBe(3);
  const [refused, ...after] = await calls(request, PROCESSING_TASKS, since);
  for (const c of after) {
    expect(c.status?.code).toBe(0);
    expect(c.token).not.toBe(refused.token);
  }
  await expect(page.getByText("请先登录后查看任务")).toHaveCount(0);
});

test("8004: leaving the SMS-code page reports the first failure", async ({ page, request }) => {
  const since = await signInThenRefuse(page, request);
  await expect(page.getByPlaceholder("请填写手机号码")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByText("请先登录后查看任务")).toBeVisible();
  await expect(page.getByPlaceholder("请填写手机号码")).toBeHidden();
  expect(await calls(request, PROCESSING_TASKS, since)).toHaveLength(1);
});

test("8010: the token is refreshed and the call repeated with the new token", async ({ page, request }) => {
  await signedIn(page, request, backend);
  const since = Date.now();
  await control(request, backend, "expire-token", { all: true });
  await homeTab(page).click();
  await expect
    .poll(async () => (await calls(request, CURRENT_USER, since)).map((c) => c.status?.code))
    .toEqual([8010, 0]);
  const [expired, repeated] = await calls(request, CURRENT_USER, since);
  expect(repeated.token).not.toBe(expired.token);
  expect(await calls(request, "/tarnis_auth.TarnisAuth/RefreshToken", since)).toHaveLength(1);
  await expect(page.getByPlaceholder("请填写手机号码")).toHaveCount(0);
});
