/*
 * Renders one withdrawal amount cell and compares its whole text, amount and fee together.
 * showCell builds the account settings, the view model and the config, and the table varies the
 * display mode, the amount and the fee.
 */
import { create } from "@bufbuild/protobuf";
import { render, screen } from "@testing-library/react";
import { AccountInfoSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import {
  FeeType,
  PayType,
  WithdrawConfigSchema,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { describe, expect, it } from "vitest";
import { ViewModelProvider } from "../../../ombra/view_model/provider";
import type { TradeRepository } from "../../../repository/trade_repository";
import type { UserRepository } from "../../../repository/user_repository";
import { appGlobal, fakeRepository, pageContext } from "../../../testing/kit";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { WithdrawGridListPage } from "./withdraw_grid_list_page";
import { WithdrawViewModel } from "./withdraw_view_model";

// A cell writes its amount and its fee with the wallet's display rule: a yuan amount with at least
// one decimal, an amount of an account not shown in yuan as the whole number with its own unit.

function showCell(
  shownInYuan: boolean,
  amount: number,
  fee: { feeType: FeeType; fee?: number; feeRate?: number },
) {
  const global = appGlobal();
  // The key 3 has to match the account id given to WithdrawViewModel below. At a rate of 100, an
  // amount of 10000 is shown as 100.0 yuan.
  global.currencyAccountConfigInfos = new Map([
    [
      3,
      create(AccountInfoSchema, {
        currencyId: 3,
        rateToRmb: 100,
        shouldDisplayAsRmb: shownInYuan,
        defaultUnit: "金币",
      }),
    ],
  ]);
  const context = pageContext(global);
  const page = new WithdrawViewModel(
    context,
    3,
    fakeRepository<TradeRepository>(),
    fakeRepository<UserRepository>(),
  );
  // A fee or rate the case leaves out keeps the protobuf default of 0.
  const config = create(WithdrawConfigSchema, { config: { detailId: 1, amount, ...fee } });
  // The cell is made by generateItem without mounting the list, so both view models are provided
  // here by hand.
  render(
    <ViewModelProvider value={global} type={GlobalViewModel}>
      <ViewModelProvider value={page} type={WithdrawViewModel}>
        {new WithdrawGridListPage(PayType.Alipay).generateItem(context, 0, config)}
      </ViewModelProvider>
    </ViewModelProvider>,
  );
  // getByRole throws unless exactly one button is found, so the cell must be a single button.
  return screen.getByRole("button");
}

describe("a withdrawal amount cell", () => {
  // In the rate case, 1 % of 500 is 5 units, which at 100 units to the yuan reads 0.05. The last
  // case shows the raw 10000 after a space, without the yuan sign, and its unit appears with the
  // fee.
  it.each([
    [
      "a fixed fee of one yuan",
      true,
      10000,
      { feeType: FeeType.FeeTypeFix, fee: 100 },
      "¥ 100.0",
      "手续费1.0元",
    ],
    ["no fee", true, 20000, { feeType: FeeType.FeeTypeNone, fee: 0 }, "¥ 200.0", "手续费0.0元"],
    [
      "a rate fee of 5 cents",
      true,
      500,
      { feeType: FeeType.FeeTypeRate, feeRate: 1 },
      "¥ 5.0",
      "手续费0.05元",
    ],
    [
      "an account in its own unit",
      false,
      10000,
      { feeType: FeeType.FeeTypeFix, fee: 100 },
      " 10000",
      "手续费100金币",
    ],
  ])("%s", (_what, shownInYuan, amount, fee, amountText, feeText) => {
    const cell = showCell(shownInYuan, amount, fee);
    // textContent joins the two texts without a separator, so this also fixes their order.
    expect(cell.textContent).toBe(amountText + feeText);
  });
});
