// Routes of the wallet: balance, recharge, withdrawal, its progress and the bound accounts.
import type { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { argumentMapReader, Field, noArgumentsRoute, route } from "../../ombra/page/route_arguments";

export const WalletRouteNames = {
  withdrawPage: "/mine/withdraw_page",
  withdrawProgressPage: "/mine/withdraw/withdraw_progress_page",
  bindAccountPage: "/mine/withdraw/bind_account_page",
  balancePage: "/mine/my_balance_page",
  rechargePage: "/mine/my_balance/recharge_page",
} as const;

/** The argument of the balance, recharge and withdrawal pages: the currency account shown. */
export interface CurrencyRouteArguments {
  currencyIdKey: number;
}

export type CurrencyArguments = CurrencyRouteArguments;

/** Unusable without a whole number under "currencyIdKey". */
const currencyRoute = () =>
  route<CurrencyRouteArguments>()(argumentMapReader({ currencyIdKey: Field.integer() }));

export interface BindAccountRouteArguments {
  platform: PayType;
}

export interface BindAccountArguments {
  platform: PayType;
}

/** Unusable without a pay type number under "platform"; the page pops true after a binding. */
const bindAccountRoute = route<BindAccountRouteArguments, boolean>()(
  argumentMapReader({ platform: Field.integer<PayType>() }),
);

export const walletRoutes = {
  [WalletRouteNames.withdrawPage]: currencyRoute(),
  [WalletRouteNames.withdrawProgressPage]: noArgumentsRoute(),
  [WalletRouteNames.bindAccountPage]: bindAccountRoute,
  [WalletRouteNames.balancePage]: currencyRoute(),
  [WalletRouteNames.rechargePage]: currencyRoute(),
};
