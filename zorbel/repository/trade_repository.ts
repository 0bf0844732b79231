/*
 * Maps account, balance, recharge and withdrawal operations onto the trade service through the
 * inherited call. Replies here wrap their payload in a data field, so the mappers unwrap that
 * first and some then reach one level deeper; optional chaining lets a missing level at either
 * depth end in the same fallback. Amounts are passed on as given, without conversion or range
 * checks, which leaves units and limits to the caller and the server.
 */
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
    return this.call(
      this.client,
      "getAccounts",
      () => create(GetAccountsReqSchema),
      (r) => orEmpty(GetAccountsDataSchema, r.data),
    );
  }

  /**
   * The token comes from the caller; the empty text stands for the first page and is sent as such.
   */
  requestWithdrawProgress(nextPageToken: string): Promise<Result<GetWithdrawProgressInfosData>> {
    return this.call(
      this.client,
      "getWithdrawProgressInfos",
      () => create(GetWithdrawProgressInfosReqSchema, { nextPageToken }),
      (r) => orEmpty(GetWithdrawProgressInfosDataSchema, r.data),
    );
  }

  /**
   * detailId, payType and amount go out side by side and nothing here checks that they belong
   * together. The reply's content is not handed on, so a caller wanting the progress has to ask
   * through requestWithdrawProgress.
   */
  createWithdrawOrder(detailId: number, payType: PayType, amount: number): Promise<Result<void>> {
    return this.call(this.client, "createWithdrawWithAmountDetailID", () =>
      create(CreateWithdrawWithAmountDetailIDReqSchema, { detailId, payType, amount }),
    );
  }

  /**
   * Easily confused with the next method, since the names cross: this one calls
   * loadWithdrawConfigs, while requestWithdrawConfig calls getWithdrawPageInfo. Both take just the
   * currency id, so a mix-up of the ids would not show in the types.
   */
  requestWithdrawAmountItem(currencyId: number): Promise<Result<LoadWithdrawConfigsData>> {
    return this.call(
      this.client,
      "loadWithdrawConfigs",
      () => create(LoadWithdrawConfigsReqSchema, { currencyId }),
      (r) => orEmpty(LoadWithdrawConfigsDataSchema, r.data),
    );
  }

  requestWithdrawConfig(currencyId: number): Promise<Result<GetWithdrawPageInfoData>> {
    return this.call(
      this.client,
      "getWithdrawPageInfo",
      () => create(GetWithdrawPageInfoReqSchema, { currencyId }),
      (r) => orEmpty(GetWithdrawPageInfoDataSchema, r.data),
    );
  }

  /** The order's status number; 0 when the reply carries no data. */
  requestRechargeOrderStatus(orderId: string): Promise<Result<number>> {
    // The fallback makes a reply without data look the same as a real status of 0, so callers
    // cannot tell these two cases apart from the number.
    return this.call(
      this.client,
      "getChargeOrderInfo",
      () => create(GetChargeOrderInfoReqSchema, { orderId }),
      (r) => r.data?.orderStatus ?? 0,
    );
  }

  requestRechargeConfig(currencyId: number): Promise<Result<GetChargePageInfoData>> {
    return this.call(
      this.client,
      "getChargePageInfo",
      () => create(GetChargePageInfoReqSchema, { currencyId }),
      (r) => orEmpty(GetChargePageInfoDataSchema, r.data),
    );
  }

  /** Creates a charge order; `amount` is already in the account's own unit. */
  createChargeOrder(
    currencyId: number,
    payType: PayType,
    amount: number,
  ): Promise<Result<BaseCreateChargeRsp>> {
    // The service expects the order details nested in an inner message. For currency 2, Alipay and
    // 1999 the request's JSON is a baseCreateChargeReq object holding payType "Alipay", amount
    // 1999 and currencyId 2, with nothing beside it at the top level.
    const baseCreateChargeReq = create(BaseCreateChargeReqSchema, { payType, amount, currencyId });
    return this.call(
      this.client,
      "createCharge",
      () => create(CreateChargeReqSchema, { baseCreateChargeReq }),
      (r) => orEmpty(BaseCreateChargeRspSchema, r.data?.baseCreateChargeRsp),
    );
  }

  requestBalanceOrderLogs(tagId: number, nextPageToken: string): Promise<Result<GetOrderLogsData>> {
    return this.call(
      this.client,
      "getOrderLogs",
      () => create(GetOrderLogsReqSchema, { tagId, nextPageToken }),
      (r) => orEmpty(GetOrderLogsDataSchema, r.data),
    );
  }

  /**
   * Same client method name as in the dispatcher and publisher repositories, but here the tags lie
   * under data, so their mappers cannot be copied over.
   */
  requestBalanceTagList(tagType: number): Promise<Result<TagList>> {
    return this.call(
      this.client,
      "loadTagList",
      () => create(LoadTagListReqSchema, { tagType }),
      (r) => orEmpty(TagListSchema, r.data?.tags),
    );
  }

  /**
   * A missing balance becomes a default message, whose numbers read as zero; on its own that does
   * not prove an empty account.
   */
  requestBalanceInfo(currencyId: number): Promise<Result<BalanceInfo>> {
    return this.call(
      this.client,
      "getBalance",
      () => create(GetBalanceReqSchema, { currencyId }),
      (r) => orEmpty(BalanceInfoSchema, r.data?.balanceInfo),
    );
  }
}
