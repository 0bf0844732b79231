import { deflateSync } from "node:zlib";
import { escapeHtml, sendText } from "../http/http_util";
import { RouteSet } from "../http/registry";

// Placeholder pictures for the demo data: GET /demo/<name>.svg draws a coloured tile with the name;
// GET /demo/<name>.png the same tile as a raster picture (without the name), which a browser
// decodes off its main thread, where each SVG picture is a document of its own to lay out and draw:
// the task icons, shown by the hundred in a scrolling list, are raster pictures.

/** The picture address of a seeded task's icon (one picture per task). */
export function demoTaskIconPath(taskId: number | string): string {
  return `/demo/task-${taskId}.png`;
}

const COLOURS = ["#ff7a45", "#36cfc9", "#597ef7", "#f759ab", "#73d13d", "#ffc53d"];

function colourOf(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return COLOURS[hash % COLOURS.length];
}

/**
 * A wide background picture (the invitation header, 6:5): a gradient with its name small in the
 * bottom-left corner, since the app draws its own figures over the middle of a banner.
 */
function bannerPlaceholderSvg(name: string): string {
  const label = escapeHtml(name.slice(0, 24));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="625" viewBox="0 0 750 625">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ff5e4e"/><stop offset="1" stop-color="#fdaa62"/></linearGradient></defs>` +
    `<rect width="750" height="625" fill="url(#g)"/>` +
    `<circle cx="660" cy="110" r="150" fill="#fff" fill-opacity="0.15"/>` +
    `<circle cx="60" cy="480" r="130" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="24" y="601" font-size="20" fill="#fff" fill-opacity="0.7" font-family="sans-serif">${label}</text>` +
    `</svg>`
  );
}

/** A coloured tile with the name, or for a name ending in "-banner" a banner with it in a corner. */
export function placeholderSvg(name: string): string {
  if (name.endsWith("-banner")) return bannerPlaceholderSvg(name);
  const label = escapeHtml(name.slice(0, 12));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="16" fill="${colourOf(name)}"/>` +
    `<text x="60" y="66" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
    `</svg>`
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const TILE = 120;
const RADIUS = 16;

/** The tile of `placeholderSvg` as a PNG: the rounded square in the name's colour. */
export function placeholderPng(name: string): Buffer {
  const hex = colourOf(name);
  const rgb = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const rows = Buffer.alloc(TILE * (1 + TILE * 4));
  for (let y = 0; y < TILE; y++) {
    const row = y * (1 + TILE * 4); // filter byte 0 (none), then RGBA pixels
    for (let x = 0; x < TILE; x++) {
      // Distance into the rounded corner's circle, for the corners only.
      const dx = Math.max(RADIUS - x - 0.5, x + 0.5 - (TILE - RADIUS), 0);
      const dy = Math.max(RADIUS - y - 0.5, y + 0.5 - (TILE - RADIUS), 0);
      const coverage = Math.min(1, Math.max(0, RADIUS + 0.5 - Math.hypot(dx, dy)));
      const p = row + 1 + x * 4;
      rows[p] = rgb[0];
      rows[p + 1] = rgb[1];
      rows[p + 2] = rgb[2];
      rows[p + 3] = Math.round(coverage * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The demo pictures. */
export const demoAssetRoutes = new RouteSet();

demoAssetRoutes.http("GET", "/demo", (_req, res, _ctx, url) => {
  const m = /^\/demo\/([A-Za-z0-9_-]{1,64})\.(svg|png)$/.exec(url.pathname);
  if (!m) {
    sendText(res, 404, "not found");
    return;
  }
  if (m[2] === "svg") {
    sendText(res, 200, placeholderSvg(m[1]), "image/svg+xml");
    return;
  }
  const png = placeholderPng(m[1]);
  res.writeHead(200, { "Content-Type": "image/png", "Content-Length": png.length });
  res.end(png);
});
