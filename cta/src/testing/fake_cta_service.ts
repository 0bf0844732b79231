// An in-memory positions service for the library's tests, reached through the real client.
import { create } from "@bufbuild/protobuf";
import { createRouterTransport } from "@connectrpc/connect";
import { setChannelFactory } from "@zorbel/wire/channel";
import {
  type Campaign,
  CampaignSchema,
  CampaignType,
  type Event,
  type ItemData,
  ItemData_ItemSchema,
  ItemDataSchema,
} from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import {
  type LoadPositionDataReq,
  type LoadPositionUIReq,
  TarnisCta,
} from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta_pb";
import { GlobalConfig } from "../config/global_config";
import { Configuration } from "../configuration";
import { Cta } from "../cta";
import { ctaServerSettings } from "../network/cta_server_settings";
import { Logger } from "../util/logger";

/**
 * The handlers sit behind a router transport that runs in the same process, so the library's real
 * client code makes the calls without a socket. Each handler records the call first and then
 * answers from the public fields. They are read at call time, so a test may change a status or a
 * payload between two calls.
 */
export class FakeCtaService {
  campaign: Campaign = create(CampaignSchema, {});
  itemData: ItemData = create(ItemDataSchema, {});
  /**
   * The three calls have separate codes, so a test can turn one down while the others still answer
   * as before.
   */
  uiStatus = 0;
  dataStatus = 0;
  eventStatus = 0;
  /** When set, the calls fail at the transport instead of answering. */
  unreachable = false;
  readonly uiRequests: LoadPositionUIReq[] = [];
  readonly dataRequests: LoadPositionDataReq[] = [];
  readonly events: Event[] = [];
  readonly tokens: string[] = [];
  /** How many channels the library opened. */
  channels = 0;

  readonly transport = createRouterTransport(({ service }) => {
    service(TarnisCta, {
      loadPositionUI: (req, hc) => {
        this.record(hc.requestHeader.get("token"));
        this.uiRequests.push(req);
        return { status: { code: this.uiStatus, msg: "" }, data: this.campaign };
      },
      loadPositionData: (req, hc) => {
        this.record(hc.requestHeader.get("token"));
        this.dataRequests.push(req);
        return { status: { code: this.dataStatus, msg: "" }, data: this.itemData };
      },
      logEvent: (req, hc) => {
        this.record(hc.requestHeader.get("token"));
        // A request without an event still records its token and gets a status, so `tokens` can
        // grow while `events` does not.
        if (req.event) this.events.push(req.event);
        return { status: { code: this.eventStatus, msg: "" } };
      },
    });
  });

  /**
   * Throws before anything is stored. As the handlers call this first, an unreachable call leaves
   * no token, request or event behind. A missing header is stored as "", which keeps one entry per
   * recorded call.
   */
  private record(token: string | null): void {
    if (this.unreachable) throw new Error("unreachable");
    this.tokens.push(token ?? "");
  }

  install(): this {
    // The factory hands out the same transport each time, so `channels` counts openings while the
    // recorded lists stay shared.
    setChannelFactory(() => {
      this.channels++;
      return this.transport;
    });
    return this;
  }

  /** A carousel with the given items; each item is [template, placeholders]. */
  setCarousel(
    items: { layout: string; placeholders?: [string, string][]; track?: boolean }[],
    properties: Record<string, string> = {},
    type: CampaignType = CampaignType.Swiper,
  ): void {
    // The key `s0`, `s1` and so on ties an item to its layout: the item's `uiStyleId` below must
    // use the same index.
    const uiStyles: Record<string, string> = {};
    items.forEach((it, i) => {
      uiStyles[`s${i}`] = it.layout;
    });
    this.campaign = create(CampaignSchema, {
      campaignType: type,
      campaignId: 7,
      name: "test module",
      uiStyles,
      properties,
      isTrackUserView: true,
    });
    // Two items get item ids 1 and 2 and view ids 101 and 102, so a test can tell which id was
    // reported. `track` sets view and click tracking together; the campaign's own flag stays true.
    this.itemData = create(ItemDataSchema, {
      items: items.map((it, i) =>
        create(ItemData_ItemSchema, {
          uiStyleId: `s${i}`,
          placeholders: (it.placeholders ?? []).map(([key, value]) => ({ key, value })),
          itemId: i + 1,
          itemViewId: 100 + i + 1,
          isTrackUserView: it.track ?? true,
          isTrackUserClick: it.track ?? true,
        }),
      ),
    });
  }
}

/** Puts the library back into its state at process start. */
export function resetCta(): void {
  // These are static fields shared by the whole process, so values from one test would otherwise
  // carry over into the next.
  GlobalConfig.isInitialized = false;
  GlobalConfig._isDebug = false;
  GlobalConfig.isAllowHttp = false;
  Logger._isDebug = false;
  ctaServerSettings.host = "";
  ctaServerSettings.port = 443;
  ctaServerSettings.isEnableCredentials = true;
  ctaServerSettings.tokenProvider = async () => "";
  // This touches the same factory that `install()` sets, so reset first and install the fake
  // afterwards.
  setChannelFactory();
}

export function initCta(options: { isDebug?: boolean; isAllowHttp?: boolean; token?: string } = {}): void {
  Cta.init(
    new Configuration({
      serverHost: "cta.test",
      // The token is read at each call of the provider. An empty string is passed on as it is;
      // only a missing token becomes "tok-1".
      tokenProvider: async () => options.token ?? "tok-1",
      serverPort: 443,
      isEnableCredentials: true,
      isDebug: options.isDebug ?? false,
      isAllowHttp: options.isAllowHttp,
    }),
  );
}

/** Waits until `check` stops throwing. */
export async function eventually(check: () => void, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // The check runs at least once, and after the time limit its own last error is rethrown, so
      // the test reports the real failure. The check must be synchronous, as a returned promise
      // would not be awaited.
      if (Date.now() - start > timeoutMs) throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}
