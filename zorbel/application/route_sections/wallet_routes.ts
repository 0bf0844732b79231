// Routes of the wallet: balance, recharge, withdrawal, its progress and the bound accounts.
// A page that lands here replaces `argumentMapRoute()` by its own argument type and reader.
import { argumentMapRoute } from "../../ombra/page/route_arguments";

export const WalletRouteNames = {
  withdrawPage: "/mine/withdraw_page",
  withdrawProgressPage: "/mine/withdraw/withdraw_progress_page",
  bindAccountPage: "/mine/withdraw/bind_account_page",
  balancePage: "/mine/my_balance_page",
  rechargePage: "/mine/my_balance/recharge_page",
} as const;

export const walletRoutes = {
  [WalletRouteNames.withdrawPage]: argumentMapRoute(),
  [WalletRouteNames.withdrawProgressPage]: argumentMapRoute(),
  [WalletRouteNames.bindAccountPage]: argumentMapRoute(),
  [WalletRouteNames.balancePage]: argumentMapRoute(),
  [WalletRouteNames.rechargePage]: argumentMapRoute(),
};
