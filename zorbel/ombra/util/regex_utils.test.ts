import { describe, expect, it } from "vitest";
import { RegexUtils } from "./regex_utils";

describe("RegexUtils", () => {
  it.each([
    ["123456", true],
    ["000000", true],
    ["12345", false],
    ["1234567", false],
    ["12a456", false],
    [" 123456", false],
    ["１２３４５６", false], // full-width digits are not ASCII digits
    ["", false],
  ])("isVerificationCode(%j) is %s", (text, expected) => {
    expect(RegexUtils.isVerificationCode(text)).toBe(expected);
  });

  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12800138000", false], // second digit 2
    ["10800138000", false],
    ["1380013800", false], // ten digits
    ["138001380001", false], // twelve digits
    ["+8613800138000", false],
    ["86 13800138000", false],
    ["138 0013 8000", false],
  ])("isPhoneNumber(%j) is %s", (text, expected) => {
    expect(RegexUtils.isPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ["11010519491231002X", true],
    ["11010519491231002x", true],
    ["110105194912310021", true],
    ["110105200002310021", true], // day 31 in February passes: no calendar check
    ["110105300001010021", true], // years beginning with 3 pass
    ["110105170001010021", false], // year beginning 17
    ["110105194912000021", false], // day 00
    ["110105194913010021", false], // month 13
    ["010105194912310021", false], // first digit 0
    ["11010519491231002Y", false],
    ["110105491231002", true], // 15 digits
    ["110105491300002", false], // 15 digits, month 13
    ["11010549123100X", false], // 15-digit form has no letter
  ])("isIDCardNumber(%j) is %s", (text, expected) => {
    expect(RegexUtils.isIDCardNumber(text)).toBe(expected);
  });
});
