/*
 * Lists addresses beside their masked form, covering plain and percent-encoded separators, text
 * that is no address, and names that are really data.
 */
import { describe, expect, it } from "vitest";
import { maskUrlQuery } from "./url_masking";

describe("maskUrlQuery", () => {
  // In the nested alipays link, %26 splits off `sig`, and `url` ends at its first "=", so the
  // inner order id disappears with the value. "CO1:ff00aa" has a colon, which no accepted name may
  // contain, so it becomes "*".
  it.each([
    ["https://h.example/p?a=1&b=two", "https://h.example/p?a=&b="],
    ["http://127.0.0.1:8765/doc.html", "http://127.0.0.1:8765/doc.html"],
    ["not an address ?x=1", "not an address ?x=1"],
    ["https://h.example/p?flag", "https://h.example/p?flag="],
    // The WeChat pay link carries its parameters percent-encoded.
    [
      "weixin://wap/pay?prepayid%3Dwx2027%26package%3D2f9c%26noncestr%3D77ab%26sign%3DA1B2C3",
      "weixin://wap/pay?prepayid=&package=&noncestr=&sign=",
    ],
    [
      "alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fh%2Fp%3Forder%3DCO1%26sig%3Dff",
      "alipays://platformapi/startapp?appId=&url=&sig=",
    ],
    ["https://h.example/p?CO1:ff00aa#sig=1", "https://h.example/p?*="],
  ])("writes %s as %s", (url, logged) => {
    expect(maskUrlQuery(url)).toBe(logged);
  });
});
