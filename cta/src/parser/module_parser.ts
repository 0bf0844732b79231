/*
 * Combines a campaign with the item data and position id given at construction, and yields the
 * module to draw. Modules built by one parser share its event handler, and so one route for
 * reports and errors.
 */
import {
  type Campaign,
  CampaignType,
  type ItemData,
} from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import { EventHandler } from "../handler/event_handler";
import type { Module } from "../module/module";
import { NoneModule } from "../module/none_module";
import { Swiper } from "../module/swiper";
import { CtaServer } from "../network/cta_server";
import type { ErrorCallback } from "../network/error_type";
import { EventRepository } from "../repository/event_repository";
import { Parser } from "./parser";

// Chooses the module for a campaign. Only carousels are built; every other kind shows nothing.
export class ModuleParser extends Parser<Campaign | null | undefined, Module> {
  readonly eventHandler: EventHandler;

  constructor(
    errorCallback: ErrorCallback | null | undefined,
    readonly itemData: ItemData,
    readonly positionId: number,
  ) {
    super();
    // The connection is requested before a campaign is seen, so a parser that only yields
    // NoneModule has requested one too.
    this.eventHandler = new EventHandler(new EventRepository(CtaServer.connect()), errorCallback);
  }

  override parse(campaign: Campaign | null | undefined): Module {
    // Absence is tested first, because campaignType cannot be read from null or undefined.
    if (!campaign || campaign.campaignType !== CampaignType.Swiper) return new NoneModule();
    return new Swiper(
      this.positionId,
      campaign.campaignId,
      campaign.name,
      campaign.properties,
      campaign.uiStyles,
      this.itemData,
      campaign.isTrackUserView,
      this.eventHandler,
    );
  }
}
