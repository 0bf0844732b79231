/*
 * Draws `Position` in a DOM against a fake positions service and checks what a host and the
 * service would notice: pages and error lines, requests, reported events, pushed routes and log
 * lines. A test usually initialises the library, gives the service a campaign, adjusts it, and
 * only then draws, because mounting starts the requests. Filling, paging and reporting are
 * asynchronous, so expectations are polled with `waitFor`; where nothing should happen, the test
 * lets a short time pass and then checks that nothing was added. The service, navigator and log
 * list are shared variables that are replaced before each test.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, waitFor, within } from "@testing-library/dom";
import { Navigator, NavigatorContext } from "@zorbel/platform/navigator";
import {
  CampaignType,
  EventType,
  ItemData_ItemSchema,
} from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorType } from "./network/error_type";
import { Position } from "./position";
import { FakeCtaService, initCta, resetCta } from "./testing/fake_cta_service";
import { draw, unmountAll } from "./testing/render";
import { Logger } from "./util/logger";

/**
 * Encodes a value the way `ActionParser.parse` decodes it: JSON first, then percent-encoding as
 * one URI component. For example, `{ type: 0 }` becomes `%7B%22type%22%3A0%7D`.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

/** A tappable banner text: the layout that the tests' items share. */
const banner = JSON.stringify({
  type: "tap",
  event: "$click$",
  child: { type: "box", height: 104, child: { type: "text", text: "$title$" } },
});

/**
 * Type 1 makes the parser build an `AppPageAction`. The route name has to match the navigator's
 * table in `beforeEach`, or the push is refused.
 */
const toWithdraw = enc({ id: 1, type: 1, name: "提现", args: { route_name: "/mine/withdraw_page" } });

let service: FakeCtaService;
let navigator: Navigator;
let logs: string[];

// The library keeps its settings in module-wide state, so a test that ran `initCta` would
// otherwise leave the next one initialised, and the test of the uninitialised library depends on a
// clean start.
beforeEach(() => {
  resetCta();
  service = new FakeCtaService().install();
  // The table holds just these two routes; any other name that the server sends counts as unknown
  // to the host.
  navigator = new Navigator({
    routes: { "/": () => null, "/mine/withdraw_page": () => null },
    initialRoute: "/",
  });
  logs = [];
  // `Logger.log` writes through `console.log`, so this spy collects the library's lines without
  // printing them. The list stays empty of them unless `Logger._isDebug` is on.
  vi.spyOn(console, "log").mockImplementation((m: string) => {
    logs.push(m);
  });
});

afterEach(() => {
  // Components go first, while the library state and the console spy are still in place, so that
  // effects cleaned up on unmount do not run against a reset library.
  unmountAll();
  resetCta();
  vi.restoreAllMocks();
});

/** The routes pushed after the home route, with their arguments. */
function pushed(): { name: string | null; args: unknown }[] {
  // Entry 0 is the initial route "/", so an empty result means that no navigation took place.
  return navigator.entries.slice(1).map((e) => ({ name: e.name, args: e.arguments }));
}

/**
 * Supplies the navigator that `useCtaNavigator` looks up. Drawn without this wrapper, a position
 * gets the fallback navigator, which refuses every route.
 */
function inHost(ui: ReactElement): ReactElement {
  return <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>;
}

/**
 * Three items with one layout but different behaviour: the first opens an app page, the second a
 * web page, and the third does nothing when tapped and asks for no reports. The third also carries
 * a placeholder with an empty key, which `fillPlaceholders` skips. The carousel properties are
 * texts, as numbers and booleans arrive from the service in that form.
 */
function threeBanners(): void {
  service.setCarousel(
    [
      {
        layout: banner,
        placeholders: [
          ["$click$", toWithdraw],
          ["$title$", "提现秒到账"],
        ],
      },
      {
        layout: banner,
        placeholders: [
          ["$click$", enc({ type: 2, args: { url: "https://a.example/g" } })],
          ["$title$", "新手指南"],
        ],
      },
      {
        layout: banner,
        placeholders: [
          ["$click$", enc({ type: 0 })],
          ["$title$", "邀请好友"],
          ["", "x"],
        ],
        track: false,
      },
    ],
    { height: "104", is_autoplay: "true", autoplay_interval: "4000" },
  );
}

describe("Position", () => {
  it("shows an error line when the library has not been initialised", async () => {
    const { container } = await draw(inHost(<Position positionId={40000} />));
    // The check for initialisation throws inside the async fill, so the error arrives as a
    // rejected promise and replaces the progress view only after a later render.
    await waitFor(() =>
      expect(container.textContent).toBe(
        "Error: Please call Cta.init(Configuration configuration) function first to initialize the cta!",
      ),
    );
    // The check comes before `CtaServer.connect`, so nothing is sent.
    expect(service.uiRequests).toHaveLength(0);
  });

  it("fills the position with a carousel of the items", async () => {
    initCta({ token: "tok-9" });
    threeBanners();
    const { container } = await draw(inHost(<Position positionId={40000} />));
    // The items' request follows the module's, so the first render still shows progress; the last
    // banner's title tells that both answers are in.
    await waitFor(() => expect(within(container).getByText("邀请好友")).toBeTruthy());
    expect(container.querySelectorAll("[data-cta-page]")).toHaveLength(3);
    expect(container.querySelectorAll("[data-cta-dot]")).toHaveLength(3);
    const box = container.querySelector('[data-cta="swiper"]') as HTMLElement;
    expect([box.dataset.autoplay, box.dataset.interval, box.style.height]).toEqual(["true", "4000", "104px"]);

    expect(service.uiRequests.map((r) => [r.positionId, r.sdkVer])).toEqual([[40000, "0.2.1"]]);
    // A single request with an empty page token: the first page of items is asked for, and no
    // further one. `Position` is given just the position id, so campaign id 7 has to come from the
    // answer to the module request.
    expect(service.dataRequests.map((r) => [r.positionId, r.campaignId, r.sdkVer, r.nextPageToken])).toEqual([
      [40000, 7, "0.2.1", ""],
    ]);
    // One channel for the position, one for the module's reports.
    expect(service.channels).toBe(2);
    // The module's view and the first item's view. Waiting for them also makes sure that the token
    // check below covers the reports' channel.
    await waitFor(() => expect(service.events).toHaveLength(2));
    // The set drops repeats, so one element means that every recorded call carried the same token.
    expect(new Set(service.tokens)).toEqual(new Set(["tok-9"]));
  });

  it("reports the module's view first, then each item's as its page is shown, again when it comes back", async () => {
    initCta();
    threeBanners();
    // Replaces the 4000 ms of `threeBanners` so that a full round of the pages fits in the timeout
    // below. It has to be set before drawing, as the module is built from the answer.
    service.campaign.properties.autoplay_interval = "150";
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => within(container).getByText("提现秒到账"));
    // A function, because the list of events keeps growing and each check needs its present
    // content.
    const views = () => service.events.map((e) => [e.eventType, e.campaignId, e.itemId, e.itemViewId]);
    // At mount only the first page is shown; the other pages report nothing yet.
    await waitFor(() => expect(service.events).toHaveLength(2));
    // The module's own view carries no item, so both of its item ids are 0.
    expect(views()).toEqual([
      [EventType.VIEW, 7, 0, 0],
      [EventType.VIEW, 7, 1, 101],
    ]);
    // Pages 2 and 3 (which asks for no report), then the first again.
    await waitFor(() => expect(service.events).toHaveLength(4), { timeout: 2000 });
    // Three page changes add only two events: page 2 reports 102, page 3 reports nothing, and the
    // return to page 1 reports 101 a second time. Views are therefore counted per showing, not
    // once per item.
    expect(views()).toEqual([
      [EventType.VIEW, 7, 0, 0],
      [EventType.VIEW, 7, 1, 101],
      [EventType.VIEW, 7, 2, 102],
      [EventType.VIEW, 7, 1, 101],
    ]);
  });

  it("runs the tapped item's action and reports the click", async () => {
    initCta();
    threeBanners();
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => within(container).getByText("提现秒到账"));
    // Both view reports have to be in before the tap, or the event at index 2 might not be the
    // click.
    await waitFor(() => expect(service.events).toHaveLength(2));
    fireEvent.click(within(container).getByText("提现秒到账"));
    await waitFor(() => expect(pushed()).toEqual([{ name: "/mine/withdraw_page", args: {} }]));
    await waitFor(() => expect(service.events).toHaveLength(3));
    const click = service.events[2];
    expect([click.eventType, click.positionId, click.itemId, click.itemViewId]).toEqual([
      EventType.CLICK,
      40000,
      1,
      101,
    ]);
  });

  // Each row gives the title's ending, the `is_autoplay` text sent by the service, and whether the
  // carousel is expected to move.
  it.each([
    ["autoplays", "true", true],
    ["stays when autoplay is off", "false", false],
  ])("the carousel %s", async (_n, isAutoplay, moves) => {
    initCta();
    threeBanners();
    service.campaign.properties.is_autoplay = isAutoplay;
    service.campaign.properties.autoplay_interval = "150";
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => within(container).getByText("提现秒到账"));
    // Gives the index of the active page's dot, or -1 when no dot is marked.
    const activeDot = () =>
      Array.from(container.querySelectorAll("[data-cta-dot]")).findIndex((d) =>
        d.hasAttribute("data-active"),
      );
    expect(activeDot()).toBe(0);
    if (moves) await waitFor(() => expect(activeDot()).toBe(1), { timeout: 1500 });
    else {
      // 400 ms is more than two intervals of 150 ms, so a carousel that ran by mistake would have
      // left page 0 by now.
      await new Promise((r) => setTimeout(r, 400));
      expect(activeDot()).toBe(0);
    }
  });

  it("refuses a route that the host's table does not have, and still reports the click", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true });
    // This name is absent from the navigator's table, so the host's check refuses it.
    const toUnknown = enc({ type: 1, args: { route_name: "/admin/secret_page" } });
    service.setCarousel([
      {
        layout: banner,
        placeholders: [
          ["$click$", toUnknown],
          ["$title$", "未知"],
        ],
      },
    ]);
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => within(container).getByText("未知"));
    fireEvent.click(within(container).getByText("未知"));
    // The log line shows that the action was attempted. Without this wait, the empty list of
    // pushed routes could just mean that the tap had not been handled yet.
    await waitFor(() =>
      expect(logs.some((l) => l.startsWith("Navigate to route: /admin/secret_page"))).toBe(true),
    );
    expect(pushed()).toEqual([]);
    // Views are in the same list, so clicks are picked out by type; exactly one is expected
    // although the action failed.
    await waitFor(() =>
      expect(service.events.filter((e) => e.eventType === EventType.CLICK)).toHaveLength(1),
    );
  });

  it("draws outside a navigator host; app pages then answer false", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true });
    threeBanners();
    // No `inHost` here, so `useCtaNavigator` hands out `noNavigator`. The banners still draw, and
    // the tap ends in a logged failure rather than an exception.
    const { container } = await draw(<Position positionId={40000} />);
    await waitFor(() => within(container).getByText("提现秒到账"));
    fireEvent.click(within(container).getByText("提现秒到账"));
    await waitFor(() =>
      expect(logs).toContain(
        'Execute action: {type: 1, arguments: {"route_name":"/mine/withdraw_page"}}, result: failure',
      ),
    );
  });

  it("runs the action of an item that asks for no click report, and reports nothing", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true });
    threeBanners();
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => within(container).getByText("邀请好友"));
    await waitFor(() => expect(service.events).toHaveLength(2));
    // The third banner is not the current page, but `fireEvent` dispatches straight to the element
    // whether or not it is in sight.
    fireEvent.click(within(container).getByText("邀请好友"));
    await waitFor(() => expect(logs).toContain("Execute action: {type: 0, arguments: {}}, result: success"));
    // A missing report cannot be waited for, so a late one gets 20 ms to turn up before the count
    // is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(service.events).toHaveLength(2);
  });

  it("catches a malformed click event: nothing runs and no click is reported", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true });
    // "%7Bbroken" is valid percent-encoding and decodes to "{broken", so it is `JSON.parse` that
    // throws, not the decoding.
    service.setCarousel([
      {
        layout: banner,
        placeholders: [
          ["$click$", "%7Bbroken"],
          ["$title$", "坏"],
        ],
      },
    ]);
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => within(container).getByText("坏"));
    await waitFor(() => expect(service.events).toHaveLength(2));
    fireEvent.click(within(container).getByText("坏"));
    await new Promise((r) => setTimeout(r, 20));
    expect(pushed()).toEqual([]);
    expect(service.events).toHaveLength(2);
    expect(logs.some((l) => l.startsWith("Parse click event: %7Bbroken throws exception"))).toBe(true);
    // The failure stays inside the tap handler: the banner is still drawn afterwards.
    expect(within(container).getByText("坏")).toBeTruthy();
  });

  it("in debug mode logs each request, result and report, leaves out an item without a template, never the token", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true, token: "tok-secret-42" });
    threeBanners();
    // Puts an item between the first and second whose style id matches no layout. It has to be
    // left out, so the page count below stays at 3 although four items are sent.
    service.itemData.items.splice(
      1,
      0,
      create(ItemData_ItemSchema, { uiStyleId: "missing", itemId: 9, itemViewId: 109 }),
    );
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => within(container).getByText("邀请好友"));
    expect(container.querySelectorAll("[data-cta-page]")).toHaveLength(3);
    await waitFor(() => expect(service.events).toHaveLength(2));
    fireEvent.click(within(container).getByText("提现秒到账"));
    await waitFor(() => expect(service.events).toHaveLength(3));
    // Only the beginnings of the lines are fixed, as the rest holds configuration, responses and
    // items. Their order is not checked.
    const starts = [
      "Initialize cta, configuration:\n",
      "Request position ui:\nparameters:\n\tpositionId: 40000\n\tpackageVersionName: 0.2.1\nresponse:\n\t",
      "Request position UI result: ",
      "Request position data:\nparameters:\n\tpositionId: 40000\n\tmoduleId: 7\n\tpackageVersionName: 0.2.1\n\tnextPageToken: \nresponse:\n\t",
      "Request position data result: ",
      "The uiStyle is null or empty, so ignore this item: ",
      "generateItems:\nparameters:\n\tuiStyles: ",
      "Log event response:\n",
      "Log event result: ",
      "Log view module event result: success",
      "Log view item event result: success",
      "Log click item event result: success",
      'Execute action: {type: 1, arguments: {"route_name":"/mine/withdraw_page"}}, result: success',
    ];
    // Comparing the list of absent beginnings with an empty one makes a failure name the lines
    // that never came.
    await waitFor(() => {
      const missing = starts.filter((start) => !logs.some((l) => l.startsWith(start)));
      expect(missing).toEqual([]);
    });
    // The two checks belong together: the token did reach the service, so its absence from the log
    // is not merely due to its not being used.
    expect(logs.join("\n")).not.toContain("tok-secret-42");
    expect(new Set(service.tokens)).toEqual(new Set(["tok-secret-42"]));
  });

  it("shows a layout error in place of that item only", async () => {
    initCta();
    // The first layout is valid JSON with an unknown element type, so it fails when the layout is
    // read, and the second item shows that its neighbour is unaffected.
    service.setCarousel([
      { layout: JSON.stringify({ type: "video" }) },
      {
        layout: banner,
        placeholders: [
          ["$click$", ""],
          ["$title$", "好的"],
        ],
      },
    ]);
    const { container } = await draw(inHost(<Position positionId={40000} />));
    // With two items, the other one has a page on either side of the current one.
    await waitFor(() => expect(within(container).getAllByText("好的")).toHaveLength(2));
    await waitFor(() =>
      expect(within(container).getByText('Error: root: unknown element type "video"')).toBeTruthy(),
    );
  });

  it("shows the error of an item whose filled-in layout grows too long, in place of that item only", async () => {
    initCta();
    // Each key's value holds the next key twice, so the text doubles at each step. After `$k12$`
    // there are 8192 copies of the five-character `$k13$`, 40960 characters; replacing those would
    // give 16384 copies of `$k14$`, 81920 characters, which is past the limit of 65536. The fill
    // stops there, long before the fortieth key.
    const explode: [string, string][] = [
      ["$title$", "$k0$"],
      ...Array.from({ length: 40 }, (_, i): [string, string] => [`$k${i}$`, `$k${i + 1}$$k${i + 1}$`]),
    ];
    service.setCarousel([
      { layout: banner, placeholders: [["$click$", ""], ...explode] },
      {
        layout: banner,
        placeholders: [
          ["$click$", ""],
          ["$title$", "好的"],
        ],
      },
    ]);
    const { container } = await draw(inHost(<Position positionId={40000} />));
    // With two items, the other one has a page on either side of the current one.
    await waitFor(() => expect(within(container).getAllByText("好的")).toHaveLength(2));
    await waitFor(() =>
      expect(
        within(container).getByText("Error: The filled-in layout is longer than 65536 characters"),
      ).toBeTruthy(),
    );
  });

  it("keeps the module when the debug log meets a bare percent sign", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true });
    // In this title "%" is followed by text that is no hex pair, so `decodeURIComponent` would
    // throw on it. The title has to show in the log undecoded and on the page unchanged.
    service.setCarousel([
      {
        layout: banner,
        placeholders: [
          ["$click$", ""],
          ["$title$", "满100%返现"],
        ],
      },
    ]);
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => expect(within(container).getByText("满100%返现")).toBeTruthy());
    expect(logs.some((l) => l.startsWith("generateItems:") && l.includes("满100%返现"))).toBe(true);
  });

  // Campaign types for which no view is drawn. The items' request still goes out, so the type
  // makes a difference only when the module is built.
  it.each([
    ["a GridView campaign", CampaignType.GridView],
    ["a ListView campaign", CampaignType.ListView],
    ["an undefined campaign", CampaignType.UNDEFINED_MODULE],
  ])("shows nothing and reports nothing for %s, although its items are requested", async (_n, type) => {
    initCta();
    service.setCarousel([{ layout: banner, placeholders: [["$title$", "不该出现"]] }], {}, type);
    const { container } = await draw(inHost(<Position positionId={40000} />));
    await waitFor(() => expect(container.querySelector('[data-cta="empty"]')).not.toBeNull());
    expect(service.dataRequests).toHaveLength(1);
    // Gives a mistaken view report time to arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(service.events).toEqual([]);
    expect(container.textContent).toBe("");
  });

  it("gives a carousel without pages for a module without items", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true });
    service.setCarousel([]);
    const { container } = await draw(inHost(<Position positionId={40000} />));
    // An empty item list still gives the swiper box, unlike a refused request, which gives the
    // "empty" box.
    await waitFor(() => expect(container.querySelector('[data-cta="swiper"]')).not.toBeNull());
    expect(container.querySelectorAll("[data-cta-page]")).toHaveLength(0);
    expect(logs).toContain("The uiStyles or itemDatas is null, so return empty item list");
  });

  // Each row names the request that is refused, the status code, and the error type expected by
  // the callback. Code 5000 is not among the sign-in codes in `StatusCode`, so the host is not
  // called.
  it.each([
    ["the module request", "ui", 8004, ErrorType.tokenInvalid],
    ["the module request", "ui", 8008, ErrorType.needToUpgradeTokenPermission],
    ["the items request", "data", 8010, ErrorType.needToRefreshToken],
    ["the items request", "data", 5000, undefined],
  ] as const)(
    "%s refused with %i shows nothing and calls back with %s",
    async (_n, which, code, expected) => {
      initCta();
      threeBanners();
      if (which === "ui") service.uiStatus = code;
      else service.dataStatus = code;
      const errorCallback = vi.fn();
      const { container } = await draw(inHost(<Position positionId={40000} errorCallback={errorCallback} />));
      await waitFor(() => expect(container.querySelector('[data-cta="empty"]')).not.toBeNull());
      // The callback has to fire once per failed fill; the position shows the empty box whether or
      // not the host was told.
      if (expected) expect(errorCallback).toHaveBeenCalledExactlyOnceWith(expected);
      else expect(errorCallback).not.toHaveBeenCalled();
      expect(service.events).toEqual([]);
    },
  );

  it("shows nothing when the service cannot be reached", async () => {
    Logger._isDebug = true;
    initCta({ isDebug: true });
    // With no answer there is no status code either, so the failure cannot be matched to a sign-in
    // problem and the callback stays silent. The log line is the only trace.
    service.unreachable = true;
    const errorCallback = vi.fn();
    const { container } = await draw(inHost(<Position positionId={40000} errorCallback={errorCallback} />));
    await waitFor(() => expect(container.querySelector('[data-cta="empty"]')).not.toBeNull());
    expect(errorCallback).not.toHaveBeenCalled();
    expect(
      logs.some((l) => l.startsWith("Execute request position ui throws exception, exception info: ")),
    ).toBe(true);
  });
});
