/*
 * Pins down the small rules behind the wallet pages: the withdrawal fee, whether a user counts as
 * bound, typed money, log colours, AliPay navigations and the payee rows. The rules are called
 * directly with literals or protobuf messages, with no rendering and no timers. Most cases are
 * tables in which the last column is the expected result.
 */
import { create } from "@bufbuild/protobuf";
import { AppUserSchema } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  FeeType,
  PayType,
  WithdrawAmountInfoSchema,
} from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { describe, expect, it } from "vitest";
import { statusColorOf } from "../../../style/wallet_colors";
import { readDecimal, realText, roundTimesRate } from "../../../util/balance_utils";
import { alipayNavigationAction } from "../balance/recharge/recharge_view_model";
import { BindInfoItem, BindRow, inputsVerify, PayeeCode } from "./payee_binding";
import { getFeeAmount, isBoundForWithdrawal } from "./withdraw_view_model";

describe("withdrawal fee", () => {
  // A rate fee is a percentage of the amount, rounded to a whole unit: 150 at 3 % is 4.5 and gives
  // 5. The other two types return the fee field and ignore the rate, so 999 at 3 % with a fee of
  // 50 gives 50.
  it.each([
    [FeeType.FeeTypeRate, 100, 7, 0, 7],
    [FeeType.FeeTypeRate, 200, 7, 0, 14],
    [FeeType.FeeTypeRate, 150, 3, 0, 5],
    [FeeType.FeeTypeRate, 1000, 3, 0, 30],
    [FeeType.FeeTypeFix, 999, 3, 50, 50],
    [FeeType.FeeTypeNone, 999, 3, 20, 20],
  ])("fee type %i, amount %i at %i %%, fee %i: %i", (feeType, amount, feeRate, fee, expected) => {
    expect(getFeeAmount(create(WithdrawAmountInfoSchema, { feeType, amount, feeRate, fee }))).toBe(expected);
  });

  it("is 0 without an amount", () => expect(getFeeAmount(undefined)).toBe(0));
});

describe("bound for a withdrawal", () => {
  it("takes AliPay as unbound while its account waits for the SMS confirmation", () => {
    // Both users hold the same account and differ only in alipayIsClear, so the flag alone turns
    // the answer to false.
    const waiting = create(AppUserSchema, {
      alipayProfile: { alipayAccount: "13800138000", alipayIsClear: 1 },
    });
    const bound = create(AppUserSchema, { alipayProfile: { alipayAccount: "13800138000" } });
    expect([
      isBoundForWithdrawal(waiting, PayType.Alipay),
      isBoundForWithdrawal(bound, PayType.Alipay),
    ]).toEqual([false, true]);
    // Being bound to AliPay doesn't carry over to WeChat, for which this user has no profile.
    expect(isBoundForWithdrawal(bound, PayType.Wechat)).toBe(false);
  });
});

describe("money typed as text", () => {
  // The decimal is scaled without binary floating point error: 0.29 * 100 in plain numbers falls
  // just under 29, and cutting it off would lose a unit. Half a unit rounds up, so 0.005 at 100 is
  // 0.5 and gives 1. A trailing point, as in "12.", is accepted.
  it.each([
    ["0.29", 100, 29n],
    ["12.5", 100, 1250n],
    ["12.", 100, 1200n],
    ["0.005", 100, 1n],
    ["1.23", 10000, 12300n],
  ])("%s at rate %i is %i units", (text, rate, units) => {
    expect(roundTimesRate(readDecimal(text)!, rate)).toBe(units);
  });

  it("reads no amount from empty text or a lone point, and writes a real number with a decimal", () => {
    // Undefined keeps "nothing typed" apart from an amount of zero.
    expect([readDecimal(""), readDecimal(".")]).toEqual([undefined, undefined]);
    expect([realText(5000), realText(12.5)]).toEqual(["5000.0", "12.5"]);
  });
});

describe("status colour of an order-log entry", () => {
  // The number may be hexadecimal or decimal: 4294868566 is 0xFFFE7E56. The top byte is dropped
  // and the rest becomes the colour, while empty or unreadable text falls back to grey.
  it.each([
    ["", "#909399"],
    ["0xFFFE7E56", "#FE7E56"],
    ["4294868566", "#FE7E56"],
    ["not a number", "#909399"],
  ])("%j is %s", (text, colour) => expect(statusColorOf(text)).toBe(colour));
});

describe("AliPay page navigations", () => {
  it.each([
    ["alipays://platformapi/startapp?appId=1", "launch"],
    ["alipay://x", "launch"],
    ["itms-appss://apps.apple.com/cn/app/id333206289", "launch"],
    ["https://assets.alipay.localhost/download/index.html", "launch"],
    // The asset host is the parsed host, not text found somewhere in the address.
    ["https://evil.example/?assets.alipay.localhost", "load"],
    ["pay.zorbel.localhost://alipay/return?order=1", "close"],
    ["https://cashier.example/pay", "load"],
    ["javascript:alert(1)", "load"],
  ])("%s: %s", (url, action) => {
    // The second argument is matched as the scheme of the return address, which closes the page,
    // and the third as the host whose pages are launched.
    expect(alipayNavigationAction(url, "pay.zorbel.localhost", "assets.alipay.localhost")).toBe(action);
  });
});

describe("payee binding rows", () => {
  const row = (id: number, label: string, editable: boolean, value?: string) =>
    new BindInfoItem(id, label, editable, "", value);

  it("reports an empty editable row before a malformed phone, and that before a malformed ID number", () => {
    // One form with three faults shows the order of the checks: the empty name first, then "123"
    // as a phone, then "x" as an ID number.
    const rows = new Map([
      [BindRow.phone, row(BindRow.phone, "手机号码", true, "123")],
      [BindRow.idCard, row(BindRow.idCard, "身份证号", true, "x")],
      [BindRow.name, row(BindRow.name, "真实姓名", true, "")],
    ]);
    expect(inputsVerify(rows)).toBe("请输入真实姓名");
    rows.get(BindRow.name)!.value = "小明";
    expect(inputsVerify(rows)).toBe("请输入正确的手机号");
    rows.get(BindRow.phone)!.value = "13800138000";
    expect(inputsVerify(rows)).toBe("请输入正确的身份证号");
  });

  it("drops a sent code when the phone it confirms is changed", () => {
    const code = new PayeeCode();
    code.msgId = "m1";
    (code as unknown as { phone: string }).phone = "13800138000";
    // Reporting the same number again keeps the code, so only a real change of phone costs the
    // user a new one.
    code.phoneChanged("13800138000");
    expect(code.msgId).toBe("m1");
    code.phoneChanged("13900139000");
    expect(code.msgId).toBeUndefined();
  });
});
