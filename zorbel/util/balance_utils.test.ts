/*
 * Covers money in both directions: stored units to the number and unit shown, and typed text back
 * to stored units. The display cases share one table of accounts, while the parsing cases pass a
 * rate directly. Typed text is expected to convert exactly, with parseAmount dropping a leftover
 * fraction and roundTimesRate rounding it.
 */
import { create } from "@bufbuild/protobuf";
import { AccountInfoSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { describe, expect, it } from "vitest";
import { BalanceUtils, parseAmount, readDecimal, realText, roundTimesRate } from "./balance_utils";

/**
 * A plain object with this map is enough as an account source. Account 2 has a rate that must have
 * no effect, account 3 is marked for yuan but has no usable rate, and id 9 is left out to stand
 * for an unknown currency.
 */
const accounts = {
  currencyAccountConfigInfos: new Map([
    [
      1,
      create(AccountInfoSchema, {
        currencyId: 1,
        shouldDisplayAsRmb: true,
        rateToRmb: 100,
        defaultUnit: "分",
      }),
    ],
    [
      2,
      create(AccountInfoSchema, {
        currencyId: 2,
        shouldDisplayAsRmb: false,
        rateToRmb: 10000,
        defaultUnit: "金币",
      }),
    ],
    [
      3,
      create(AccountInfoSchema, { currencyId: 3, shouldDisplayAsRmb: true, rateToRmb: 0, defaultUnit: "点" }),
    ],
  ]),
};

describe("money display", () => {
  it.each([
    ["yuan account, 1234", 1, 1234, 12.34, "元"],
    ["yuan account, 5", 1, 5, 0.05, "元"],
    ["yuan account, 64-bit amount", 1, 1999n, 19.99, "元"],
    ["own unit, 5", 2, 5, 5, "金币"],
    ["unknown currency", 9, 500, 0, ""],
    ["yuan account with rate 0 shows its own unit", 3, 250, 250, "点"],
  ] as const)("%s", (_name, id, amount, value, unit) => {
    expect(BalanceUtils.getCurrencyDisplayValue(accounts, id, amount)).toBe(value);
    expect(BalanceUtils.getCurrencyDisplayUnit(accounts, id)).toBe(unit);
  });

  // Binary arithmetic would give 4.35 * 100 as 434.99999999999994 and drop to 434; the digits 435
  // times 100 over 10^2 give 435. At rate 10, "1.99" is 1990 / 100, cut to 19.
  it.each([
    ["19.99", 100, 1999],
    ["0.07", 100, 7],
    ["12", 100, 1200],
    ["12.", 100, 1200],
    [".5", 100, 50],
    ["4.35", 100, 435],
    ["1.01", 100, 101],
    ["9007199254740.99", 100, 900719925474099],
    ["1.99", 10, 19],
    ["3", 1, 3],
    ["", 100, undefined],
    [".", 100, undefined],
    ["1.2.3", 100, undefined],
    ["-1", 100, undefined],
    ["1e3", 100, undefined],
  ] as const)("typed %j at rate %i is %s units", (text, rate, units) => {
    expect(parseAmount(text, rate)).toBe(units);
  });

  it("converts typed money for an account in its display unit", () => {
    expect(BalanceUtils.toAccountAmount(accounts, 1, "19.99")).toBe(1999);
    // An account shown in its own unit converts at rate 1, so its rate of 10000 does not multiply
    // the 300.
    expect(BalanceUtils.toAccountAmount(accounts, 2, "300")).toBe(300);
    expect(BalanceUtils.toAccountAmount(accounts, 9, "1")).toBeUndefined();
  });
});

describe("money typed as text", () => {
  // "0.005" at rate 100 is exactly half a unit: (5 * 100 * 2 + 1000) / 2000 is 1, where dropping
  // the fraction would give 0.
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
    expect([readDecimal(""), readDecimal(".")]).toEqual([undefined, undefined]);
    expect([realText(5000), realText(12.5)]).toEqual(["5000.0", "12.5"]);
  });
});
