/*
 * Renders the balance page's order-log entry and bottom bar with a prepared app-wide state and
 * checks the text, colours and buttons that result. The state holds two accounts, one displayed in
 * yuan and one in its own unit, so both ways of writing an amount are covered. The show helper
 * supplies that state and a balance view model through providers, which the components need in
 * order to read their data.
 */
import { create } from "@bufbuild/protobuf";
import { render, screen } from "@testing-library/react";
import { Navigator } from "@zorbel/platform/navigator";
import { AccountInfoSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { OrderLogSchema } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { afterEach, describe, expect, it } from "vitest";
import { ViewModelProvider } from "../../../ombra/view_model/provider";
import { appGlobal, pageContext } from "../../../testing/kit";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { OrderLogItem } from "./balance_list_page";
import { BalanceViewModel, BottomBar } from "./balance_page";

/**
 * The two flags apply to account 3 only. Account 4 leaves shouldDisplayAsRmb unset, which protobuf
 * reads as false, so its amounts keep their own unit.
 */
function global(canRecharge = true, canWithdrawal = true) {
  const g = appGlobal();
  g.currencyAccountConfigInfos = new Map([
    [
      3,
      create(AccountInfoSchema, {
        currencyId: 3,
        rateToRmb: 100,
        shouldDisplayAsRmb: true,
        canRecharge,
        canWithdrawal,
      }),
    ],
    [4, create(AccountInfoSchema, { currencyId: 4, rateToRmb: 10000, defaultUnit: "金币" })],
  ]);
  return g;
}

function show(node: React.ReactNode, g = global()) {
  const navigator = new Navigator({ routes: { "/": () => null }, initialRoute: "/" });
  // The view model is fixed to currency 3, the account whose flags the bottom bar reads. An
  // order-log entry ignores it and uses the currency in its log.
  const vm = new BalanceViewModel(pageContext(g, { navigator }), 3);
  return render(
    <ViewModelProvider value={g} type={GlobalViewModel}>
      <ViewModelProvider value={vm}>{node}</ViewModelProvider>
    </ViewModelProvider>,
  );
}

// Empties the document after each test, so that text or buttons from one test are not found by the
// next.
afterEach(() => document.body.replaceChildren());

describe("order-log entry", () => {
  // In yuan, -1500 is divided by the rate of 100 and reads 15.0. Account 4 shows 1500 undivided
  // despite its rate of 10000. Zero takes the plus sign.
  it.each([
    ["a yuan account's spending", 3, -1500, "-15.0元"],
    ["an account in its own unit", 4, -1500, "-1500金币"],
    ["nothing", 3, 0, "+0.0元"],
  ])("%s reads %s", (_what, currencyId, amount, text) => {
    show(<OrderLogItem log={create(OrderLogSchema, { recordText: "提现", currencyId, amount })} />);
    expect(screen.getByTestId("order-amount").textContent).toBe(text);
  });

  it("shows the status with its colour and icon, and no status at all when it is empty", () => {
    const { unmount } = show(
      <OrderLogItem
        log={create(OrderLogSchema, {
          recordText: "充值",
          status: "已到账",
          statusColor: "4294868566",
          statusIcon: "https://i.test/ok.png",
          statusRemark: "备注",
        })}
      />,
    );
    const status = screen.getByText("已到账");
    // The colour arrives as a decimal string: 4294868566 is FFFE7E56 in hexadecimal. After the
    // leading FF for opacity, FE, 7E and 56 are 254, 126 and 86.
    expect(status.style.color).toBe("rgb(254, 126, 86)");
    expect(status.querySelector("img")?.getAttribute("src")).toBe("https://i.test/ok.png");
    expect(screen.getByText("备注")).toBeTruthy();
    // The first entry must go before the second is shown, or its image would still be found by the
    // last check.
    unmount();
    show(
      <OrderLogItem
        log={create(OrderLogSchema, {
          recordText: "充值",
          statusColor: "0xFF000000",
          statusIcon: "https://i.test/ok.png",
        })}
      />,
    );
    // The second log has an icon address but no status, so the missing image shows that the icon
    // depends on the status.
    expect(document.querySelector("img")).toBeNull();
  });
});

describe("balance page's bottom bar", () => {
  it.each([
    [true, true, ["充值", "提现"]],
    [false, true, ["提现"]],
    [false, false, []],
  ])("recharge %s, withdrawal %s: %j", (canRecharge, canWithdrawal, buttons) => {
    show(<BottomBar />, global(canRecharge, canWithdrawal));
    // The query returns an empty list when there are no buttons, which lets the case with neither
    // right pass through the same check.
    expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
  });
});
