// The invitation tab: banner, figures, plans and rules; sharing to a WeChat chat and to moments
// (the WeChat stand-in keeps what it was handed), copying the link, "分享数据异常" without share
// data; the figures open the friends page with its tabs and paging, "立即邀请" returns.
import { expect, type Page, test } from "@playwright/test";
import { control, openApp, signInBySms, useBackend } from "./app";

const backend = useBackend();
const invite = (page: Page) => page.getByTestId("invite-page");
const sheet = (page: Page) => page.getByRole("region", { name: "立即邀请赚钱" });
const endLine = /没有更多数据了|暂无更多数据~/;
const shareLink = /^https:\/\/example\.invalid\/invite\?code=/;

interface KeptShare {
  webPage: string;
  title: string;
  description: string;
  thumbnail?: string;
  scene: string;
}

const keptShares = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("zorbel.dev.wechat.shares") ?? "[]") as KeptShare[]);

test("banner, figures, plans; share to chat and moments, copy the link, no share data", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: backend.url });
  await openApp(page, backend, { storage: { "zorbel.dev.wechat": JSON.stringify({ installed: true }) } });
  await page.getByRole("tab", { name: "邀请赚" }).click();
  // Signed out: the neutral state.
  await expect(invite(page).getByTestId("invite-reward")).toHaveText("0");
  await expect(invite(page).getByRole("button", { name: "累计好友(人)" })).toContainText("0");

  await invite(page).getByRole("button", { name: "立即邀请赚钱" }).click();
  await signInBySms(page, request, backend);
  await expect(sheet(page)).toBeVisible();

  // The chat share: the sheet closes first, WeChat gets the page with the chat scene.
  await sheet(page).getByRole("button", { name: "微信" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(async () => (await keptShares(page)).length).toBe(1);
  const [chat] = await keptShares(page);
  expect(chat).toMatchObject({ title: "橙鹊：做任务赚零花钱", scene: "session" });
  expect(chat.webPage).toMatch(shareLink);
  expect(chat.thumbnail).toContain("share-icon.svg");

  // The sheet reads the headline reward when it opens (the first one opened before the data came).
  await invite(page).getByRole("button", { name: "立即邀请赚钱" }).click();
  await expect(sheet(page).getByRole("heading")).toHaveText("邀请好友 赚13元");
  await sheet(page).getByRole("button", { name: "朋友圈" }).click();
  await expect.poll(async () => (await keptShares(page)).length).toBe(2);
  const moments = (await keptShares(page))[1];
  expect(moments).toEqual({ ...chat, scene: "timeline" });

  await invite(page).getByRole("button", { name: "立即邀请赚钱" }).click();
  await sheet(page).getByRole("button", { name: "复制链接" }).click();
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(shareLink);

  // The page: the headline reward, the figures, both plans and the rules.
  await expect(invite(page).getByTestId("invite-reward")).toHaveText("13");
  await expect(invite(page).getByRole("button", { name: "累计好友(人)" })).toContainText("23");
  await expect(invite(page).getByRole("region", { name: "邀请好友得现金" })).toBeVisible();
  await expect(invite(page).getByRole("region", { name: "安卓好友专属计划" })).toBeVisible();
  await expect(invite(page).getByRole("region", { name: "邀请好友得现金" }).getByRole("note")).toBeVisible();
  await expect(invite(page).getByRole("region", { name: "安卓好友专属计划" }).getByRole("note")).toHaveCount(
    0,
  );
  await expect(invite(page).getByRole("region", { name: "活动规则" })).toBeVisible();
  await expect(invite(page).getByText("本活动最终解释权归橙鹊APP所有")).toBeVisible();

  // Without a share link nothing is handed to WeChat and nothing is copied.
  await page.evaluate(() => navigator.clipboard.writeText("before"));
  await control(request, backend, "invite/share", { shareLink: "" });
  await page.getByRole("tab", { name: "邀请赚" }).click(); // a tab tap reloads the invitation data
  for (const target of ["微信", "复制链接"]) {
    await invite(page).getByRole("button", { name: "立即邀请赚钱" }).click();
    await sheet(page).getByRole("button", { name: target }).click();
    await expect(page.getByText("分享数据异常")).toBeVisible();
    await expect(page.getByText("分享数据异常")).toBeHidden();
  }
  expect(await keptShares(page)).toHaveLength(2);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("before");
});

test("the figures open the friends page: digest, tabs, paging; 立即邀请 returns", async ({
  page,
  request,
}) => {
  await openApp(page, backend);
  await page.getByRole("tab", { name: "邀请赚" }).click();
  await invite(page).getByRole("button", { name: "累计收入(元)" }).click();
  await signInBySms(page, request, backend);
  const since = Date.now();
  await expect(page.getByRole("heading", { name: "我的好友" })).toBeVisible();
  await expect(page.getByRole("group", { name: "我的好友（人）" })).toContainText("23");
  await expect(page.getByRole("group", { name: "今日邀请" })).toContainText("3");
  for (const name of ["全部好友", "今日邀请", "有贡献"]) {
    await expect(page.getByRole("tab", { name })).toBeVisible();
  }
  const list = page.getByRole("tabpanel").filter({ visible: true });
  for (const title of ["系统", "好友名称", "贡献金额", "邀请活动"]) {
    await expect(list.getByRole("columnheader", { name: title })).toBeVisible();
  }
  const rows = list.locator('[role="row"][aria-label]');
  await expect(rows.first()).toBeVisible();
  // Scrolled by part of a row, the rows go away at an edge below the column titles, not under them.
  await rows.first().hover();
  await page.mouse.wheel(0, 30);
  await expect
    .poll(() => list.locator("[data-refreshable-list]").evaluate((l) => l.scrollTop))
    .toBeGreaterThan(0);
  const belowTitles = await list.evaluate((panel) => {
    const titles = panel.querySelector('[role="row"]:not([aria-label])')!.getBoundingClientRect();
    return (
      document.elementFromPoint(titles.left + titles.width / 2, titles.bottom + 2)?.closest('[role="row"]') ??
      null
    );
  });
  expect(belowTitles).toBeNull();
  // 23 friends by 10: two more pages, then the end line (the list draws only the rows in view).
  for (let i = 0; i < 8 && !(await list.getByText(endLine).isVisible()); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
  }
  await expect(list.getByText(endLine)).toBeVisible();
  const { calls } = await control<{ calls: { method: string }[] }>(request, backend, "calls", { since });
  expect(calls.filter((c) => c.method.endsWith("/LoadFriendList"))).toHaveLength(3);

  await page.getByRole("tab", { name: "今日邀请" }).click();
  await expect(
    page.getByRole("tabpanel").filter({ visible: true }).locator('[role="row"][aria-label]'),
  ).toHaveCount(3);

  await page.getByRole("button", { name: "立即邀请" }).click();
  await expect(invite(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "我的好友" })).toHaveCount(0);
});
