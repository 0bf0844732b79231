/*
 * Pins the exact CSS strings of `argb` and the brand gradient, upper-case hex included.
 */
import { describe, expect, it } from "vitest";
import { argb, brandGradient } from "./colors";

describe("colours", () => {
  // Alpha rounds to three decimals: 0xc9 is 201, and 201 / 255 gives 0.788.
  it.each([
    [0xffff5e4e, "#FF5E4E"],
    [0xff303133, "#303133"],
    [0xc9303133, "rgba(48, 49, 51, 0.788)"],
    [0x1a000000, "rgba(0, 0, 0, 0.102)"],
  ])("argb(%s) is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it("the brand gradient runs left to right", () => {
    expect(brandGradient).toBe("linear-gradient(90deg, #FF5E4E, #FDAA62)");
  });
});
