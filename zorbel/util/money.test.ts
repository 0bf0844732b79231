/*
 * Checks the conversion of amounts for display and from typed text, the input rule of money fields
 * and the derivation of the version code. Display and conversion cases look accounts up in one
 * shared map, while the parsing cases pass text and rate straight in. The build number cases swap
 * in a fake device and rely on cached statics being cleared between them.
 */
import { create } from "@bufbuild/protobuf";
import { FakeDeviceInformation, setDeviceInformation } from "@zorbel/platform/device";
import { AccountInfoSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { afterEach, describe, expect, it } from "vitest";
import { BalanceInputFormatter } from "./balance_input_formatter";
import { BalanceUtils, parseAmount } from "./balance_utils";
import { DeviceInfoUtils } from "./device_info_utils";

/**
 * A plain object with this map serves as the account source, since the lookup tests for this
 * property before it would read from a build context. Account 2 has a rate that must stay unused
 * because its yuan flag is off; account 3 has the flag but rate 0, which must not become a
 * divisor.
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

  // "1.99" at rate 10 becomes 199 × 10 / 100, and the integer division drops the remainder to give
  // 19. "4.35" guards the exact reading: as a binary fraction, 4.35 * 100 falls just below 435 and
  // would truncate to 434.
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
    expect(BalanceUtils.toAccountAmount(accounts, 2, "300")).toBe(300);
    expect(BalanceUtils.toAccountAmount(accounts, 9, "1")).toBeUndefined();
  });
});

describe("money input", () => {
  // The length check runs before the cut at a second point: "1.2.3" has three characters after its
  // first point, so the old text "" returns, while "1.5." has two and is cut to "1.5".
  it.each([
    ["", ".", "0."],
    ["", ".5", "0."],
    ["12.34", "12.345", "12.34"],
    ["1.5", "1.5.", "1.5"],
    ["1", "1..", "1."],
    ["12", "12a3", "123"],
    ["1", "1 000", "1000"],
    ["", "1.2.3", ""],
    ["", "００1２", "1"],
    ["", "-5", "5"],
    ["007", "0070", "0070"],
    ["12", "12.3", "12.3"],
  ])("%j then %j gives %j", (oldText, newText, expected) => {
    const value = new BalanceInputFormatter().formatEditUpdate(
      { text: oldText, selection: { baseOffset: 0, extentOffset: 0 } },
      { text: newText, selection: { baseOffset: 1, extentOffset: 1 } },
    );
    expect(value.text).toBe(expected);
    expect(value.selection).toEqual({ baseOffset: expected.length, extentOffset: expected.length });
  });
});

describe("build number", () => {
  afterEach(() => DeviceInfoUtils.reset());

  it.each([
    ["10305", "103"],
    ["10399", "103"],
    ["99", "0"],
    ["100", "1"],
    ["1", "0"],
  ])("build %s gives version code %s", async (build, code) => {
    DeviceInfoUtils.reset();
    setDeviceInformation(new FakeDeviceInformation({ kind: "android", build }));
    expect(await DeviceInfoUtils.amendedBuildNumber).toBe(code);
  });

  it("a build number that is no integer fails, and a later call tries again", async () => {
    const device = new FakeDeviceInformation({ kind: "android", build: "1.0.3" });
    setDeviceInformation(device);
    await expect(DeviceInfoUtils.amendedBuildNumber).rejects.toThrow();
    // The failed read has already cached "1.0.3" as the package information, so without this reset
    // the new build would not be read.
    DeviceInfoUtils.reset();
    device.build = "20001";
    expect(await DeviceInfoUtils.amendedBuildNumber).toBe("200");
  });
});
