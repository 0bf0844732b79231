/*
 * Checks assetUrl both ways: each key of assetUrls gives a non-empty URL, and an unlisted path
 * throws.
 */
import { describe, expect, it } from "vitest";
import { assetUrl, assetUrls } from "./index";

describe("assets", () => {
  it("every shipped picture has a URL, and an unknown path is refused", () => {
    for (const path of Object.keys(assetUrls)) expect(assetUrl(path)).toBeTruthy();
    expect(() => assetUrl("assets/image/nope.webp")).toThrow();
  });
});
