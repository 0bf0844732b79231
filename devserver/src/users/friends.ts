import type { DevContext } from "../context";
import { LIHUA, WANGFANG, XIAOMING } from "../fixtures/ids";
import { defineSlice } from "../state";
import { startOfChinaDay } from "../util/china_day";

// The friends each user brought through the invitation campaign (app_user_model.AppUserGrowthInfo):
// the first demo user has 23, over three pages of the friends list, three of them invited today.

export interface DevFriend {
  /** app_user_model.Platform: 0 unknown, 1 iOS, 2 Android. */
  platform: number;
  promoCode: string;
  /** What the friend earned the inviter, in fen. */
  amount: number;
  planTitle: string;
  /** Seconds since the epoch. */
  bindAt: number;
}

const HOUR = 3600;
const DAY = 24 * HOUR;
const PLANS = ["邀请好友得现金", "安卓好友专属计划"];

function seedFriends(now: number): Map<string, DevFriend[]> {
  const today = startOfChinaDay(now);
  const many: DevFriend[] = [];
  for (let i = 0; i < 23; i++) {
    many.push({
      platform: [1, 2, 0][i % 3],
      promoCode: `ZB2${String(1000 + i)}`,
      amount: i % 4 === 0 ? 0 : 50 * ((i % 5) + 1),
      planTitle: PLANS[i % 2],
      // Three today (an hour apart, but not before midnight in China), the rest a day apart before.
      bindAt: i < 3 ? Math.max(now - (i + 1) * HOUR, today) : now - (i - 1) * DAY,
    });
  }
  const real = (promoCode: string, daysAgo: number): DevFriend => ({
    platform: 2,
    promoCode,
    amount: 250,
    planTitle: PLANS[0],
    bindAt: now - daysAgo * DAY,
  });
  return new Map([
    [XIAOMING, many],
    [LIHUA, [real("ZB10003", 10), real("ZB10001", 90)]],
    [WANGFANG, []],
  ]);
}

const friendsSlice = defineSlice<{ byUid?: Map<string, DevFriend[]> }>("app_user.friends", () => ({}));

/** A user's friends, newest first. */
export function friendsOf(ctx: DevContext, uid: string): DevFriend[] {
  const slice = ctx.state.slice(friendsSlice);
  slice.byUid ??= seedFriends(ctx.state.nowSeconds());
  return [...(slice.byUid.get(uid) ?? [])].sort((a, b) => b.bindAt - a.bindAt);
}
