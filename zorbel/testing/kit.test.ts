/*
 * Exercises the test kit itself: toast capture on one view model and on the shared prototype, and
 * fake repositories that must behave as ordinary objects yet fail a test that strays outside the
 * methods given.
 */
import { afterEach, expect, it, vi } from "vitest";
import { BuildContext } from "../ombra/view_model/provider";
import { ViewModel } from "../ombra/view_model/view_model";
import type { TradeRepository } from "../repository/trade_repository";
import { captureToasts, fakeRepository } from "./kit";

afterEach(() => {
  vi.restoreAllMocks();
});

it("captures the toasts every view model shows, or one view model's, leaving out empty texts", () => {
  const first = new ViewModel(BuildContext.root());
  const second = new ViewModel(BuildContext.root());
  const own = captureToasts(first);
  first.showToast("一");
  first.showToast(null);
  expect(own).toEqual(["一"]);
  // Without this the spy on `first` itself would stay in front of the prototype's, and "二" would
  // land in `own`.
  vi.restoreAllMocks();

  const all = captureToasts();
  first.showToast("二");
  second.showToast("");
  second.showToast("三");
  expect(all).toEqual(["二", "三"]);
});

it("answers the methods given, and is a plain object to await and to print", async () => {
  const trade = fakeRepository<TradeRepository>(
    { requestRechargeOrderStatus: async () => "paid" },
    "TradeRepository",
  );
  expect(await trade.requestRechargeOrderStatus("C1")).toBe("paid");
  expect(String(trade)).toBe("[object Object]");
  // Promise.resolve reads `then`; the fake answers undefined, so it is not taken for a thenable.
  await expect(Promise.resolve(trade)).resolves.toBe(trade);
});

// A view model's request turns a throw into a failure toast: the miss still fails the test.
it.fails("fails the test that called a method not given, where the caller swallows the throw", () => {
  // The catch swallows the throw, so the expected failure comes from the onTestFinished hook.
  const trade = fakeRepository<TradeRepository>();
  try {
    void trade.requestRechargeConfig(3);
  } catch {
    // swallowed as a request does
  }
});
