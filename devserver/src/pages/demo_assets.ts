import { escapeHtml, sendText } from "../http/http_util";
import { RouteSet } from "../http/registry";

// Placeholder pictures for the demo data: GET /demo/<name>.svg draws a coloured tile with the name.

const COLOURS = ["#ff7a45", "#36cfc9", "#597ef7", "#f759ab", "#73d13d", "#ffc53d"];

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
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  const label = escapeHtml(name.slice(0, 12));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="16" fill="${colour}"/>` +
    `<text x="60" y="66" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
    `</svg>`
  );
}

/** The demo pictures. */
export const demoAssetRoutes = new RouteSet();

demoAssetRoutes.http("GET", "/demo", (_req, res, _ctx, url) => {
  const m = /^\/demo\/([A-Za-z0-9_-]{1,64})\.svg$/.exec(url.pathname);
  if (!m) {
    sendText(res, 404, "not found");
    return;
  }
  sendText(res, 200, placeholderSvg(m[1]), "image/svg+xml");
});
