/*
 * Builds view and click events, stamps them with the current time and sends them through the
 * repository. Both kinds go through one shared method, and the result comes back as a plain
 * boolean. A failure is first offered to the error callback through the base class, then answered
 * with false.
 */
import { create } from "@bufbuild/protobuf";
import { type Event, EventSchema, EventType } from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import type { ErrorCallback } from "../network/error_type";
import type { EventRepository } from "../repository/event_repository";
import { Failure } from "../status/status";
import { Logger } from "../util/logger";
import { Handler } from "./handler";

// Reports the view and click events of one module and its items.
export class EventHandler extends Handler {
  constructor(
    readonly eventRepository: EventRepository,
    readonly errorCallback?: ErrorCallback | null,
  ) {
    super();
  }

  logViewEvent(
    positionId: number,
    campaignId: number,
    itemId?: number,
    itemViewId?: number,
  ): Promise<boolean> {
    return this.logEvent(EventType.VIEW, positionId, campaignId, itemId, itemViewId);
  }

  logClickEvent(
    positionId: number,
    campaignId: number,
    itemId?: number,
    itemViewId?: number,
  ): Promise<boolean> {
    return this.logEvent(EventType.CLICK, positionId, campaignId, itemId, itemViewId);
  }

  logEvent(
    eventType: EventType,
    positionId: number,
    campaignId: number,
    itemId?: number,
    itemViewId?: number,
  ): Promise<boolean> {
    // The clock's milliseconds are cut to whole seconds: 1796112000999 becomes 1796112000n. An
    // omitted item id is sent as 0, so a module event and one with explicit zero ids look the
    // same.
    const event = create(EventSchema, {
      eventType,
      timestamp: BigInt(Math.trunc(Date.now() / 1000)),
      positionId,
      campaignId,
      itemId: itemId ?? 0,
      itemViewId: itemViewId ?? 0,
    });
    return this.logRawEvent(event);
  }

  async logRawEvent(event: Event): Promise<boolean> {
    const result = await this.eventRepository.logEvent(event);
    Logger.log("Log event result: " + result.toString());
    // The repository hands back refusals as values, so they are tested for here; a promise that
    // rejects would reject this method too.
    if (result instanceof Failure) {
      this.handleError(result, this.errorCallback);
      return false;
    }
    return true;
  }
}
