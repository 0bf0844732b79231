// The account pages from the "mine" tab: the profile (avatar by a real upload, nick name, gender,
// the binding rows), the account destruction through its three pages and the restore on the next
// sign-in, and the help and about-us pages.
import { expect, type Page, test } from "@playwright/test";
import { control, demoPhone, expectReadableButtons, homeTab, openApp, signInBySms, useBackend } from "./app";

/**
 * The call registers the hooks that build, start, reset and stop the backend, so it has to run
 * while the file loads. `url` is still "" at this point and is filled in before the first test,
 * which is why the helpers take the whole object and read `url` late.
 */
const backend = useBackend();
const mine = (page: Page) => page.getByTestId("mine-page");
/**
 * The match is exact because one title can contain another: "确认注销" is also the start of
 * "确认注销重要提醒", so a loose match would accept the reminder page as the last one.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/**
 * Pages under the top one stay in the document as layers and may have a back button of their own.
 * Only the visible one is kept, since a click on several matches fails.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
const opened = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** The routes open in the app, bottom first, as the navigator lays them out (one layer each). */
const routeNames = (page: Page) =>
  page.locator("[data-route]").evaluateAll((layers) => layers.map((l) => l.getAttribute("data-route")));

/** A 2×2 PNG picture. */
const picture = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHxkzMDAwMDEwAAB2XwX7Jw5X6QAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Starts signed out: the tap on the avatar asks for the sign-in first, and the profile opens once
 * the SMS code is accepted. Callers therefore begin on the profile page, signed in with
 * `demoPhone`.
 */
async function openProfile(page: Page, request: Parameters<typeof signInBySms>[1]) {
  await openApp(page, backend);
  await page.getByRole("tab", { name: "我的" }).click();
  await mine(page).getByRole("button", { name: "头像" }).click();
  await signInBySms(page, request, backend);
  await expect(heading(page, "用户信息")).toBeVisible();
}

/**
 * Finds a row by its label alone, so the same locator still matches after the value shown in the
 * row has changed. It finds tappable rows only; rows that are just shown are looked up as groups.
 */
const row = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

test("profile: new avatar, nick name and gender; a payee binding reloads the profile", async ({
  page,
  request,
}) => {
  await openProfile(page, request);
  await expect(page.getByRole("group", { name: "ID" })).toContainText("ZB10001");
  await expect(page.getByRole("group", { name: "邀请人" })).toContainText("ZB10002");

  // The avatar: gallery pick, a real PUT to the pre-signed target, the profile reloaded.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser was started before this tap, without awaiting it; started
  // afterwards, it could miss the event.
  await row(page, "头像").click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: picture });
  const avatar = row(page, "头像").getByRole("img", { name: "头像" });
  // This retries until the uploaded picture is shown. `getAttribute` below reads just once, so
  // without this wait it could pick up the address of the old avatar.
  await expect(avatar).toHaveAttribute("src", /\/upload\//);
  const src = await avatar.getAttribute("src");
  // The reload drops what the page held in memory, so the same address afterwards must come from
  // stored data. The sign-in survives it: no code is asked for on the way back to the profile.
  await page.reload();
  await page.getByRole("tab", { name: "我的" }).click();
  await mine(page).getByRole("button", { name: "头像" }).click();
  await expect(row(page, "头像").getByRole("img", { name: "头像" })).toHaveAttribute("src", src ?? "");
  // A matching address does not prove that the picture loads. A broken image has a natural width
  // of 0, while the uploaded one is 2 pixels wide; polling allows for the loading time.
  await expect
    .poll(() =>
      row(page, "头像")
        .getByRole("img")
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(2);

  // The nick name, typed on its own page and handed back.
  await row(page, "昵称").click();
  await expect(heading(page, "昵称修改")).toBeVisible();
  // Confirming with nothing typed must show the hint and stay on this page, where the name is then
  // filled in.
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("请输入昵称").last()).toBeVisible();
  await page.getByPlaceholder("请输入昵称").fill("小明同学");
  await page.getByRole("button", { name: "确认" }).click();
  await expect(heading(page, "用户信息")).toBeVisible();
  await expect(row(page, "昵称")).toContainText("小明同学");

  // The gender: the wheel's other row, confirmed.
  const before = (await row(page, "性别").innerText()).includes("女") ? "女" : "男";
  // Picks whichever gender is not shown now, so the check after confirming cannot pass on the old
  // value: a row with "女" leads to "男", and a row without it leads to "女".
  const other = before === "女" ? "男" : "女";
  await row(page, "性别").click();
  const wheel = page.getByRole("listbox", { name: "请选择性别" });
  await wheel.getByRole("option", { name: other }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(row(page, "性别")).toContainText(other);

  // The binding rows lead to the payee binding page; a binding there pops true and the profile
  // shows the bound account (no longer a row to tap).
  await row(page, "微信绑定").click();
  await expect(opened(page, "/mine/withdraw/bind_account_page")).toBeVisible();
  await expect(heading(page, "微信绑定")).toBeVisible();
  // Leaves without binding, so the WeChat row stays as it was and the profile is on top again for
  // the next row.
  await back(page);
  await row(page, "支付宝绑定").click();
  await expect(heading(page, "支付宝绑定")).toBeVisible();
  await page.getByRole("textbox", { name: "身份证号" }).fill("110101199003070011");
  await page.getByRole("textbox", { name: "真实姓名" }).fill("小明");
  await page.getByRole("button", { name: "绑定", exact: true }).click();
  await expect(heading(page, "用户信息")).toBeVisible();
  // A bound row changes its role from button to group and shows digits of the account. The two
  // checks together cover both halves of that change.
  await expect(page.getByRole("group", { name: "支付宝绑定" })).toContainText(/\d/);
  await expect(row(page, "支付宝绑定")).toHaveCount(0);

  // The "mine" tab follows the app-wide user.
  await back(page);
  // There is no reload between the edit and this check, so the new name has to reach the tab
  // through state shared with the profile.
  await expect(mine(page).getByText("小明同学")).toBeVisible();
});

test("destruction: agreement, reminder, SMS code; only the sign-in is left; signing in restores", async ({
  page,
  request,
}) => {
  await openProfile(page, request);
  await row(page, "注销账号").click();
  await expect(heading(page, "注销账号")).toBeVisible();
  await expectReadableButtons(page);
  await page.getByRole("button", { name: "已清楚风险，继续注销" }).click();
  await expect(page.getByText("请先阅读《橙鹊注销协议》并勾选")).toBeVisible();
  const box = page.getByRole("radio", { name: "我已阅读并同意遵守《橙鹊注销协议》" });
  // Three taps in all: ticked, cleared, ticked again. The control has the radio role but must
  // toggle like a checkbox, and it has to end ticked for the next page to open.
  await box.click();
  await box.click();
  await expect(box).toHaveAttribute("aria-checked", "false");
  await box.click();
  await page.getByRole("button", { name: "《橙鹊注销协议》" }).click();
  await expect(heading(page, "橙鹊注销协议")).toBeVisible();
  await back(page);
  // This gets through only if the tick outlasted the visit to the agreement page.
  await page.getByRole("button", { name: "已清楚风险，继续注销" }).click();

  await expect(heading(page, "确认注销重要提醒")).toBeVisible();
  await expect(page.getByText(/60天内登录此橙鹊账号/)).toBeVisible();
  await expectReadableButtons(page);
  await page.getByRole("button", { name: "继续注销" }).click();
  await expect(heading(page, "确认注销")).toBeVisible();
  await expectReadableButtons(page);
  // Each page took the place of the one before.
  expect((await routeNames(page)).slice(-2)).toEqual([
    "/mine/user_profile_page",
    "/mine/user_profile/destroy_account/confirm_destroy_account_page",
  ]);
  // The number comes prefilled and masked: 13800138000 keeps its first three and last four digits,
  // giving 138****8000.
  await expect(page.getByRole("textbox", { name: "手机号码" })).toHaveValue("138****8000");

  // Five digits are turned down with a message, and the page stays open for a second try.
  await page.getByPlaceholder("输入验证码").fill("12345");
  await page.getByRole("button", { name: "确认注销" }).click();
  await expect(page.getByText("请输入正确的验证码")).toBeVisible();
  // The sign-in has already used this phone's one code per minute, so the backend's clock must
  // move on before another can be sent.
  await control(request, backend, "clock", { advanceMs: 60_000 });
  await page.getByRole("button", { name: "获取验证码" }).click();
  // The countdown shows that the request went through. Reading the last code before that could
  // return the one from the sign-in.
  await expect(page.getByRole("button", { name: /^\d+s$/ })).toBeVisible();
  const { code } = await control<{ code: string }>(request, backend, "last-sms-code", { phone: demoPhone });
  await page.getByPlaceholder("输入验证码").fill(code);
  await page.getByRole("button", { name: "确认注销" }).click();
  await expect(page.getByText("申请注销中，60天后注销完成")).toBeVisible();

  // Only the one-click sign-in is left (it falls back to the SMS-code page here).
  await expect(page.getByPlaceholder("请填写手机号码")).toBeVisible();
  // The sign-in page is now the bottom route and "/" is gone, so going back cannot reach the home
  // page. `routeNames` does not retry, hence the wait for the phone field first.
  expect((await routeNames(page))[0]).toBe("flash_login_page");
  expect(await routeNames(page)).not.toContain("/");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.has_logged_in"))).not.toBe("true");

  // The helper moves the clock by another minute only, far less than the 60 days, so the account
  // is still being cancelled and the choice to stop that appears.
  await signInBySms(page, request, backend);
  await expect(page.getByText("正在注销")).toBeVisible();
  await page.getByRole("button", { name: "终止注销并登录" }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(homeTab(page)).toBeVisible();
  await page.getByRole("tab", { name: "我的" }).click();
  await mine(page).getByRole("button", { name: "头像" }).click();
  await expect(heading(page, "用户信息")).toBeVisible();
  // The same ID as at the start shows that the old account came back and no new one was made for
  // the phone.
  await expect(page.getByRole("group", { name: "ID" })).toContainText("ZB10001");
});

test("help and about us from the mine page", async ({ page, request }) => {
  await openApp(page, backend);
  await page.getByRole("tab", { name: "我的" }).click();
  await mine(page).getByRole("button", { name: "帮助中心" }).click();
  await signInBySms(page, request, backend);
  await expect(heading(page, "客服帮助")).toBeVisible();
  await expect(page.getByText("常见问题")).toBeVisible();
  const first = page.getByRole("button", { name: "如何领取任务？" });
  const second = page.getByRole("button", { name: "奖励什么时候到账？" });
  await expect(first).toHaveAttribute("aria-expanded", "false");
  await first.click();
  // Opening the second answer must leave the first one open; both texts are checked next.
  await second.click();
  await expect(page.getByText(/按步骤完成后提交截图等待审核/)).toBeVisible();
  await expect(page.getByText("发布者审核通过后，奖励立即计入您的现金余额。")).toBeVisible();
  // Folding slides the answer shut: a frame after the tap it is still partly there.
  const heightAfterTap = await first.evaluate(
    (button) =>
      new Promise<number>((resolve) => {
        // The tap and the measurement run in one call inside the page, because a round trip to the
        // test between them could outlast the animation. The nested frame callbacks let one frame
        // pass after the tap before the height is read.
        const answer = button.nextElementSibling?.firstElementChild as HTMLElement;
        (button as HTMLElement).click();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(answer.getBoundingClientRect().height)),
        );
      }),
  );
  expect(heightAfterTap).toBeGreaterThan(0);
  // The height above zero showed that the answer was still sliding; this check retries until it
  // has closed, and the next makes sure that the other answer was not folded with it.
  await expect(page.getByText(/按步骤完成后提交截图等待审核/)).toBeHidden();
  await expect(second).toHaveAttribute("aria-expanded", "true");
  await back(page);

  await mine(page).getByRole("button", { name: "关于我们" }).click();
  await expect(heading(page, "关于我们")).toBeVisible();
  const about = page.getByTestId("about-us-page");
  // Exact, since the app's name is also part of the policy titles, such as the one tapped below.
  await expect(about.getByText("橙鹊", { exact: true })).toBeVisible();
  const contacts = about.getByRole("definition");
  await expect(contacts).toHaveCount(3);
  await expect(page.getByText("service@example.invalid")).toBeVisible();
  await page.getByRole("button", { name: "《橙鹊用户隐私政策》" }).click();
  await expect(heading(page, "橙鹊用户隐私政策")).toBeVisible();
});
