// Identifiers of the demo data that several fixture files share.

/** Currency ids of the demo accounts. The yuan account is 3: the app reads currency 3 for the
 * marketplace's balance checks (add quantity, refund), and tasks are published in it. */
export const CASH = 3;
export const COINS = 2;

/** uids of the demo users. */
export const XIAOMING = "10001";
export const LIHUA = "10002";
export const WANGFANG = "10003";
