/*
 * Turns a position id into a module with two requests in sequence: first the campaign to show,
 * then the items of that campaign. The parser receives both and builds the module. A failed
 * request is reported through the error callback and ends in an empty module, so the caller gets
 * something to draw either way.
 */
import type { Campaign, ItemData } from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import { GlobalConfig } from "../config/global_config";
import type { Module } from "../module/module";
import { NoneModule } from "../module/none_module";
import type { ErrorCallback } from "../network/error_type";
import { ModuleParser } from "../parser/module_parser";
import type { PositionRepository } from "../repository/position_repository";
import { type Failure, Success } from "../status/status";
import { Logger } from "../util/logger";
import { Handler } from "./handler";

export const notInitializedMessage =
  "Please call Cta.init(Configuration configuration) function first to initialize the cta!";

// Fills one position: asks which module to show, loads its items and parses the module.
export class PositionHandler extends Handler {
  constructor(
    readonly repository: PositionRepository,
    readonly positionId: number,
    readonly errorCallback?: ErrorCallback | null,
  ) {
    super();
  }

  /** The module to show; fails only when the library has not been initialised. */
  async fillPosition(): Promise<Module> {
    // Checked before any request is made. The method is async, so the caller sees this as a
    // rejected promise and not as a synchronous throw.
    if (!GlobalConfig.isInitialized) {
      throw new Error(notInitializedMessage);
    }
    const result = await this.repository.requestPositionUI(this.positionId);
    Logger.log("Request position UI result: " + result.toString());
    if (result instanceof Success) {
      const campaign = result.value as Campaign;
      // This request needs the campaign id from the first answer, so the two cannot run side by
      // side.
      const itemData = await this.requestPositionData(campaign.campaignId);
      // Without items the failure has already been reported inside `requestPositionData`;
      // reporting it here again would call the host twice.
      if (itemData) {
        return new ModuleParser(this.errorCallback, itemData, this.positionId).parse(campaign);
      }
      return new NoneModule();
    }
    this.handleError(result as Failure<Campaign>, this.errorCallback);
    return new NoneModule();
  }

  /** The module's items, or nothing when the request failed. */
  async requestPositionData(campaignId: number): Promise<ItemData | undefined> {
    const result = await this.repository.requestPositionData(this.positionId, campaignId);
    Logger.log("Request position data result: " + result.toString());
    if (result instanceof Success) return result.value as ItemData;
    // The callback hears of this only for the three token codes; other failures just give
    // undefined.
    this.handleError(result as Failure<ItemData>, this.errorCallback);
    return undefined;
  }
}
