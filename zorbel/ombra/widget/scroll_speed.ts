// How fast a windowed list scrolls, for its rows to put off costly work (a picture's load) while
// they fly past: a fling through a long list brings a few rows a frame on screen and takes them off
// again before anyone could look at them, and every picture asked for meanwhile is a fetch and a
// decode on the page's main thread. A row built during a fast scroll waits until the list slows
// down (or stops) and then does it; a row built while the list is at rest or moves slowly does it
// at once.
import { createContext, useContext, useEffect, useState } from "react";

/** Above this speed, in viewport heights a second, a list is scrolling fast. */
const fastViewportsPerSecond = 2;
/** A fast scroll with no scroll event for this long has come to rest. */
const restMs = 100;

export class ScrollSpeed {
  private fast = false;
  private last: { offset: number; time: number } | null = null;
  private rest: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting = new Set<() => void>();

  isFast(): boolean {
    return this.fast;
  }

  /** A scroll to `offset` at `time` (ms) in a viewport `viewport` high. */
  note(offset: number, time: number, viewport: number): void {
    const last = this.last;
    this.last = { offset, time };
    // Events further apart than the rest are not one scroll (a jump after a pause is not a fling).
    if (!last || time <= last.time || time - last.time > restMs) return;
    const speed = Math.abs(offset - last.offset) / (time - last.time);
    if (speed > (viewport * fastViewportsPerSecond) / 1000) {
      this.fast = true;
      clearTimeout(this.rest);
      this.rest = setTimeout(() => this.settle(), restMs);
    } else {
      this.settle();
    }
  }

  /** Calls `listener` once, when the fast scroll under way has ended; answers how to stop waiting. */
  whenSettled(listener: () => void): () => void {
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }

  /** Stops the rest timer (the list is gone). */
  dispose(): void {
    clearTimeout(this.rest);
    this.waiting.clear();
  }

  private settle(): void {
    clearTimeout(this.rest);
    this.rest = undefined;
    if (!this.fast) return;
    this.fast = false;
    const listeners = [...this.waiting];
    this.waiting.clear();
    for (const listener of listeners) listener();
  }
}

/** The speed of the windowed list around a row; none outside one. */
export const ScrollSpeedContext = createContext<ScrollSpeed | null>(null);

/**
 * `value`, or `meanwhile` for a row built while its list scrolls fast, until the list slows down.
 * Once `value` has been answered it stays.
 */
export function useSettledValue<T>(value: T, meanwhile: T): T {
  const speed = useContext(ScrollSpeedContext);
  const [settled, setSettled] = useState(() => !speed?.isFast());
  useEffect(() => {
    if (settled || !speed) return;
    if (!speed.isFast()) {
      setSettled(true);
      return;
    }
    return speed.whenSettled(() => setSettled(true));
  }, [settled, speed]);
  return settled ? value : meanwhile;
}
