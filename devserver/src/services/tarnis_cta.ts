import { readFile } from "node:fs/promises";
import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  CampaignSchema,
  type CampaignType,
  EventType,
  ItemData_ItemSchema,
  ItemDataSchema,
} from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import type { TarnisCta } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta_pb";
import { type DevContext, statusOf } from "../context";
import { type CtaSeedCampaign, createCtaSeed } from "../fixtures/cta";
import { HttpError } from "../http/http_util";
import { RouteSet } from "../http/registry";
import { answeringRefusals, callerSession, refuse } from "../rpc/serve";
import { defineSlice } from "../state";
import { pushBounded } from "../util/bounded";

/** One event that the positions service received, as the control API shows it. */
export interface CtaEventRecord {
  eventType: "VIEW" | "CLICK" | "UNDEFINED_EVENT";
  /**
   * The client's own time, converted from the message's 64-bit integer; it is stored unchecked
   * beside receivedAt.
   */
  timestamp: number;
  positionId: number;
  campaignId: number;
  itemId: number;
  itemViewId: number;
  /** When the backend received it (ms since the epoch). */
  receivedAt: number;
  /** Whether the report came from a signed-in user or a guest. */
  sessionKind: "guest" | "user";
}

/**
 * The factory gives each state its own empty list, so callers must fetch the slice through
 * ctx.state and not hold on to an array across a reset.
 */
const events = defineSlice<CtaEventRecord[]>("cta.events", () => []);
/** Events kept at most; the oldest are forgotten first. */
export const MAX_CTA_EVENTS = 1000;

/**
 * The seed is built anew at each call because it depends on ctx.httpUrl, which may be set after
 * the context is made. If several campaigns share a position, the first one wins.
 */
function findCampaign(ctx: DevContext, positionId: number): CtaSeedCampaign | undefined {
  return createCtaSeed(ctx.httpUrl).find((c) => c.positionId === positionId);
}

/** Status codes of the position service's own refusals. */
export const CTA_CODES = {
  eventMissing: 400,
} as const;

export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof TarnisCta>> {
  return answeringRefusals({
    async loadPositionUI(req, hc) {
      callerSession(ctx, hc, "any");
      const seed = findCampaign(ctx, req.positionId);
      if (!seed) {
        // A position without a module: the client shows nothing.
        return { status: statusOf(), data: create(CampaignSchema, {}) };
      }
      return {
        status: statusOf(),
        data: create(CampaignSchema, {
          campaignType: seed.campaignType as CampaignType,
          campaignId: seed.campaignId,
          name: seed.name,
          uiStyles: seed.uiStyles,
          properties: seed.properties,
          isTrackUserView: seed.isTrackUserView,
        }),
      };
    },

    async loadPositionData(req, hc) {
      callerSession(ctx, hc, "any");
      const seed = findCampaign(ctx, req.positionId);
      if (!seed || seed.campaignId !== req.campaignId) {
        return { status: statusOf(), data: create(ItemDataSchema, { items: [], nextPageToken: "" }) };
      }
      return {
        status: statusOf(),
        data: create(ItemDataSchema, {
          items: seed.items.map((item) =>
            create(ItemData_ItemSchema, {
              uiStyleId: item.uiStyleId,
              placeholders: item.placeholders.map(([key, value]) => ({ key, value })),
              itemId: item.itemId,
              itemViewId: item.itemViewId,
              isTrackUserView: item.isTrackUserView,
              isTrackUserClick: item.isTrackUserClick,
            }),
          ),
          // One page only.
          nextPageToken: "",
        }),
      };
    },

    async logEvent(req, hc) {
      const session = callerSession(ctx, hc, "any");
      const e = req.event;
      if (!e) refuse(CTA_CODES.eventMissing, "缺少事件");
      pushBounded(
        ctx.state.slice(events),
        {
          eventType:
            EventType[e.eventType] === undefined
              ? "UNDEFINED_EVENT"
              : (EventType[e.eventType] as CtaEventRecord["eventType"]),
          timestamp: Number(e.timestamp),
          positionId: e.positionId,
          campaignId: e.campaignId,
          itemId: e.itemId,
          itemViewId: e.itemViewId,
          receivedAt: ctx.state.now(),
          sessionKind: session.kind,
        },
        MAX_CTA_EVENTS,
      );
      return { status: statusOf() };
    },
  });
}

/** The position service's control route and the layout files it serves. */
export const ctaRoutes = new RouteSet();

// The events received since the last reset (the newest MAX_CTA_EVENTS), oldest first. Body `{ "clear": true }` also empties the list.
ctaRoutes.control(
  "cta-events",
  (body, ctx) => {
    const list = ctx.state.slice(events);
    const answer = [...list];
    if (body.clear === true) list.length = 0;
    return answer;
  },
  {
    body: "{clear?: true}",
    answer:
      "[{eventType, timestamp, positionId, campaignId, itemId, itemViewId, receivedAt}], oldest first (the list before a clear)",
  },
);

// The banner pictures and the guide page of the seeded position.
const staticDir = new URL("../../static/cta/", import.meta.url);
/**
 * The keys must cover the extensions the route's name pattern accepts; an extension added there
 * alone would have no content type to send.
 */
const contentTypes: Record<string, string> = {
  svg: "image/svg+xml",
  html: "text/html; charset=utf-8",
};

ctaRoutes.http("GET", "/cta", async (_req, res, _ctx, url) => {
  const name = url.pathname.slice("/cta/".length);
  const match = /^[a-z0-9_-]+\.(svg|html)$/.exec(name);
  if (!match) throw new HttpError(404, "not found");
  let body: Buffer;
  try {
    body = await readFile(new URL(name, staticDir));
  } catch {
    throw new HttpError(404, "not found");
  }
  res.writeHead(200, {
    "Content-Type": contentTypes[match[1]],
    "Content-Length": body.length,
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
    // The pictures and the page need nothing but their own inline styles.
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  });
  res.end(body);
});
