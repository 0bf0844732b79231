/*
 * Runs the event handler against a fake service that records the events and tokens it receives.
 * Before each test a new fake is installed, the library is initialised with a known token and the
 * clock is frozen, so the tests can compare whole events. Accepted reports must give true; refused
 * or unanswered ones must give false, and only the three token codes may reach the callback.
 */
import { EventType } from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CtaServer } from "../network/cta_server";
import { ErrorType } from "../network/error_type";
import { EventRepository } from "../repository/event_repository";
import { FakeCtaService, initCta, resetCta } from "../testing/fake_cta_service";
import { EventHandler } from "./event_handler";

let service: FakeCtaService;

beforeEach(() => {
  resetCta();
  service = new FakeCtaService().install();
  initCta({ token: "tok-events" });
  // Only `Date` is faked; real timers keep running, so awaited work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The 999 milliseconds tell truncation from rounding: rounding would report 08:00:01, and the
  // test below expects 08:00:00.
  vi.setSystemTime(new Date("2026-12-01T08:00:00.999Z"));
});

afterEach(() => {
  vi.useRealTimers();
  resetCta();
});

function handler(errorCallback?: (t: ErrorType) => void) {
  return new EventHandler(new EventRepository(CtaServer.connect()), errorCallback);
}

describe("EventHandler", () => {
  it("reports a module view with item ids 0 and the time in whole seconds", async () => {
    expect(await handler().logViewEvent(40000, 7)).toBe(true);
    expect(service.events).toHaveLength(1);
    const e = service.events[0];
    expect(e.eventType).toBe(EventType.VIEW);
    expect([e.positionId, e.campaignId, e.itemId, e.itemViewId]).toEqual([40000, 7, 0, 0]);
    expect(e.timestamp).toBe(BigInt(Math.trunc(Date.parse("2026-12-01T08:00:00Z") / 1000)));
    expect(service.tokens).toEqual(["tok-events"]);
  });

  it("reports an item click with its ids", async () => {
    expect(await handler().logClickEvent(40000, 7, 3, 103)).toBe(true);
    const e = service.events[0];
    expect([e.eventType, e.itemId, e.itemViewId]).toEqual([EventType.CLICK, 3, 103]);
  });

  it.each([
    [8004, ErrorType.tokenInvalid],
    [8008, ErrorType.needToUpgradeTokenPermission],
    [8010, ErrorType.needToRefreshToken],
    [500, undefined],
  ])("a report refused with %i gives false and calls back with %s", async (code, expected) => {
    service.eventStatus = code;
    const errorCallback = vi.fn();
    expect(await handler(errorCallback).logViewEvent(40000, 7)).toBe(false);
    // The row for 500 has no expected type, so it takes the other branch and checks that the
    // callback stays silent.
    if (expected) expect(errorCallback).toHaveBeenCalledExactlyOnceWith(expected);
    else expect(errorCallback).not.toHaveBeenCalled();
  });

  it("a report that gets no answer gives false without a callback", async () => {
    service.unreachable = true;
    const errorCallback = vi.fn();
    expect(await handler(errorCallback).logClickEvent(40000, 7, 1, 101)).toBe(false);
    expect(errorCallback).not.toHaveBeenCalled();
  });
});
