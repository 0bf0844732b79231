/*
 * Asks the service for a position's campaign and then, with that campaign's id, for its items.
 * Both methods take the same path: send, log the response, check the status code, and hand back
 * either the data or a Failure. A Failure holds a code when the service refused and none when an
 * exception was caught, which lets callers tell the two apart.
 */
import { create } from "@bufbuild/protobuf";
import {
  type Campaign,
  CampaignSchema,
  type ItemData,
  ItemDataSchema,
} from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import type { TarnisCtaClient } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta.pbgrpc";
import {
  LoadPositionDataReqSchema,
  LoadPositionDataRspSchema,
  LoadPositionUIReqSchema,
  LoadPositionUIRspSchema,
} from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta_pb";
import { Failure, type Result, Success } from "../status/status";
import { Logger } from "../util/logger";
import { errorText, textForm } from "../util/text_form";
import { sdkVer } from "../util/version";
import { Repository } from "./repository";

// The two requests that fill a position. Their futures never fail.
export class PositionRepository extends Repository {
  constructor(readonly client: TarnisCtaClient) {
    super();
  }

  async requestPositionUI(positionId: number): Promise<Result<Campaign>> {
    try {
      const req = create(LoadPositionUIReqSchema, { positionId, sdkVer });
      const rsp = await this.client.loadPositionUI(req);
      Logger.log(
        "Request position ui:\nparameters:\n\tpositionId: " +
          positionId +
          "\n\tpackageVersionName: " +
          sdkVer +
          "\nresponse:\n\t" +
          textForm(LoadPositionUIRspSchema, rsp),
      );
      // Zero and a missing status both mean success; 8004, for example, gives Failure(8004) and
      // the data is not looked at.
      const code = rsp.status?.code ?? 0;
      if (code !== 0) return new Failure(code);
      // A success without data yields an empty campaign, so a Success always has a message to
      // read.
      return new Success(rsp.data ?? create(CampaignSchema));
    } catch (e) {
      Logger.log("Execute request position ui throws exception, exception info: " + errorText(e));
      return new Failure();
    }
  }

  async requestPositionData(positionId: number, campaignId: number): Promise<Result<ItemData>> {
    try {
      // The page token is always empty, so each call asks for the items from the start.
      const req = create(LoadPositionDataReqSchema, { positionId, campaignId, sdkVer, nextPageToken: "" });
      const rsp = await this.client.loadPositionData(req);
      Logger.log(
        "Request position data:\nparameters:\n\tpositionId: " +
          positionId +
          "\n\tmoduleId: " +
          campaignId +
          "\n\tpackageVersionName: " +
          sdkVer +
          "\n\tnextPageToken: " +
          "" +
          "\nresponse:\n\t" +
          textForm(LoadPositionDataRspSchema, rsp),
      );
      const code = rsp.status?.code ?? 0;
      if (code !== 0) return new Failure(code);
      // Missing data becomes an empty ItemData here, as with the campaign above.
      return new Success(rsp.data ?? create(ItemDataSchema));
    } catch (e) {
      Logger.log("Execute request position data throws exception, exception info: " + errorText(e));
      return new Failure();
    }
  }
}
