/*
 * Checks that the catalogue answers Chinese texts while the browser's language is mocked to en-US,
 * and that repeated calls give the same object.
 */
import { describe, expect, it, vi } from "vitest";
import { ZorbelLocalizations } from "./zorbel_localizations";

describe("texts", () => {
  it("texts are Chinese whatever the device language", () => {
    const spy = vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
    try {
      expect(ZorbelLocalizations.of().getVerificationCode).toBe("获取验证码");
      expect(ZorbelLocalizations.of()).toBe(ZorbelLocalizations.of());
    } finally {
      spy.mockRestore();
    }
  });
});
