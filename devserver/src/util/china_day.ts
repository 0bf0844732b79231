// The services count days in China's time (UTC+8, no daylight saving), whatever the machine's time zone.

export const DAY_SECONDS = 24 * 3600;
const CHINA_OFFSET_SECONDS = 8 * 3600;

/** Seconds since the epoch at which the day that holds `seconds` began in China. */
export function startOfChinaDay(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET_SECONDS) / DAY_SECONDS) * DAY_SECONDS - CHINA_OFFSET_SECONDS;
}

/** `startOfChinaDay` for a time in milliseconds, answered in milliseconds. */
export function startOfChinaDayMs(ms: number): number {
  return startOfChinaDay(ms / 1000) * 1000;
}
