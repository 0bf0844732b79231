/*
 * Checks the service that fills screen positions with campaign content and records the events
 * clients report. Most tests call the handlers through an in-memory transport with a guest token
 * in the request headers, and read the stored events back through a control route. The last group
 * starts a real server instead, because the banner files are served over plain HTTP. The context
 * is rebuilt before each test, so events don't carry over.
 */
import { create } from "@bufbuild/protobuf";
import { createClient, createRouterTransport } from "@connectrpc/connect";
import { CampaignType, EventSchema, EventType } from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import { TarnisCta } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta_pb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createContext, type DevContext } from "../context";
import { TASK_HALL_CAMPAIGN, TASK_HALL_POSITION } from "../fixtures/cta";
import { DEMO_GUEST_TOKEN } from "../fixtures/seed";
import { type DevServer, startDevServer } from "../server";
import { ctaRoutes, implementation, MAX_CTA_EVENTS } from "./tarnis_cta";

let ctx: DevContext;
let client: ReturnType<typeof createClient<typeof TarnisCta>>;
const headers = { token: DEMO_GUEST_TOKEN };

/**
 * Returns the handler's answer untyped, since the events route answers an array and not an object.
 */
async function control(name: string, body: Record<string, unknown> = {}) {
  const handler = ctx.control.get(name);
  if (!handler) throw new Error(`no control ${name}`);
  return handler(body, ctx, { method: "POST", query: new URLSearchParams(), headers: {} });
}

beforeEach(() => {
  // The clock stands still, so the time of receipt can be compared exactly further down.
  ctx = createContext({ now: () => Date.UTC(2026, 11, 1), quiet: true, routes: [ctaRoutes] });
  // No server listens here, so the base address is set by hand; the picture and guide links in the
  // answers are expected to start with it.
  ctx.httpUrl = "http://127.0.0.1:8765";
  const transport = createRouterTransport((router) => router.service(TarnisCta, implementation(ctx)));
  client = createClient(TarnisCta, transport);
});

describe("positions service", () => {
  it("assigns the task hall a carousel and answers its three items", async () => {
    const ui = await client.loadPositionUI({ sdkVer: "0.2.1", positionId: TASK_HALL_POSITION }, { headers });
    expect(ui.status?.code).toBe(0);
    expect(ui.data?.campaignType).toBe(CampaignType.Swiper);
    expect(ui.data?.campaignId).toBe(TASK_HALL_CAMPAIGN);
    expect(ui.data?.properties.height).toBe("104");
    const data = await client.loadPositionData(
      { sdkVer: "0.2.1", positionId: TASK_HALL_POSITION, campaignId: TASK_HALL_CAMPAIGN, nextPageToken: "" },
      { headers },
    );
    const items = data.data?.items ?? [];
    expect(items.map((i) => i.itemId)).toEqual([1, 2, 3]);
    // Ties the two answers together: an item names its style by id, and the position's UI answer
    // must define that style.
    expect(items.every((i) => ui.data?.uiStyles[i.uiStyleId])).toBe(true);
    const placeholders = items.map((i) => new Map(i.placeholders.map((p) => [p.key, p.value])));
    expect(placeholders[0].get("$img_url$")).toBe("http://127.0.0.1:8765/cta/banner_withdraw.svg");
    // The click action travels as percent-encoded JSON inside a placeholder. If one is absent, the
    // empty string makes the parse throw and the test fails.
    const clicks = placeholders.map((p) => JSON.parse(decodeURIComponent(p.get("$click_event$") ?? "")));
    // The order follows the items. Extra fields beside the listed ones are tolerated, but `args`
    // has to match in full.
    expect(clicks).toEqual([
      expect.objectContaining({
        type: 1,
        args: { route_name: "/mine/withdraw_page", arguments: { currencyIdKey: 3 } },
      }),
      expect.objectContaining({
        type: 2,
        args: { url: "http://127.0.0.1:8765/cta/guide.html", browser_type: 1 },
      }),
      expect.objectContaining({ type: 0 }),
    ]);
  });

  // Neither case is treated as a refusal: an unassigned position gets the undefined module type,
  // and a foreign campaign on a known position gets an empty list.
  it("answers an empty module for other positions and other campaigns", async () => {
    const ui = await client.loadPositionUI({ sdkVer: "0.2.1", positionId: 1 }, { headers });
    expect(ui.data?.campaignType).toBe(CampaignType.UNDEFINED_MODULE);
    const data = await client.loadPositionData(
      { positionId: TASK_HALL_POSITION, campaignId: 99, nextPageToken: "" },
      { headers },
    );
    expect(data.data?.items).toEqual([]);
  });

  it.each([
    ["no token", {}, 8004],
    ["an unknown token", { token: "nope" }, 8004],
  ])("refuses a call with %s", async (_n, h, code) => {
    const rsp = await client.loadPositionUI({ positionId: TASK_HALL_POSITION }, { headers: h });
    expect(rsp.status?.code).toBe(code);
    const ev = await client.logEvent({ event: create(EventSchema, {}) }, { headers: h });
    expect(ev.status?.code).toBe(code);
    // A refused event must leave no trace in the store.
    expect(await control("cta-events")).toEqual([]);
  });

  it("keeps the newest events only, at most its limit", async () => {
    // Goes 150 past the limit to force old events out. The item id doubles as a sequence number,
    // which shows afterwards which events stayed and in what order.
    for (let i = 1; i <= MAX_CTA_EVENTS + 150; i++) {
      const event = create(EventSchema, { eventType: EventType.VIEW, itemId: i });
      await client.logEvent({ event }, { headers });
    }
    const list = (await control("cta-events")) as { itemId: number }[];
    // An upper bound and not an exact count, so the store may drop several old events at once.
    expect(list.length).toBeLessThanOrEqual(MAX_CTA_EVENTS);
    expect(list.at(-1)?.itemId).toBe(MAX_CTA_EVENTS + 150);
    // The sort works on a copy and needs the numeric comparison, because the default one orders
    // numbers as text, with 10 before 9.
    expect(list.map((e) => e.itemId)).toEqual([...list.map((e) => e.itemId)].sort((a, b) => a - b));
  });

  it("keeps the events it receives until a reset", async () => {
    const event = create(EventSchema, {
      eventType: EventType.CLICK,
      timestamp: 1_795_000_000n,
      positionId: TASK_HALL_POSITION,
      campaignId: TASK_HALL_CAMPAIGN,
      itemId: 1,
      itemViewId: 101,
    });
    expect((await client.logEvent({ event }, { headers })).status?.code).toBe(0);
    // The stored form differs from the message: the enum becomes its name and the 64-bit timestamp
    // a plain number, since JSON cannot carry a bigint. Time of receipt and session kind are added
    // by the service.
    expect(await control("cta-events")).toEqual([
      {
        eventType: "CLICK",
        timestamp: 1_795_000_000,
        positionId: TASK_HALL_POSITION,
        campaignId: TASK_HALL_CAMPAIGN,
        itemId: 1,
        itemViewId: 101,
        receivedAt: Date.UTC(2026, 11, 1),
        sessionKind: "guest",
      },
    ]);
    ctx.reset();
    expect(await control("cta-events")).toEqual([]);
  });
});

describe("banner pictures", () => {
  let server: DevServer;
  // The optional call covers a failed start, which leaves no server to close.
  afterEach(async () => server?.close());

  it("serves the pictures and nothing beside them", async () => {
    // Port 0 lets the system pick free ports, so the address must be read from the started server.
    server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
    const svg = await fetch(`${server.httpUrl}/cta/banner_withdraw.svg`);
    expect(svg.status).toBe(200);
    expect(svg.headers.get("content-type")).toBe("image/svg+xml");
    expect(await svg.text()).toContain("<svg");
    const guide = await fetch(`${server.httpUrl}/cta/guide.html`);
    expect([guide.status, guide.headers.get("content-type")]).toEqual([200, "text/html; charset=utf-8"]);
    for (const path of ["/cta/../fixtures_cta.ts", "/cta/%2e%2e/server.ts", "/cta/missing.svg", "/cta/"]) {
      // The path serves as the assertion message, so a failure names the one that was answered.
      expect((await fetch(`${server.httpUrl}${path}`)).status, path).toBe(404);
    }
    const events = await fetch(`${server.httpUrl}/control/cta-events`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    // Fetching pictures and the guide page records no event of its own.
    expect(await events.json()).toEqual([]);
  });
});
