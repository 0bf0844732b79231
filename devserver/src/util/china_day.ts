// The services count "today" in China's time (UTC+8), whatever the machine's time zone.

const DAY_MS = 24 * 3600 * 1000;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** Milliseconds since the epoch at which today began in China. */
export function startOfTodayMs(nowMs: number): number {
  return Math.floor((nowMs + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** Seconds since the epoch at which today began in China. */
export function startOfTodaySeconds(nowSeconds: number): number {
  return startOfTodayMs(nowSeconds * 1000) / 1000;
}
