import { escapeHtml, sendText } from "./http_util";
import { registerHttpRoute } from "./registry";

// Placeholder pictures for the demo data: GET /demo/<name>.svg draws a coloured tile with the name.

/** The picture address of a seeded task's icon (one picture per task). */
export function demoTaskIconPath(taskId: number | string): string {
  return `/demo/task-${taskId}.svg`;
}

const COLOURS = ["#ff7a45", "#36cfc9", "#597ef7", "#f759ab", "#73d13d", "#ffc53d"];

export function placeholderSvg(name: string): string {
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits and non-negative, so the remainder is a valid
  // index: "ab" gives 97 * 31 + 98 = 3105, and 3105 % 6 = 3 picks "#f759ab".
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

registerHttpRoute("GET", "/demo", (_req, res, _ctx, url) => {
  const m = /^\/demo\/([A-Za-z0-9_-]{1,64})\.svg$/.exec(url.pathname);
  if (!m) {
    sendText(res, 404, "not found");
    return;
  }
  sendText(res, 200, placeholderSvg(m[1]), "image/svg+xml");
});
