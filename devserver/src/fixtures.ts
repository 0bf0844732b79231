import { demoTaskIconPath } from "./demo_assets";
import { CASH, COINS, LIHUA, WANGFANG, XIAOMING } from "./fixture_ids";
import {
  createApplications,
  createMarketTasks,
  type MarketTaskSeed,
  seededEscrow,
  seededTaskFigures,
  TASK_STATUS,
} from "./fixtures_market";
import { PLATFORM } from "./ledger";
import type { DevSeed, DevTask } from "./state";

// Demo data of the local backend. `createSeed()` builds fresh objects on every call, so a reset
// never sees changes made to an earlier seed. Picture addresses are paths on the HTTP/1.1 listener
// (`/demo/<name>.svg` draws a placeholder); services turn them into absolute addresses with `ctx.url`.

export { CASH, COINS, LIHUA, WANGFANG, XIAOMING } from "./fixture_ids";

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
      // The prepayments of the seeded tasks that are not yet paid out.
      { uid: PLATFORM.escrow, currencyId: CASH, balance: seededEscrow() },
    ],
    tasks: createMarketTasks().map((t) => marketDevTask(t)),
    sessions: [
      { token: DEMO_USER_TOKEN, kind: "user", userId: XIAOMING },
      { token: DEMO_PUBLISHER_TOKEN, kind: "user", userId: LIHUA },
      { token: DEMO_GUEST_TOKEN, kind: "guest" },
    ],
  };
}

/** The shared record of a seeded marketplace task (the rest lives in the market's slice). */
function marketDevTask(t: MarketTaskSeed): DevTask {
  return {
    taskKey: `T${t.taskId}`,
    name: t.name,
    iconUrl: demoTaskIconPath(t.taskId),
    type: t.actionTypeId === 4 ? 4 : 2,
    settlementType: 3, // AUDIT
    publisherUid: t.publisherUid,
    price: { currencyId: CASH, amount: t.price },
    quantity: t.quantity,
    remaining: seededTaskFigures(t, createApplications()).remaining,
    online: t.status === TASK_STATUS.ONLINE,
    tagIds: t.tagIds,
    createdAt: BASE_TIME - t.createdDaysAgo * DAY,
  };
}
