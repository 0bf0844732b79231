import { describe, expect, it } from "vitest";
import { isPaymentReturnAddress, PAYMENT_HOST } from "./pay_pages";

describe("isPaymentReturnAddress", () => {
  it.each([
    [`${PAYMENT_HOST}://`, true],
    [`${PAYMENT_HOST}://wechat/return?order=C1`, true],
    [`${PAYMENT_HOST.toUpperCase()}://`, true],
    ["javascript://%0aalert(localStorage.token)", false],
    ["JAVASCRIPT://%0Aalert(1)", false],
    ["javascript://%0dalert(1)", false],
    ["javascript://%E2%80%A8alert(1)", false],
    ["javascript://host%0aalert(1)", false],
    ["javascript:alert(1)", false],
    ["data://text/html,<script>", false],
    ["https://evil.example/", false],
    [`${PAYMENT_HOST}.evil://`, false],
    [`x${PAYMENT_HOST}://`, false],
    [`${PAYMENT_HOST}:/x`, false],
    [`${PAYMENT_HOST}:// x`, false],
    [`${PAYMENT_HOST}://\n`, false],
    [`${PAYMENT_HOST}://"onload="x`, false],
    [`${PAYMENT_HOST}://\u2028`, false],
    ["", false],
  ])("%j → %s", (address, ok) => {
    expect(isPaymentReturnAddress(address)).toBe(ok);
  });
});
