// When the splash artwork was first on screen: the entry notes it once it has drawn the artwork,
// and the splash page's 1.5 s hold counts from there, so that the app's own start-up (its code,
// the consent flag) runs inside the hold instead of before it.

let onScreenAt: number | undefined;

/** Notes that the artwork is on screen now (the entry calls it once). */
export function markSplashOnScreen(now = performance.now()): void {
  onScreenAt ??= now;
}

/** How much of a hold of `durationMs` is left at `now`: all of it when the artwork was not noted. */
export function splashHoldLeft(durationMs: number, now = performance.now()): number {
  if (onScreenAt === undefined) return durationMs;
  return Math.min(durationMs, Math.max(0, durationMs - (now - onScreenAt)));
}

/** Forgets the noted time (tests). */
export function resetSplashClock(): void {
  onScreenAt = undefined;
}
