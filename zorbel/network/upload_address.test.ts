/*
 * Fixes what survives of an upload address and which inputs give undefined.
 */
import { describe, expect, it } from "vitest";
import { uploadedPictureAddress } from "./upload_address";

describe("uploadedPictureAddress", () => {
  // Port 443 disappears because a URL's origin omits the scheme's default port.
  // "javascript:alert(1)" does parse as a URL, so only the scheme check rejects it.
  it.each([
    ["https://oss.example.cn/avatar/1.jpg?Signature=x&Expires=1", "https://oss.example.cn/avatar/1.jpg"],
    ["https://oss.example.cn:443/a.jpg?x=1", "https://oss.example.cn/a.jpg"],
    ["http://127.0.0.1:8765/upload/avatar-1?sig=2", "http://127.0.0.1:8765/upload/avatar-1"],
    ["https://oss.example.cn:8443/a.jpg#frag", "https://oss.example.cn:8443/a.jpg"],
    ["not an address", undefined],
    ["javascript:alert(1)", undefined],
  ])("%s → %s", (input, expected) => {
    expect(uploadedPictureAddress(input)).toBe(expected);
  });
});
