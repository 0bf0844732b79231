// Draws the app's icon (zorbel/assets/icon.svg) into the picture files that need pixels, with the
// same Chromium the journeys use. Run it after changing the SVG: `node scripts/make-icons.mjs`.
//   zorbel/public/favicon.ico         16, 32 and 48 px (for browsers that ask for /favicon.ico)
//   zorbel/public/icon-192.png, icon-512.png, apple-touch-icon.png (180 px)  web manifest, home screens
//   zorbel/assets/icon.png            1024 px, the source of the phone builds' icons (see README.md)
// and the task cards' default avatar (zorbel/assets/image/common/img_default_avatar.svg) as a 120 px
// PNG: a long list of cards draws a raster picture cheaply, an SVG one from its document each time.
// Likewise the splash artwork (zorbel/assets/image/splash/img_*.svg) as WebP pictures at three
// times their size, which the launch screen and the splash page show: each SVG picture is a
// document of its own that the page lays out and draws on its main thread before the entry runs.
// The SVG itself is copied to zorbel/public/icon.svg, the page's icon.

import { spawnSync } from "node:child_process";
import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const source = path.join(root, "zorbel/assets/icon.svg");
const publicDir = path.join(root, "zorbel/public");

/** An ICO file holding the given PNG pictures (one directory entry each). */
export function icoOf(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    head.writeUInt8(size >= 256 ? 0 : size, at);
    head.writeUInt8(size >= 256 ? 0 : size, at + 1);
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(data.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.data)]);
}

/** The splash artwork's pictures (their SVG sources, by name). */
const splashPictures = ["img_top_left", "img_middle_right", "img_bottom_left", "img_slogan", "img_logo"];

/** `svg` drawn at `scale` times its size into a lossless WebP picture, with its transparency. */
async function webpOf(browser, svg, scale) {
  const page = await browser.newPage();
  try {
    const url = await page.evaluate(
      async ({ src, scale }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = Math.round(img.naturalWidth * scale);
        canvas.height = Math.round(img.naturalHeight * scale);
        canvas.getContext("2d").drawImage(img, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL("image/webp", 1);
      },
      { src: `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`, scale },
    );
    if (!url.startsWith("data:image/webp;base64,")) throw new Error("This Chromium cannot write WebP");
    return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
  } finally {
    await page.close();
  }
}

async function main() {
  const svg = readFileSync(source, "utf8");
  // As the journeys find it: CHROMIUM_PATH, then `chromium` on PATH, then /usr/bin/chromium.
  const onPath = spawnSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).stdout.trim();
  const executablePath = process.env.CHROMIUM_PATH || onPath || "/usr/bin/chromium";
  const browser = await chromium.launch({ executablePath });
  const render = async (size, picture = svg, transparent = false) => {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const src = `data:image/svg+xml;base64,${Buffer.from(picture).toString("base64")}`;
    await page.setContent(
      `<body style="margin:0"><img src="${src}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator("img").evaluate((img) => img.decode());
    const data = await page.screenshot({
      clip: { x: 0, y: 0, width: size, height: size },
      omitBackground: transparent,
    });
    await page.close();
    return { size, data };
  };
  try {
    for (const [file, size] of [
      ["icon-192.png", 192],
      ["icon-512.png", 512],
      ["apple-touch-icon.png", 180],
    ]) {
      writeFileSync(path.join(publicDir, file), (await render(size)).data);
    }
    writeFileSync(path.join(root, "zorbel/assets/icon.png"), (await render(1024)).data);
    writeFileSync(
      path.join(publicDir, "favicon.ico"),
      icoOf([await render(16), await render(32), await render(48)]),
    );
    copyFileSync(source, path.join(publicDir, "icon.svg"));
    const avatar = path.join(root, "zorbel/assets/image/common/img_default_avatar");
    writeFileSync(`${avatar}.png`, (await render(120, readFileSync(`${avatar}.svg`, "utf8"), true)).data);
    for (const name of splashPictures) {
      const picture = path.join(root, "zorbel/assets/image/splash", name);
      writeFileSync(`${picture}.webp`, await webpOf(browser, readFileSync(`${picture}.svg`, "utf8"), 3));
    }
  } finally {
    await browser.close();
  }
  console.log(
    "Icons written to zorbel/public/, zorbel/assets/icon.png, the default avatar PNG and the splash WebP pictures.",
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
