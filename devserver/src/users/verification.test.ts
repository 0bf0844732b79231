/*
 * Checks that leading bytes alone decide what counts as a picture: bare signatures with no
 * decodable image behind them pass, while text, HTML and an empty buffer fail.
 */
import { describe, expect, it } from "vitest";
import { isPicture } from "./verification";

describe("isPicture", () => {
  // The HTML row does contain an svg tag, but it fails because another element comes before it.
  it.each([
    ["a JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe0]), true],
    ["a PNG", Buffer.from("\x89PNG\r\n\x1a\n....", "latin1"), true],
    ["a GIF", Buffer.from("GIF89a"), true],
    ["a WebP", Buffer.from("RIFF\0\0\0\0WEBPVP8 "), true],
    ["an SVG", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), true],
    [
      "an SVG with a declaration and a comment",
      Buffer.from('\uFEFF<?xml version="1.0"?>\n<!-- ours -->\n<svg>'),
      true,
    ],
    ["text", Buffer.from("身份证"), false],
    ["HTML", Buffer.from("<html><svg></svg></html>"), false],
    ["nothing", Buffer.alloc(0), false],
  ])("%s: %s", (_n, bytes, expected) => {
    expect(isPicture(bytes)).toBe(expected);
  });
});
