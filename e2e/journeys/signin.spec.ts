// Signing in, asked for by the "我的" tab's avatar as a signed-out user does: the one-click page
// falls back to the SMS-code page in a browser; the code comes from the local backend's control API;
// the 60-second wait runs on Playwright's clock.
import { expect, type Page, test } from "@playwright/test";
import {
  control,
  type DevWindow,
  demoPhone,
  homeTab,
  openApp,
  openSignIn,
  signInBySms,
  useBackend,
} from "./app";

const backend = useBackend();

/** After a sign-in asked for by the avatar: the avatar's page (the profile) opens, back is the signed-in tab. */
async function expectSignedInThroughAvatar(page: Page) {
  // The tap on the avatar is carried on after the sign-in, so the profile is already open here
  // without a second tap.
  await expect(page.getByRole("heading", { name: "用户信息", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  // The pattern stops after the prefix, so it holds for whichever account has signed in.
  await expect(page.getByTestId("mine-page").getByText(/^ID: /)).toBeVisible();
}

test("one-click sign-in falls back to the SMS page; signing in there with the countdown", async ({
  page,
  request,
}) => {
  // The page's clock has to be in place before the countdown starts, because the runFor calls
  // below move that clock.
  await openApp(page, backend, { clock: true });
  await openSignIn(page);
  const phone = page.getByPlaceholder("请填写手机号码");
  await expect(phone).toBeVisible();
  const getCode = page.getByRole("button", { name: "获取验证码" });
  await expect(getCode).toBeDisabled();

  await phone.fill(demoPhone);
  await getCode.click();
  // The waiting button carries the seconds left as its name, so finding it by name also checks the
  // number. The steps add up to the full minute: 1 s leads from 60s to 59s, 58 s more to 1s, and
  // the last second brings the first label back.
  await expect(page.getByRole("button", { name: "60s" })).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(page.getByRole("button", { name: "59s" })).toBeDisabled();
  // What the user types meanwhile stays.
  await page.getByPlaceholder("请填写验证码").fill("12");
  await page.clock.runFor(58_000);
  await expect(page.getByRole("button", { name: "1s" })).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(page.getByRole("button", { name: "获取验证码" })).toBeEnabled();
  await expect(page.getByPlaceholder("请填写验证码")).toHaveValue("12");
  await expect(phone).toHaveValue(demoPhone);

  // runFor moved the browser's clock only; for the backend the code is still fresh after the
  // page's minute. The fill below replaces the "12" typed earlier.
  const { code } = await control<{ code: string }>(request, backend, "last-sms-code", { phone: demoPhone });
  await page.getByPlaceholder("请填写验证码").fill(code);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(phone).toBeHidden();
  await expectSignedInThroughAvatar(page);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.has_logged_in"))).toBe("true");
});

test("a wrong phone number or code is answered by a toast, without a request", async ({ page, request }) => {
  await openApp(page, backend);
  await openSignIn(page);
  // Eleven digits, as many as a real number has, so a check of the length alone would let it
  // through.
  await page.getByPlaceholder("请填写手机号码").fill("12345678901");
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("请输入正确的手机号码")).toBeVisible();
  // No phone is named in the body, and the 404 shows that the refused tap made the backend send no
  // code.
  const none = await request.post(`${backend.url}/control/last-sms-code`, { data: {} });
  expect(none.status()).toBe(404);

  await page.getByPlaceholder("请填写手机号码").fill(demoPhone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  // This test runs on real time, so the pattern accepts whichever second is showing.
  await expect(page.getByRole("button", { name: /^\d+s$/ })).toBeVisible();
  const login = page.getByRole("button", { name: "登录", exact: true });
  await page.getByPlaceholder("请填写验证码").fill("12345");
  await login.click();
  await expect(page.getByText("请输入正确的验证码")).toBeVisible();
  // The code field is still there: the refusal leaves the page open for another try.
  await expect(page.getByPlaceholder("请填写验证码")).toBeVisible();
});

test("an account in its waiting period: the reminder with the date, and restoring it signs in", async ({
  page,
  request,
}) => {
  // 2030-06-15 12:00 in Shanghai.
  const desertAt = Date.UTC(2030, 5, 15, 4) / 1000;
  // Date.UTC counts months from 0, so 5 is June, and dividing by 1000 turns milliseconds into
  // seconds. The date has to be set before the sign-in, which is what brings up the reminder.
  await control(request, backend, "desert-at", { phone: demoPhone, desertAt });
  await openApp(page, backend);
  await openSignIn(page);
  await signInBySms(page, request, backend);

  await expect(page.getByText("正在注销")).toBeVisible();
  await expect(page.getByText("您的账号将于 2030-06-15 完成注销。", { exact: false })).toBeVisible();
  // Checked only once the reminder is visible; earlier, the count of 0 would hold simply because
  // nothing had been answered yet.
  await expect(page.getByText("登录成功")).toHaveCount(0);
  await page.getByRole("button", { name: "终止注销并登录" }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(page.getByText("正在注销")).toBeHidden();
  await expect(page.getByPlaceholder("请填写手机号码")).toBeHidden();
  await expectSignedInThroughAvatar(page);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.has_logged_in"))).toBe("true");
});

test("a one-click sign-in that the carrier accepts signs in without the SMS page; a cancel opens nothing", async ({
  page,
}) => {
  await openApp(page, backend);
  // The local build's carrier stand-in: first a cancel, then a login token.
  await page.evaluate((phone) => {
    // Set after openApp, since loading the page would discard the window's property, and before
    // the first sign-in that reads it. The function runs in the browser and can't see the test's
    // variables, so the phone is passed in as an argument.
    (window as DevWindow).__zorbelCarrierScript = {
      answers: [{ code: 6002 }, { code: 6000, message: `flash:${phone}` }],
    };
  }, demoPhone);
  await openSignIn(page);
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByPlaceholder("请填写手机号码")).toHaveCount(0);
  // Both a missing entry and a stored "false" count as not signed in.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.has_logged_in"))).not.toBe("true");

  await openSignIn(page);
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(page.getByPlaceholder("请填写手机号码")).toHaveCount(0);
  // Nothing after the toast waits for the entry to be written, so it is polled rather than read
  // once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.has_logged_in")))
    .toBe("true");
});
