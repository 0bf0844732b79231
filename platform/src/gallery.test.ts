/*
 * Checks that picture data is recognised by its content and that the browser saver downloads it
 * while refusing other data. Short prefixes are enough for the detection cases, because the
 * leading bytes or the first element decide. The saver test replaces the object URL functions and
 * the anchor's click, so a download shows up as a recorded file name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserGallerySaver, pictureKindOf } from "./gallery";

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (t: string) => new TextEncoder().encode(t);

describe("pictureKindOf", () => {
  it.each([
    ["png", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0)],
    ["jpg", bytes(0xff, 0xd8, 0xff, 0xe0)],
    ["gif", text("GIF89a...")],
    ["webp", text("RIFF\0\0\0\0WEBPVP8 ")],
    ["svg", text('<?xml version="1.0"?>\n<!-- x -->\n<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ["svg", text("\uFEFF  <svg width='1'></svg>")],
  ])("knows %s", (extension, data) => {
    expect(pictureKindOf(data)?.extension).toBe(extension);
  });

  it.each([
    ["an error page", text("<!doctype html><html><body>404</body></html>")],
    ["empty data", bytes()],
    ["plain text", text("not found")],
  ])("refuses %s", (_name, data) => {
    expect(pictureKindOf(data)).toBeUndefined();
  });
});

describe("browserGallerySaver", () => {
  afterEach(() => vi.restoreAllMocks());

  it("downloads a picture under a made-up name and refuses other data", async () => {
    const createObjectURL = vi.fn(() => "blob:x");
    // The saver answers "not supported" unless createObjectURL is a function, so it must exist
    // before the call.
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const ok = await browserGallerySaver.saveImage(text("<svg></svg>"), { quality: 80 });
    expect(ok?.isSuccess).toBe(true);
    expect(clicks).toHaveLength(1);
    // No name was passed, hence the timestamp; its milliseconds are not padded, so their digit
    // count varies.
    expect(clicks[0]).toMatch(/^zorbel_\d{8}_\d{6}_\d+\.svg$/);

    const refused = await browserGallerySaver.saveImage(text("<html>error</html>"));
    expect(refused?.isSuccess).toBe(false);
    expect(clicks).toHaveLength(1);
  });
});
