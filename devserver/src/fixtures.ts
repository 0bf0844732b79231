import type { DevSeed } from "./state";

// Demo data of the local backend. `createSeed()` builds fresh objects on every call, so a reset
// never sees changes made to an earlier seed. Picture addresses are paths on the HTTP/1.1 listener
// (`/demo/<name>.svg` draws a placeholder); services turn them into absolute addresses with `ctx.url`.

/** Currency ids of the demo accounts. */
export const CASH = 1;
export const COINS = 2;

/** uids of the demo users. */
export const XIAOMING = "10001";
export const LIHUA = "10002";
export const WANGFANG = "10003";

/** Tokens that exist after start and reset, for tests that need a signed-in caller at once. */
export const DEMO_USER_TOKEN = "dev-user-10001";
export const DEMO_PUBLISHER_TOKEN = "dev-user-10002";
export const DEMO_GUEST_TOKEN = "dev-guest";

/** 2026-12-01 10:00:00 +08:00, in seconds. */
const BASE_TIME = 1796090400;
const DAY = 24 * 3600;

export function createSeed(): DevSeed {
  return {
    users: [
      {
        uid: XIAOMING,
        phone: "13800138000",
        nickName: "小明",
        gender: 1,
        headImgUrl: "/demo/avatar-10001.svg",
        promoCode: "ZB10001",
        createdAt: BASE_TIME - 90 * DAY,
        inviterUid: LIHUA,
      },
      {
        uid: LIHUA,
        phone: "13900139000",
        nickName: "李华",
        gender: 2,
        headImgUrl: "/demo/avatar-10002.svg",
        promoCode: "ZB10002",
        createdAt: BASE_TIME - 200 * DAY,
      },
      {
        uid: WANGFANG,
        phone: "13700137000",
        nickName: "王芳",
        gender: 2,
        headImgUrl: "/demo/avatar-10003.svg",
        promoCode: "ZB10003",
        createdAt: BASE_TIME - 10 * DAY,
        inviterUid: LIHUA,
      },
    ],
    currencyAccounts: [
      {
        currencyId: CASH,
        accountName: "现金余额",
        rateToRmb: 100,
        shouldDisplayAsRmb: true,
        defaultUnit: "分",
        canWithdrawal: true,
        canTransferIn: true,
        canTransferOut: false,
        transferOutMultiple: 0,
        canRecharge: true,
        detailsTagType: 201,
      },
      {
        currencyId: COINS,
        accountName: "金币",
        rateToRmb: 10000,
        shouldDisplayAsRmb: false,
        defaultUnit: "金币",
        canWithdrawal: false,
        canTransferIn: true,
        canTransferOut: true,
        transferOutMultiple: 100,
        canRecharge: false,
        detailsTagType: 202,
      },
    ],
    balances: [
      { uid: XIAOMING, currencyId: CASH, balance: 12850 },
      { uid: XIAOMING, currencyId: COINS, balance: 3200 },
      { uid: LIHUA, currencyId: CASH, balance: 50000 },
      { uid: LIHUA, currencyId: COINS, balance: 0 },
      { uid: WANGFANG, currencyId: CASH, balance: 0 },
      { uid: WANGFANG, currencyId: COINS, balance: 0 },
    ],
    tasks: [
      {
        taskKey: "T1001",
        name: "下载体验App领奖励",
        iconUrl: "/demo/task-1001.svg",
        type: 2, // EXPERIENCE_APP
        settlementType: 3, // AUDIT
        publisherUid: LIHUA,
        price: { currencyId: CASH, amount: 150 },
        quantity: 100,
        remaining: 86,
        online: true,
        tagIds: [1, 2],
        createdAt: BASE_TIME - 3 * DAY,
      },
      {
        taskKey: "T1002",
        name: "应用商店搜索下载",
        iconUrl: "/demo/task-1002.svg",
        type: 1, // ASO
        settlementType: 3,
        publisherUid: LIHUA,
        price: { currencyId: CASH, amount: 200 },
        quantity: 50,
        remaining: 50,
        online: true,
        tagIds: [1, 3],
        createdAt: BASE_TIME - 2 * DAY,
      },
      {
        taskKey: "T1003",
        name: "关注公众号并截图",
        iconUrl: "/demo/task-1003.svg",
        type: 4, // UPLOAD_SCREENSHOT
        settlementType: 3,
        publisherUid: LIHUA,
        price: { currencyId: CASH, amount: 80 },
        quantity: 200,
        remaining: 0,
        online: false,
        tagIds: [1, 2],
        createdAt: BASE_TIME - DAY,
      },
    ],
    sessions: [
      { token: DEMO_USER_TOKEN, kind: "user", userId: XIAOMING },
      { token: DEMO_PUBLISHER_TOKEN, kind: "user", userId: LIHUA },
      { token: DEMO_GUEST_TOKEN, kind: "guest" },
    ],
  };
}
