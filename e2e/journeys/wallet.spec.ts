// The wallet through the app's own screens: the mine page's "查看详情" opens the balance page with
// its order-log tabs and paging; recharge with AliPay (the in-app web page hands the alipays: link
// to the system and closes on the return address) and with WeChat pay (the hidden bridge view);
// the withdrawal checks, the inline binding and a withdrawal that shows in the progress list.
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { type Backend, control, expectReadableButtons, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();

/** The addresses the app handed to the system (window.open), recorded in the page. */
async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** As if the user left the app and came back to it. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
}

async function signedInMine(page: Page, request: APIRequestContext, b: Backend): Promise<void> {
  await openApp(page, b);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "全部" }).click();
  await signInBySms(page, request, b);
  await expect(page.getByRole("heading", { name: "已领取任务" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
}

const cashRow = (page: Page) => page.getByRole("group", { name: "现金余额" });

/** How many lines the text of `locator` takes as laid out. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) tops.add(Math.round(r.top));
    }
    return tops.size;
  });

/** The font and the vertical middle of the text of `locator`. */
const textLine = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { font: getComputedStyle(element).fontFamily, middle: box.top + box.height / 2 };
  });

test("the balance page: header, order-log tabs, paging and its entries", async ({ page, request }) => {
  await signedInMine(page, request, backend);
  await cashRow(page).getByRole("button", { name: "查看详情" }).click();
  await expect(page.getByRole("heading", { name: "现金余额" })).toBeVisible();
  await expect(page.getByTestId("wallet-balance")).toHaveText("￥128.5");
  await expect(page.getByText("今日进账")).toBeVisible();
  for (const name of ["全部", "收入", "支出", "提现"])
    await expect(page.getByRole("tab", { name })).toBeVisible();
  const entries = page.getByRole("tabpanel").getByRole("article");
  await expect(entries.first()).toBeVisible();
  // The list is windowed: only the rows near the viewport are built, each marked with its place in
  // the list. The first page is places 0 to 9; scrolling to its end appends the next page after it.
  const rows = page.getByRole("tabpanel").filter({ visible: true }).locator("[data-index]");
  const lastPlace = async () =>
    Math.max(-1, ...(await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-index"))))));
  await expect.poll(lastPlace).toBeGreaterThanOrEqual(0);
  expect(await lastPlace()).toBeLessThanOrEqual(9);
  await entries.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect.poll(lastPlace).toBeGreaterThanOrEqual(10);
  await page.getByRole("tab", { name: "提现" }).click();
  // A payout takes money out (minus), a failed one's return puts it back (plus).
  const withdrawals = page.getByRole("tabpanel").filter({ visible: true });
  const amountOf = (record: string) =>
    withdrawals.getByRole("article", { name: record, exact: true }).first().getByTestId("order-amount");
  await expect(amountOf("提现到微信")).toHaveText("-10.0元");
  await expect(amountOf("提现手续费")).toHaveText("-0.3元");
  // Further down the windowed list: its row is built once the list scrolls near it.
  await withdrawals.getByRole("article").first().hover();
  for (let i = 0; i < 10 && (await amountOf("提现退回").count()) === 0; i++) await page.mouse.wheel(0, 300);
  await expect(amountOf("提现退回")).toHaveText("+50.0元");
  await expect(page.getByRole("button", { name: "充值" })).toBeVisible();
  await page.getByRole("button", { name: "提现", exact: true }).click();
  await expect(page.getByRole("heading", { name: "提现", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "充值" }).click();
  await expect(page.getByRole("heading", { name: "充值", exact: true })).toBeVisible();
});

test("recharge with AliPay and with WeChat pay", async ({ page, request }) => {
  await recordLaunches(page);
  await signedInMine(page, request, backend);
  await cashRow(page).getByRole("button", { name: "充值" }).click();
  await expect(page.getByRole("heading", { name: "充值", exact: true })).toBeVisible();
  await expectReadableButtons(page);
  const amount = page.getByRole("textbox", { name: "请输入充值金额" });
  const confirm = page.getByRole("button", { name: "确认充值" });
  await confirm.click();
  await expect(page.getByText("请输入金额！")).toBeVisible();
  await amount.fill("5000.01");
  await confirm.click();
  await expect(page.getByText("单次充值金额不能高于5000.0元")).toBeVisible();

  // AliPay: the cashier stand-in hands the alipays: link to the system; its return address closes it.
  await amount.fill("12.34");
  await page.getByRole("radio", { name: "支付宝" }).click();
  await confirm.click();
  const cashier = page.frameLocator("iframe[title='网页']");
  await expect(cashier.getByText("支付宝收银台（演示）")).toBeVisible();
  await expect
    .poll(async () => (await launched(page)).some((u) => u.startsWith("alipays://platformapi/startapp")))
    .toBe(true);
  await control(request, backend, "trade/pay-order", {});
  await cashier.getByRole("button", { name: "返回商家" }).click();
  await expect(page.getByRole("heading", { name: "充值", exact: true })).toBeVisible();
  await backToForeground(page);
  await expect(page.getByText("充值成功")).toBeVisible();
  await expect(page.getByTestId("wallet-balance")).toHaveText("￥140.84");

  // WeChat: the hidden bridge view hands the weixin: link to the system, twice for two orders.
  await page.getByRole("radio", { name: "微信" }).click();
  await amount.fill("1");
  await confirm.click();
  await expect
    .poll(async () => (await launched(page)).filter((u) => u.startsWith("weixin://wap/pay?")).length)
    .toBe(1);
  await amount.fill("2");
  await confirm.click();
  await expect
    .poll(async () => (await launched(page)).filter((u) => u.startsWith("weixin://wap/pay?")).length)
    .toBe(2);
  // To AliPay and back: the hidden view is built again for the held order, and WeChat does not open
  // for it again; the next order opens it once.
  await page.getByRole("radio", { name: "支付宝" }).click();
  await page.getByRole("radio", { name: "微信" }).click();
  await amount.fill("3");
  await confirm.click();
  const wechatOrders = async () =>
    (await launched(page))
      .filter((u) => u.startsWith("weixin://wap/pay?"))
      .map((u) => /prepayid%3D([^%]+)/.exec(u)?.[1]);
  const newest = await control<{ orders: { orderId: string }[] }>(request, backend, "trade/orders", {});
  const third = encodeURIComponent(newest.orders.at(-1)?.orderId ?? "");
  await expect.poll(async () => (await wechatOrders()).includes(third)).toBe(true);
  const ids = await wechatOrders();
  expect([ids.length, new Set(ids).size]).toEqual([3, 3]);
  await control(request, backend, "trade/pay-order", {});
  await backToForeground(page);
  await expect(page.getByText("充值成功")).toBeVisible();
  await expect(page.getByTestId("wallet-balance")).toHaveText("￥143.84");
  const ledger = await control<{ sums: Record<string, number> }>(request, backend, "ledger", {});
  for (const sum of Object.values(ledger.sums)) expect(sum).toBe(0);
});

test("recharge of an account shown in coins: typed, checked and sent in coins", async ({ page, request }) => {
  await control(request, backend, "trade/account", { currencyId: 2, canRecharge: true });
  await signedInMine(page, request, backend);
  await page.getByRole("group", { name: "金币" }).getByRole("button", { name: "充值" }).click();
  await expect(page.getByRole("heading", { name: "充值", exact: true })).toBeVisible();
  await expect(page.getByTestId("wallet-balance")).toHaveText("3200");
  const field = page.getByRole("region", { name: "充值方式" }).first();
  await expect(field.getByText("金币", { exact: true })).toBeVisible();
  await expect(field.getByText("￥")).toHaveCount(0);
  const amount = page.getByRole("textbox", { name: "请输入充值金额" });
  const confirm = page.getByRole("button", { name: "确认充值" });
  await amount.fill("5000001");
  await confirm.click();
  await expect(page.getByText("单次充值金额不能高于5000000金币")).toBeVisible();
  await amount.fill("600");
  await confirm.click();
  await expect(page.frameLocator("iframe[title='网页']").getByText("支付宝收银台（演示）")).toBeVisible();
  const { orders } = await control<{ orders: { currencyId: number; amount: number }[] }>(
    request,
    backend,
    "trade/orders",
    {},
  );
  expect(orders.at(-1)).toMatchObject({ currencyId: 2, amount: 600 });
});

test("withdrawal: unbound, inline binding, the checks in order, a withdrawal in the progress list", async ({
  page,
  request,
}) => {
  await signedInMine(page, request, backend);
  await cashRow(page).getByRole("button", { name: "提现" }).click();
  await expect(page.getByRole("heading", { name: "提现", exact: true })).toBeVisible();
  await expect(page.getByText("提现至【支付宝】")).toBeVisible();
  // The bar's action stands on the title's line.
  const title = await textLine(page.getByRole("heading", { name: "提现", exact: true }));
  const action = await textLine(page.getByRole("button", { name: "提现进度" }));
  expect(action.font).toBe(title.font);
  expect(Math.abs(action.middle - title.middle)).toBeLessThanOrEqual(1);
  await expect(page.getByRole("button", { name: "¥ 1.0" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("required-balance")).toHaveText("1.01元");
  const withdraw = page.getByRole("button", { name: "立即提现" });
  await withdraw.click();
  await expect(page.getByText("请先绑定支付宝")).toBeVisible();

  // Inline binding: the phone is the user's own, the name is typed.
  const binding = page.getByRole("region", { name: "支付宝绑定" });
  expect(await lineCount(binding.getByRole("button", { name: "绑定" }))).toBe(1);
  await expectReadableButtons(page);
  await binding.getByRole("textbox", { name: "真实姓名" }).fill("小明");
  await binding.getByRole("button", { name: "绑定" }).click();
  await expect(page.getByText("支付宝绑定成功")).toBeVisible();
  await expect(page.getByText("提现至【支付宝】账号：13800138000")).toBeVisible();

  // An amount that needs the identity, then the custom amount.
  await page.getByRole("button", { name: "¥ 50.0" }).click();
  await withdraw.click();
  await expect(page.getByText("请先绑定身份证信息")).toBeVisible();
  await page.getByRole("textbox", { name: "自定义金额（元）" }).click();
  await withdraw.click();
  await expect(page.getByText("请输入提现金额")).toBeVisible();

  // A plain amount goes through: the balance drops by amount and fee.
  await page.getByRole("button", { name: "¥ 10.0" }).click();
  await expect(page.getByTestId("required-balance")).toHaveText("10.30元");
  await withdraw.click();
  await expect(page.getByText("已发起提现处理，请耐心等待到账")).toBeVisible();
  await expect(page.getByTestId("wallet-balance")).toHaveText("￥118.2");

  await page.getByRole("button", { name: "提现进度" }).click();
  await expect(page.getByRole("heading", { name: "提现进度" })).toBeVisible();
  const newest = page.getByRole("article").first();
  await expect(newest.getByText("处理中", { exact: true })).toBeVisible();
  await expect(newest.getByText("10.0元")).toBeVisible();

  // The withdrawal waiting for verification opens the identity dialog; without the tick it stays.
  await page.getByRole("button", { name: /去认证/ }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("实名验证")).toBeVisible();
  await dialog.getByRole("button", { name: "立即去实名" }).click();
  await expect(page.getByText("请先阅读并同意协议")).toBeVisible();
  await dialog.getByRole("checkbox").click();
  await dialog.getByRole("button", { name: "立即去实名" }).click();
  await expect(page.getByRole("heading", { name: "实名认证", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();

  // A jump to a route the app does not have opens nothing.
  await page.getByRole("button", { name: /加速到账/ }).click();
  await expect(page.getByRole("heading", { name: "提现进度" })).toBeVisible();
  const ledger = await control<{ sums: Record<string, number> }>(request, backend, "ledger", {});
  for (const sum of Object.values(ledger.sums)) expect(sum).toBe(0);
});

const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

async function photograph(page: Page, side: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  const camera = page.getByRole("button", { name: `拍摄身份证${side}面` });
  // A drawn camera, not a character some fonts lack.
  await expect(camera.locator("svg")).toBeVisible();
  await expect(camera).toHaveText("");
  await camera.click();
  await (await chooser).setFiles({ name: `${side}.png`, mimeType: "image/png", buffer: png });
  await expect(page.getByRole("img", { name: `${side}照片` })).toBeVisible();
}

test("verification from the progress list: both photos, a rejected side, the face page, back to the list", async ({
  page,
  request,
}) => {
  await signedInMine(page, request, backend);
  await cashRow(page).getByRole("button", { name: "提现" }).click();
  await page.getByRole("button", { name: "提现进度" }).click();

  // Popups: one without a route closes on "好的"; one naming an unknown route opens nothing; one
  // naming an app route opens it over the dialog.
  const popup = page.getByRole("dialog");
  await page.getByRole("button", { name: /到账说明/ }).click();
  await popup.getByRole("button", { name: "好的" }).click();
  await expect(popup).toBeHidden();
  await page.getByRole("button", { name: /会员权益/ }).click();
  await popup.getByRole("button", { name: "好的" }).click();
  await expect(popup.getByRole("button", { name: "好的" })).toBeVisible();
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect(popup).toBeHidden();
  await page.getByRole("button", { name: /查看帮助/ }).click();
  await popup.getByRole("button", { name: "好的" }).click();
  await expect(page.locator('[data-route="/mine/help_page"]')).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(popup.getByRole("button", { name: "好的" })).toBeVisible();
  await page.goBack();
  await expect(popup).toBeHidden();

  await page.getByRole("button", { name: /去认证/ }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("checkbox").click();
  await dialog.getByRole("button", { name: "立即去实名" }).click();
  await expect(page.getByRole("heading", { name: "实名认证", exact: true })).toBeVisible();

  const goVerify = page.getByRole("button", { name: "前往认证" });
  await goVerify.click();
  await expect(page.getByText("请先上传身份证照片")).toBeVisible();
  await photograph(page, "人像");
  await photograph(page, "国徽");

  // The recognition rejects the portrait side: only that photo has to be taken again.
  await control(request, backend, "verify/ocr", { portrait: "not_pass" });
  await goVerify.click();
  await expect(page.getByText("请正确上传身份证照片")).toBeVisible();
  await expect(page.getByRole("img", { name: "国徽照片" })).toBeVisible();
  await photograph(page, "人像");

  await goVerify.click();
  const face = page.frameLocator("iframe[title='网页']");
  await face.getByRole("button", { name: "认证通过" }).click();
  await expect
    .poll(async () => (await control<{ face: unknown }>(request, backend, "verify/state", {})).face)
    .not.toBe(1);
  await page.getByRole("button", { name: "返回" }).click();
  // The result is asked on the way back: a pass reloads the user and closes the page.
  await expect(page.getByRole("heading", { name: "提现进度" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "实名认证", exact: true })).toBeHidden();
  const state = await control<{ identity: unknown }>(request, backend, "verify/state", {});
  expect(state.identity).not.toBeNull();
});

test("withdrawal with an AliPay account waiting for its SMS confirmation, a custom amount, the limit and the balance", async ({
  page,
  request,
}) => {
  await control(request, backend, "user/bindings", {
    uid: "10001",
    alipay: { account: "13800138000", name: "小明", isClear: 1 },
  });
  await control(request, backend, "trade/credit", { uid: "10001", currencyId: 3, amount: 60000 });
  await signedInMine(page, request, backend);
  await cashRow(page).getByRole("button", { name: "提现" }).click();
  await expect(page.getByTestId("wallet-balance")).toHaveText("￥728.5");
  await expect(page.getByText("提现至【支付宝】账号：13800138000")).toBeVisible();
  const withdraw = page.getByRole("button", { name: "立即提现" });
  await withdraw.click();
  await expect(page.getByText("请先绑定支付宝")).toBeVisible();

  // The amount that needs the identity adds its row; the code goes to the phone being bound.
  await page.getByRole("button", { name: "¥ 50.0" }).click();
  const binding = page.getByRole("region", { name: "支付宝绑定" });
  await binding.getByRole("textbox", { name: "身份证号" }).fill("110101199003071233");
  await binding.getByRole("textbox", { name: "真实姓名" }).fill("小明");
  await binding.getByRole("button", { name: "绑定" }).click();
  await expect(page.getByText("请输入验证码")).toBeVisible();
  // No code was sent yet: the check fails without sending the binding.
  await binding.getByRole("textbox", { name: "验证码" }).fill("000000");
  await binding.getByRole("button", { name: "绑定" }).click();
  await expect(page.getByText("验证码校验失败")).toBeVisible();
  await control(request, backend, "clock", { advanceMs: 60_000 });
  await binding.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送!")).toBeVisible();
  const { code } = await control<{ code: string }>(request, backend, "last-sms-code", {
    phone: "13800138000",
  });
  await binding.getByRole("textbox", { name: "验证码" }).fill(code);
  await binding.getByRole("button", { name: "绑定" }).click();
  await expect(page.getByText("支付宝绑定成功")).toBeVisible();
  await expect(binding.getByRole("button", { name: "绑定" })).toBeHidden();

  // Above the per-order limit.
  await page.getByRole("button", { name: "¥ 600.0" }).click();
  await withdraw.click();
  await expect(page.getByText("提现金额超过单次提现最大金额（500.0元）")).toBeVisible();

  // The custom amount: 500 yuan and its 5 % fee.
  const custom = page.getByRole("textbox", { name: "自定义金额（元）" });
  await custom.click();
  await custom.fill("500");
  await expect(page.getByTestId("required-balance")).toHaveText("525.00元");
  await withdraw.click();
  await expect(page.getByText("已发起提现处理，请耐心等待到账")).toBeVisible();
  await expect(page.getByTestId("wallet-balance")).toHaveText("￥203.5");
  // Once more: the balance no longer covers it.
  await withdraw.click();
  await expect(page.getByText("余额不足请先充值")).toBeVisible();
  // Cleared, the field holds no amount.
  await custom.fill("");
  await withdraw.click();
  await expect(page.getByText("请输入提现金额")).toBeVisible();

  // The payout fails: amount and fee go back, and the list says why.
  await control(request, backend, "trade/withdrawal", {
    status: "fail",
    uid: "10001",
    reason: "支付宝账户异常",
  });
  await page.getByRole("button", { name: "提现进度" }).click();
  const failed = page.getByRole("article").first();
  await expect(failed.getByText("提现失败", { exact: true })).toBeVisible();
  await expect(failed.getByText("失败原因：支付宝账户异常")).toBeVisible();
  const ledger = await control<{ sums: Record<string, number> }>(request, backend, "ledger", {});
  for (const sum of Object.values(ledger.sums)) expect(sum).toBe(0);
});

test("binding: WeChat that never answers locks nothing; AliPay binds, and a new tap asks WeChat again", async ({
  page,
  request,
}) => {
  // WeChat is installed but does not come back with an answer.
  await page.addInitScript(() =>
    localStorage.setItem("zorbel.dev.wechat", JSON.stringify({ installed: true })),
  );
  await page.clock.install();
  await signedInMine(page, request, backend);
  await cashRow(page).getByRole("button", { name: "提现" }).click();
  await page.getByRole("tab", { name: "微信" }).click();
  const wechat = page.getByRole("region", { name: "微信绑定" });
  await wechat.getByRole("textbox", { name: "真实姓名" }).fill("小明");
  await wechat.getByRole("button", { name: "绑定" }).click();
  // Back from WeChat without an answer: a moment later the form is free again.
  await backToForeground(page);
  await page.clock.runFor(1_000);

  await page.getByRole("tab", { name: "支付宝" }).click();
  const alipay = page.getByRole("region", { name: "支付宝绑定" });
  await alipay.getByRole("textbox", { name: "真实姓名" }).fill("小明");
  await alipay.getByRole("button", { name: "绑定" }).click();
  await expect(page.getByText("支付宝绑定成功")).toBeVisible();

  // Now WeChat answers: a new tap starts a new authorisation, and it binds.
  await page.evaluate(() =>
    localStorage.setItem(
      "zorbel.dev.wechat",
      JSON.stringify({ installed: true, authCode: "dev-wx-xiaoming" }),
    ),
  );
  await page.getByRole("tab", { name: "微信" }).click();
  // The name came with the AliPay binding.
  await expect(wechat.getByRole("textbox", { name: "真实姓名" })).toHaveValue("小明");
  await wechat.getByRole("button", { name: "绑定" }).click();
  await expect(page.getByText("微信绑定成功")).toBeVisible();
});
