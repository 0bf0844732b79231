/*
 * Drives the trade service over RPC against a test backend and checks its answers together with
 * the money booked behind them. The helpers `charge` and `withdraw` send requests, while `ledger`
 * reads a snapshot through a control route, so a test can compare balances and currency sums
 * before and after. Recharges need two steps, an order and then its payment; withdrawals move
 * money at once and are finished through the control routes. Some tests reach straight into the
 * backend's in-process state to set up a payee, an identity or an extreme balance.
 */
import type { Client } from "@connectrpc/connect";
import { type OrderLog, TradeService } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { beforeAll, describe, expect, it } from "vitest";
import {
  CASH,
  COINS,
  DEMO_GUEST_TOKEN,
  DEMO_PUBLISHER_TOKEN,
  DEMO_USER_TOKEN,
  LIHUA,
  XIAOMING,
} from "../fixtures/seed";
import { PLATFORM } from "../ledger/ledger";
import { withToken as as, useTestBackend } from "../testing/test_backend";
import { extrasOf } from "../users/user_profiles";

/**
 * Expectations count from the seeded figures, such as 12850 at first and 72850 after a credit of
 * 60000, so the tests depend on money moved in one test not carrying over into the next.
 */
const backend = useTestBackend();
const control = backend.control;
let trade: Client<typeof TradeService>;

beforeAll(() => {
  trade = backend.client(TradeService);
});

const user = as(DEMO_USER_TOKEN);
const publisher = as(DEMO_PUBLISHER_TOKEN);

/**
 * Balances can fall through ordinary use: paying an order lowers the external platform account by
 * what the user gains. That is why `sums` stays equal when money only moves between accounts.
 */
type Ledger = {
  accounts: { owner: string; currencyId: number; balance: number }[];
  sums: Record<string, number>;
};

/**
 * Returns parsed JSON, so a snapshot taken earlier keeps its figures while the backend moves on.
 */
async function ledger(): Promise<Ledger> {
  return (await control<Ledger>("ledger")).json;
}

/**
 * An owner without an account in the currency counts as 0, which lets differences be taken before
 * the first booking exists.
 */
function balanceIn(l: Ledger, owner: string, currencyId = CASH): number {
  return l.accounts.find((a) => a.owner === owner && a.currencyId === currencyId)?.balance ?? 0;
}

/**
 * Creates an unpaid order and leaves the balance alone; the credit comes when the order is paid.
 * The whole response is returned so that callers can check refusals as well as the order.
 */
async function charge(amount: number, payType = 1, headers = user) {
  const rsp = await trade.createCharge(
    { baseCreateChargeReq: { currencyId: CASH, payType, amount } },
    headers,
  );
  return rsp;
}

/**
 * The defaults are pay type 1 and the first demo user. Unlike `charge`, a successful call takes
 * money from the balance immediately.
 */
const withdraw = (detailId: number, amount: number, payType = 1, headers = user) =>
  trade.createWithdrawWithAmountDetailID({ detailId, payType, amount }, headers);

describe("balance and order log", () => {
  it("keeps the seeded balance and shows the seeded history newest first, page by page", async () => {
    const balance = await trade.getBalance({ currencyId: CASH }, user);
    expect(balance.data?.balanceInfo).toMatchObject({ balance: 12850, currencyId: CASH });
    expect(balance.data?.balanceInfo?.todayIn).toBeGreaterThan(0);
    // Needs seeded income from before today; if it all fell on today, both totals would be equal
    // and this would fail.
    expect(balance.data?.balanceInfo?.historyIn).toBeGreaterThan(balance.data?.balanceInfo?.todayIn ?? 0);

    const tabs = await trade.loadTagList({ tagType: 201 }, user);
    expect(tabs.data?.tags?.tags.map((t) => t.name)).toEqual(["全部", "收入", "支出", "提现"]);
    const all: OrderLog[] = [];
    let token = "";
    let pages = 0;
    // The empty token has two roles: it asks for the first page, and as an answer it says that no
    // page follows. Hence the loop tests it after the request.
    do {
      const page = await trade.getOrderLogs({ tagId: 2011, nextPageToken: token }, user);
      expect(page.status?.code ?? 0).toBe(0);
      all.push(...(page.data?.logs ?? []));
      token = page.data?.nextPageToken ?? "";
      pages++;
    } while (token !== "");
    expect(pages).toBeGreaterThan(1);
    // `createdAt` is a bigint, while a sort comparator has to return a number, so the difference
    // is converted.
    expect(all.map((l) => l.createdAt)).toEqual(
      [...all.map((l) => l.createdAt)].sort((a, b) => Number(b - a)),
    );
    // The service leaves "seed" entries out of the log, so the remaining seeded income and
    // spending must cancel out exactly.
    expect(all.reduce((s, l) => s + l.amount, 0)).toBe(0);
    expect(all[0]).toMatchObject({ recordText: "支付宝充值", status: "已到账", tags: ["充值", "支付宝"] });
    const failed = all.find((l) => l.statusRemark.includes("已退回余额"));
    expect(failed).toMatchObject({ status: "提现失败", statusColor: "0xFFF56C6C" });
  });

  // The predicate in each row tests the sign of the amount, since the log shows money leaving the
  // user as negative.
  it.each([
    ["收入", 2012, (a: number) => a > 0],
    ["支出", 2013, (a: number) => a < 0],
  ])("the %s tab lists only its direction", async (_n, tagId, ok) => {
    const page = await trade.getOrderLogs({ tagId, nextPageToken: "" }, user);
    // Checked first because `every` is true for an empty list, which would let a tab without
    // entries pass.
    expect(page.data?.logs.length).toBeGreaterThan(0);
    expect(page.data?.logs.every((l) => ok(l.amount))).toBe(true);
  });

  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before `beforeAll` has assigned `trade`.
  it.each([
    ["an unknown tag type", () => trade.loadTagList({ tagType: 999 }, user), 2002],
    ["an unknown tag", () => trade.getOrderLogs({ tagId: 1, nextPageToken: "" }, user), 2003],
    ["a made-up page token", () => trade.getOrderLogs({ tagId: 2011, nextPageToken: "c99999" }, user), 2004],
    [
      "a guest's order log",
      () => trade.getOrderLogs({ tagId: 2011, nextPageToken: "" }, as(DEMO_GUEST_TOKEN)),
      8008,
    ],
    ["an unknown account", () => trade.getBalance({ currencyId: 99 }, user), 2001],
    ["a progress page token", () => trade.getWithdrawProgressInfos({ nextPageToken: "x" }, user), 2004],
  ])("refuses %s", async (_n, call, code) => {
    // A refusal arrives as an ordinary response with a status code, so the call resolves and there
    // is no exception to catch.
    const rsp = await call();
    expect(rsp.status?.code).toBe(code);
    expect(rsp.status?.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it("answers the friends tabs under tag type 200", async () => {
    // Uses the guest token on purpose: tag lists are open to guests, unlike the order log refused
    // above.
    const tabs = await trade.loadTagList({ tagType: 200 }, as(DEMO_GUEST_TOKEN));
    expect(tabs.data?.tags?.tags.map((t) => t.id)).toEqual([2001, 2002, 2003]);
  });
});

describe("recharge", () => {
  it("offers the pay types, an unknown one among them, and the maximum", async () => {
    const info = await trade.getChargePageInfo({ currencyId: CASH }, user);
    // Pay type 7 is offered here yet refused by `createCharge`, so a client has to cope with an
    // offered type it does not know.
    expect(info.data).toMatchObject({ supportedPayTypes: [1, 7, 2], chargeMaxAmount: 500000 });
    expect((await trade.getChargePageInfo({ currencyId: COINS }, user)).status?.code).toBe(2010);
  });

  // The rows sit next to the limits: 500000 is the maximum, so 500001 is the first refused amount.
  // The message shows the limit divided by 100, as 5000.0.
  it.each([
    ["no amount", { currencyId: CASH, payType: 1, amount: 0 }, 2012, "请输入正确的充值金额"],
    ["a negative amount", { currencyId: CASH, payType: 1, amount: -5 }, 2012, "请输入正确的充值金额"],
    [
      "more than the maximum",
      { currencyId: CASH, payType: 1, amount: 500001 },
      2013,
      "单次充值金额不能高于5000.0元",
    ],
    ["an unknown pay type", { currencyId: CASH, payType: 7, amount: 100 }, 2011, "不支持的支付方式"],
    [
      "an account without recharge",
      { currencyId: COINS, payType: 1, amount: 100 },
      2010,
      "该账户暂不支持充值",
    ],
    ["an unknown account", { currencyId: 99, payType: 1, amount: 100 }, 2001, "账户不存在"],
  ])("refuses %s", async (_n, base, code, msg) => {
    const rsp = await trade.createCharge({ baseCreateChargeReq: base }, user);
    expect(rsp.status).toMatchObject({ code, msg });
  });

  it("refuses a recharge that would carry the balance past what the wire can hold", async () => {
    // Fills the balance to 100 below the int32 maximum of 2147483647 directly on the ledger, which
    // avoids the maximum for a single recharge.
    const ledger = backend.server.state.ledger;
    const room = 2 ** 31 - 1 - ledger.balance(XIAOMING, CASH);
    ledger.transfer({
      from: PLATFORM.external,
      to: XIAOMING,
      currencyId: CASH,
      amount: room - 100,
      kind: "test",
    });
    // The unpaid order of 100 reaches the maximum exactly and is accepted. The next 1 is refused
    // although nothing has been paid, because pending orders count toward the limit.
    expect((await charge(100)).status?.code ?? 0).toBe(0);
    expect((await charge(1)).status).toMatchObject({ code: 2015, msg: "充值后余额超出上限" });
  });

  it("answers the stand-in pages: AliPay opens the app by script, WeChat goes through the bridge", async () => {
    const ali = (await charge(1250, 1)).data?.baseCreateChargeRsp;
    // Pages the app's web view loads from the backend are hosted pages: "*.html".
    expect(new URL(ali?.chargeInfo ?? "").pathname).toBe("/stand-in/pay/alipay.html");
    const aliPage = await (await fetch(ali?.chargeInfo ?? "")).text();
    expect(aliPage).toContain("alipays://platformapi/startapp?");
    expect(aliPage).toContain("pay.zorbel.localhost://alipay/return?order=");
    expect(aliPage).toContain('<script src="/webview-bridge.js"></script>');

    const wx = (await charge(800, 2)).data?.baseCreateChargeRsp;
    // The redirect is appended with "&" because `chargeInfo` already carries a query with the
    // order and its signature.
    const wxurl = `${wx?.chargeInfo}&redirect_url=pay.zorbel.localhost://`;
    // Encoding the whole address keeps its own "&redirect_url=" inside `wxurl`; otherwise it would
    // be read as a separate parameter of the bridge page.
    const bridge = await fetch(`${backend.server.httpUrl}/wx-test.html?wxurl=${encodeURIComponent(wxurl)}`);
    expect(bridge.status).toBe(200);
    expect(await bridge.text()).toMatch(/go\("http:\/\/127\.0\.0\.1:\d+\/stand-in\/pay\/wechat\.html\?/);
    const h5 = await (await fetch(wxurl)).text();
    expect(h5).toContain("weixin://wap/pay?");
    // The bridge must answer 400 for a different host, for another path on its own host and for an
    // address that is not http at all.
    for (const bad of [
      "https://evil.example/stand-in/pay/wechat.html?x=1",
      `${backend.server.httpUrl}/control/reset`,
      "javascript:alert(1)",
    ]) {
      const r = await fetch(`${backend.server.httpUrl}/wx-test.html?wxurl=${encodeURIComponent(bad)}`);
      expect(r.status, bad).toBe(400);
    }
    // The second and third values are percent-encoded and become script addresses when the query
    // is decoded; the third also checks that upper case makes no difference, as URL schemes ignore
    // case.
    for (const bad of [
      "javascript:alert(1)",
      "javascript%3A%2F%2F%250aalert(1)",
      "JAVASCRIPT%3A%2F%2F%250d1",
    ])
      expect((await fetch(`${wx?.chargeInfo}&redirect_url=${bad}`)).status, bad).toBe(400);
  });

  it("credits a paid order once, however often it is paid", async () => {
    const before = await ledger();
    const order = (await charge(1250)).data?.baseCreateChargeRsp;
    const orderId = order?.orderId ?? "";
    // Order status 10 stands before payment and 20 after it, as the same query shows further down.
    expect((await trade.getChargeOrderInfo({ orderId }, user)).data?.orderStatus).toBe(10);
    // The other user cannot see it.
    expect((await trade.getChargeOrderInfo({ orderId }, publisher)).status?.code).toBe(2014);

    const pageUrl = new URL(order?.chargeInfo ?? "");
    // The confirm route takes the same `order` and `sig` parameters as the pay page, so the page's
    // query is passed on unchanged.
    const confirm = `${backend.server.httpUrl}/stand-in/pay/confirm?${pageUrl.searchParams}`;
    const first = await (await fetch(confirm, { method: "POST" })).json();
    const again = await (await fetch(confirm, { method: "POST" })).json();
    const byControl = await control("trade/pay-order", { orderId });
    // The three attempts include two different routes, so crediting once has to hold for the order
    // itself and not just for one way of paying it.
    expect([first.credited, again.credited, byControl.json.credited]).toEqual([true, false, false]);
    expect((await fetch(confirm.replace(/sig=\w+/, "sig=wrong"), { method: "POST" })).status).toBe(404);
    expect((await trade.getChargeOrderInfo({ orderId }, user)).data?.orderStatus).toBe(20);

    const after = await ledger();
    // The credit is a transfer: 1250 arrives at the user and leaves the external account, so the
    // sum of the currency does not change.
    expect(after.sums).toEqual(before.sums);
    expect(balanceIn(after, XIAOMING) - balanceIn(before, XIAOMING)).toBe(1250);
    expect(balanceIn(after, PLATFORM.external) - balanceIn(before, PLATFORM.external)).toBe(-1250);
  });
});

describe("withdrawal", () => {
  /** Binds an AliPay payee (and optionally an identity) for the first demo user. */
  const bind = (identity = false) => {
    // The object is changed in place in the backend's state, so the next RPC sees the payee
    // without any binding call.
    const e = extrasOf(backend.server.state, XIAOMING);
    e.alipay = { account: "13800138000", name: "小明", isClear: 0 };
    if (identity) e.identity = { realName: "小明", idcardNum: "110101199001010015", faceStatus: 0 };
  };

  it("answers the same amounts for either pay type, with the custom amount", async () => {
    const page = await trade.getWithdrawPageInfo({ currencyId: CASH }, user);
    expect(page.data?.supportedPayTypes).toEqual([1, 2]);
    const configs = await trade.loadWithdrawConfigs({ currencyId: CASH }, user);
    // The 60000 cell is offered although its withdrawal is refused for exceeding the per-order
    // limit, which a later test relies on.
    expect(configs.data?.configs.map((c) => c.config?.amount)).toEqual([
      100, 1000, 5000, 10000, 20000, 60000,
    ]);
    expect(configs.data?.customAmountConfig?.config).toMatchObject({ detailId: 199, feeType: 2, feeRate: 5 });
    expect((await trade.loadWithdrawConfigs({ currencyId: COINS }, user)).status?.code).toBe(2020);
  });

  // Refusals are checked in a fixed order, so each row's setup meets the conditions tested before
  // the one it is about. For example, 20000 needs a payee and an identity in place before the
  // balance of 12850 can be the reason.
  it.each([
    ["an unbound AliPay user", () => {}, 101, 100, 1, 2023, "请先绑定支付宝"],
    ["an unbound WeChat user", () => bind(), 101, 100, 2, 2024, "请先绑定微信"],
    ["an amount that needs identity", () => bind(), 103, 5000, 1, 2025, "请先绑定身份证信息"],
    [
      "an amount that is not the cell's",
      () => bind(true),
      101,
      99,
      1,
      2022,
      "提现金额与档位不符，请重新选择",
    ],
    ["an unknown cell", () => bind(true), 555, 100, 1, 2021, "提现档位不存在"],
    ["an amount above the balance", () => bind(true), 105, 20000, 1, 2026, "余额不足请先充值"],
    [
      "a custom amount below the minimum",
      () => bind(true),
      199,
      99,
      1,
      2028,
      "自定义金额需在1.0元至500.0元之间",
    ],
    [
      "a custom amount above the limit",
      () => bind(true),
      199,
      50001,
      1,
      2028,
      "自定义金额需在1.0元至500.0元之间",
    ],
    ["an unknown pay type", () => bind(true), 101, 100, 5, 2011, "不支持的提现方式"],
  ])("refuses %s", async (_n, setup, detailId, amount, payType, code, msg) => {
    setup();
    // Taken after `setup`, so the comparison below covers the refused call alone: a refusal must
    // leave accounts and sums untouched.
    const before = await ledger();
    const rsp = await withdraw(detailId, amount, payType);
    expect(rsp.status).toMatchObject({ code, msg });
    expect(await ledger()).toEqual(before);
  });

  it("refuses an amount above the per-order limit once the balance covers it", async () => {
    bind(true);
    // The balance check comes before the limit check. With the seeded 12850 this withdrawal would
    // be refused for its balance, so the credit is needed to reach code 2027.
    expect((await control("trade/credit", { amount: 60000 })).json).toMatchObject({ balance: 72850 });
    const rsp = await withdraw(106, 60000);
    expect(rsp.status).toMatchObject({ code: 2027, msg: "提现金额超过单次提现最大金额（500.0元）" });
  });

  it("takes amount and fee at once, lists the order and gives both back when it fails", async () => {
    bind(true);
    const before = await ledger();
    expect((await withdraw(199, 1250)).status?.code ?? 0).toBe(0); // custom 12.50 yuan at 5 %: fee 63
    const taken = await ledger();
    expect(taken.sums).toEqual(before.sums);
    // The user loses 1250 plus the fee of 63, together 1313, while the withdrawal is still being
    // processed.
    expect(balanceIn(taken, XIAOMING) - balanceIn(before, XIAOMING)).toBe(-1313);
    expect(balanceIn(taken, PLATFORM.fees) - balanceIn(before, PLATFORM.fees)).toBe(63);

    // The list is newest first, so index 0 is the withdrawal just made; its account name is the
    // masked form of 13800138000.
    const progress = await trade.getWithdrawProgressInfos({ nextPageToken: "" }, user);
    expect(progress.data?.infos[0]).toMatchObject({
      status: 1,
      amount: 1250,
      payType: 1,
      accountName: "138****8000",
    });
    // With pages of five, a further token shows that seeded withdrawals lie behind the new one.
    expect(progress.data?.nextPageToken).not.toBe("");

    const failed = await control("trade/withdrawal", { status: "fail", reason: "收款账户异常" });
    expect(failed.json).toMatchObject({ status: 3, failedReason: "收款账户异常", returned: true });
    // The withdrawal has already failed and been paid back, so a later success is answered with
    // 409.
    expect((await control("trade/withdrawal", { status: "success" })).status).toBe(409);
    const back = await ledger();
    // Compares the whole snapshot, so the fee has to leave the platform's fee account again as
    // well.
    expect(back).toEqual(before);
    const logs = await trade.getOrderLogs({ tagId: 2014, nextPageToken: "" }, user);
    // Newest first reverses the booking order: the amount was taken before its fee, and both came
    // back in the same order. Tag 2014 covers takings, fees and returns alike.
    expect(logs.data?.logs.slice(0, 4).map((l) => [l.recordText, l.amount])).toEqual([
      ["手续费退回", 63],
      ["提现退回", 1250],
      ["提现手续费", -63],
      ["提现到支付宝", -1250],
    ]);
  });

  it("pages the progress list and lets the control API move each state", async () => {
    const seen: number[] = [];
    let token = "";
    do {
      const page = await trade.getWithdrawProgressInfos({ nextPageToken: token }, user);
      seen.push(...(page.data?.infos.map((i) => i.status) ?? []));
      token = page.data?.nextPageToken ?? "";
    } while (token);
    // The set shows that the seeded withdrawals cover the four states, wherever the page breaks
    // fall.
    expect(new Set(seen)).toEqual(new Set([1, 2, 3, 4]));
    for (const [status, code] of [
      ["verify", 4],
      ["processing", 1],
      ["success", 2],
    ] as const) {
      expect((await control("trade/withdrawal", { uid: XIAOMING, status })).json).toMatchObject({
        status: code,
      });
    }
    // The second user has no withdrawals, which also shows that the list is kept apart by user.
    expect((await trade.getWithdrawProgressInfos({ nextPageToken: "" }, publisher)).data?.infos).toEqual([]);
  });

  it("refuses a user in the destruction waiting period", async () => {
    bind(true);
    const u = backend.server.state.user(XIAOMING);
    // A destruction time one hour ahead puts the account into the waiting period.
    if (u) u.desertAt = backend.server.state.nowSeconds() + 3600;
    expect((await withdraw(101, 100)).status?.code).toBe(2029);
    expect((await charge(100)).status?.code).toBe(2029);
    // Waiting for destruction blocks moving money, while reading the balance still works.
    expect((await trade.getBalance({ currencyId: CASH }, user)).status?.code ?? 0).toBe(0);
  });
});

describe("control routes", () => {
  it("describe their body and answer", async () => {
    const { json } = await control<{ routes: { route: string; body?: string; answer?: string }[] }>("routes");
    const mine = json.routes.filter((r) => /^\/control\/(trade|user|invite|verify)\//.test(r.route));
    expect(mine.map((r) => r.route)).toEqual(
      expect.arrayContaining([
        "/control/trade/pay-order",
        "/control/trade/withdrawal",
        "/control/verify/ocr",
      ]),
    );
    // Comparing pairs instead of a bare boolean puts the route's name into the failure message.
    for (const r of mine)
      expect([r.route, r.body && r.answer ? "described" : "bare"]).toEqual([r.route, "described"]);
  });
});

describe("money is neither made nor lost", () => {
  it("recharges, withdrawals, fees and a failed withdrawal keep every currency's sum", async () => {
    const start = await ledger();
    const e = extrasOf(backend.server.state, LIHUA);
    // The withdrawals below use pay type 1, so they depend on this seeded payee; cell 103 needs a
    // seeded identity too.
    expect(e.alipay?.account).toBe("13900139000");
    // Two recharges, one paid twice; one left unpaid.
    const a = (await charge(30000, 1, publisher)).data?.baseCreateChargeRsp?.orderId;
    const b = (await charge(700, 2, publisher)).data?.baseCreateChargeRsp?.orderId;
    await charge(999, 1, publisher);
    // The order is paid twice and must add 30000 once. The order of 999 stays unpaid and must not
    // show up in the final balance.
    await control("trade/pay-order", { orderId: a });
    await control("trade/pay-order", { orderId: a });
    await control("trade/pay-order", { orderId: b });
    // Three withdrawals: one fails, one succeeds, one stays.
    for (const [detailId, amount] of [
      [104, 10000],
      [103, 5000],
      [101, 100],
    ])
      expect((await withdraw(detailId, amount, 1, publisher)).status?.code ?? 0).toBe(0);
    const list = (
      await control<{ withdrawals: { id: string; uid: string }[] }>("trade/withdrawals", { uid: LIHUA })
    ).json.withdrawals;
    // Index 0 has to be the withdrawal of 10000, the first one made, for the final balance to come
    // out; a different list order would return another amount.
    await control("trade/withdrawal", { id: list[0].id, status: "fail" });
    await control("trade/withdrawal", { id: list[1].id, status: "success" });

    const end = await ledger();
    expect(end.sums).toEqual(start.sums);
    // 50000 + 30000 + 700 − (5000 + 50) − (100 + 1); the failed 10000 + 100 came back.
    expect(balanceIn(end, LIHUA)).toBe(75549);
    // The fees kept are 50 on 5000 and 1 on 100; the fee of 100 on the failed withdrawal has been
    // given back.
    expect(balanceIn(end, PLATFORM.fees) - balanceIn(start, PLATFORM.fees)).toBe(51);
    for (const acc of end.accounts) {
      const was = start.accounts.find((x) => x.owner === acc.owner && x.currencyId === acc.currencyId);
      // Accounts of uninvolved users must be identical to the start, so a booking to the wrong
      // owner is noticed even when the sums agree.
      if (acc.owner !== LIHUA && acc.owner.startsWith("platform:") === false) expect(acc).toEqual(was);
    }
    expect(balanceIn(end, XIAOMING, COINS)).toBe(3200);
  });
});
