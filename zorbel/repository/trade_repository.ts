import { create } from "@bufbuild/protobuf";
import {
  type BalanceInfo,
  BalanceInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { type TagList, TagListSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import {
  BaseCreateChargeReqSchema,
  type BaseCreateChargeRsp,
  BaseCreateChargeRspSchema,
  type PayType,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import type { TradeServiceClient } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service.pbgrpc";
import {
  CreateChargeReqSchema,
  CreateWithdrawWithAmountDetailIDReqSchema,
  type GetAccountsData,
  GetAccountsDataSchema,
  GetAccountsReqSchema,
  GetBalanceReqSchema,
  GetChargeOrderInfoReqSchema,
  type GetChargePageInfoData,
  GetChargePageInfoDataSchema,
  GetChargePageInfoReqSchema,
  type GetOrderLogsData,
  GetOrderLogsDataSchema,
  GetOrderLogsReqSchema,
  type GetWithdrawPageInfoData,
  GetWithdrawPageInfoDataSchema,
  GetWithdrawPageInfoReqSchema,
  type GetWithdrawProgressInfosData,
  GetWithdrawProgressInfosDataSchema,
  GetWithdrawProgressInfosReqSchema,
  LoadTagListReqSchema,
  type LoadWithdrawConfigsData,
  LoadWithdrawConfigsDataSchema,
  LoadWithdrawConfigsReqSchema,
} from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { orEmpty } from "@zorbel/wire/util";
import type { Result } from "../ombra/repository/repository";
import { ZorbelRepository } from "./zorbel_repository";

/** The app's road to the trade service: accounts, balances, order logs, recharge and withdrawal. */
export class TradeRepository extends ZorbelRepository {
  constructor(readonly client: TradeServiceClient) {
    super();
  }

  requestCurrencyAccountConfigInfos(): Promise<Result<GetAccountsData>> {
    return this.request(
      "getAccounts",
      (r) => ({ status: r.status, data: orEmpty(GetAccountsDataSchema, r.data) }),
      create(GetAccountsReqSchema),
      (q: Parameters<typeof this.client.getAccounts>[0]) => this.client.getAccounts(q),
    );
  }

  requestWithdrawProgress(nextPageToken: string): Promise<Result<GetWithdrawProgressInfosData>> {
    return this.request(
      "getWithdrawProgressInfos",
      (r) => ({ status: r.status, data: orEmpty(GetWithdrawProgressInfosDataSchema, r.data) }),
      create(GetWithdrawProgressInfosReqSchema, { nextPageToken }),
      (q: Parameters<typeof this.client.getWithdrawProgressInfos>[0]) =>
        this.client.getWithdrawProgressInfos(q),
    );
  }

  createWithdrawOrder(detailId: number, payType: PayType, amount: number): Promise<Result<void>> {
    return this.request(
      "createWithdrawWithAmountDetailID",
      (r) => ({ status: r.status }),
      create(CreateWithdrawWithAmountDetailIDReqSchema, { detailId, payType, amount }),
      (q: Parameters<typeof this.client.createWithdrawWithAmountDetailID>[0]) =>
        this.client.createWithdrawWithAmountDetailID(q),
    );
  }

  requestWithdrawAmountItem(currencyId: number): Promise<Result<LoadWithdrawConfigsData>> {
    return this.request(
      "loadWithdrawConfigs",
      (r) => ({ status: r.status, data: orEmpty(LoadWithdrawConfigsDataSchema, r.data) }),
      create(LoadWithdrawConfigsReqSchema, { currencyId }),
      (q: Parameters<typeof this.client.loadWithdrawConfigs>[0]) => this.client.loadWithdrawConfigs(q),
    );
  }

  requestWithdrawConfig(currencyId: number): Promise<Result<GetWithdrawPageInfoData>> {
    return this.request(
      "getWithdrawPageInfo",
      (r) => ({ status: r.status, data: orEmpty(GetWithdrawPageInfoDataSchema, r.data) }),
      create(GetWithdrawPageInfoReqSchema, { currencyId }),
      (q: Parameters<typeof this.client.getWithdrawPageInfo>[0]) => this.client.getWithdrawPageInfo(q),
    );
  }

  /** The order's status number; 0 when the reply carries no data. */
  requestRechargeOrderStatus(orderId: string): Promise<Result<number>> {
    return this.request(
      "getChargeOrderInfo",
      (r) => ({ status: r.status, data: r.data?.orderStatus ?? 0 }),
      create(GetChargeOrderInfoReqSchema, { orderId }),
      (q: Parameters<typeof this.client.getChargeOrderInfo>[0]) => this.client.getChargeOrderInfo(q),
    );
  }

  requestRechargeConfig(currencyId: number): Promise<Result<GetChargePageInfoData>> {
    return this.request(
      "getChargePageInfo",
      (r) => ({ status: r.status, data: orEmpty(GetChargePageInfoDataSchema, r.data) }),
      create(GetChargePageInfoReqSchema, { currencyId }),
      (q: Parameters<typeof this.client.getChargePageInfo>[0]) => this.client.getChargePageInfo(q),
    );
  }

  /** Creates a charge order; `amount` is already in the account's own unit. */
  createChargeOrder(
    currencyId: number,
    payType: PayType,
    amount: number,
  ): Promise<Result<BaseCreateChargeRsp>> {
    const baseCreateChargeReq = create(BaseCreateChargeReqSchema, { payType, amount, currencyId });
    return this.request(
      "createCharge",
      (r) => ({ status: r.status, data: orEmpty(BaseCreateChargeRspSchema, r.data?.baseCreateChargeRsp) }),
      create(CreateChargeReqSchema, { baseCreateChargeReq }),
      (q: Parameters<typeof this.client.createCharge>[0]) => this.client.createCharge(q),
    );
  }

  requestBalanceOrderLogs(tagId: number, nextPageToken: string): Promise<Result<GetOrderLogsData>> {
    return this.request(
      "getOrderLogs",
      (r) => ({ status: r.status, data: orEmpty(GetOrderLogsDataSchema, r.data) }),
      create(GetOrderLogsReqSchema, { tagId, nextPageToken }),
      (q: Parameters<typeof this.client.getOrderLogs>[0]) => this.client.getOrderLogs(q),
    );
  }

  requestBalanceTagList(tagType: number): Promise<Result<TagList>> {
    return this.request(
      "loadTagList",
      (r) => ({ status: r.status, data: orEmpty(TagListSchema, r.data?.tags) }),
      create(LoadTagListReqSchema, { tagType }),
      (q: Parameters<typeof this.client.loadTagList>[0]) => this.client.loadTagList(q),
    );
  }

  requestBalanceInfo(currencyId: number): Promise<Result<BalanceInfo>> {
    return this.request(
      "getBalance",
      (r) => ({ status: r.status, data: orEmpty(BalanceInfoSchema, r.data?.balanceInfo) }),
      create(GetBalanceReqSchema, { currencyId }),
      (q: Parameters<typeof this.client.getBalance>[0]) => this.client.getBalance(q),
    );
  }
}
