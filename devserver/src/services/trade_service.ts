import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  AccountInfoSchema,
  BalanceInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import {
  GetAccountsDataSchema,
  GetAccountsRspSchema,
  GetBalanceDataSchema,
  GetBalanceRspSchema,
  type TradeService,
} from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { type DevContext, deniedStatus, statusOf } from "../context";

/** The local backend's trade_service.TradeService; methods not written here answer UNIMPLEMENTED. */
export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof TradeService>> {
  return {
    async getAccounts(_req, hc) {
      const check = ctx.auth(hc, "any");
      if (!check.ok) return create(GetAccountsRspSchema, { status: deniedStatus(check) });
      return create(GetAccountsRspSchema, {
        status: statusOf(),
        data: create(GetAccountsDataSchema, {
          accountInfos: [...ctx.state.currencyAccounts.values()].map((a) =>
            create(AccountInfoSchema, { ...a }),
          ),
        }),
      });
    },

    async getBalance(req, hc) {
      const check = ctx.auth(hc, "user");
      if (!check.ok) return create(GetBalanceRspSchema, { status: deniedStatus(check) });
      const uid = check.session.userId ?? "";
      if (!ctx.state.currencyAccounts.has(req.currencyId)) {
        return create(GetBalanceRspSchema, { status: statusOf(2001, "账户不存在") });
      }
      const balance = ctx.state.balance(uid, req.currencyId);
      return create(GetBalanceRspSchema, {
        status: statusOf(),
        data: create(GetBalanceDataSchema, {
          balanceInfo: create(BalanceInfoSchema, { uid, currencyId: req.currencyId, balance }),
        }),
      });
    },
  };
}
