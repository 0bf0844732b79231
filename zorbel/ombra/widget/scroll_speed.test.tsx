/*
 * Drives the speed tracker with hand-written offsets and times, then checks the hook that rows use
 * to hold back a value during a fling. Event times are passed in as arguments, while the rest
 * timer runs on the faked clock, so the two advance separately. A test therefore has to move the
 * clock itself to let a fling come to rest.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollSpeed, ScrollSpeedContext, useSettledValue } from "./scroll_speed";

// A list 800 high: fast is over 1.6 px/ms (two viewport heights a second).
const viewport = 800;

/** Feeds `speed` scroll events as [offset, time] pairs. */
const scroll = (speed: ScrollSpeed, events: [number, number][]) => {
  for (const [offset, time] of events) speed.note(offset, time, viewport);
};

// Each fast event starts a 100 ms timer; faking it lets the tests step to either side of that
// limit without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ScrollSpeed", () => {
  // Speed comes from the last two events: 320 px in 16 ms is 20 px/ms, well over 1.6, while 16 px
  // in 16 ms is 1. Direction is ignored. A lone event, two events at one time, or a gap above 100
  // ms gives no speed, so the state stays as it was.
  it.each([
    {
      when: "a fling, 320 px a frame",
      events: [
        [0, 0],
        [320, 16],
        [640, 32],
      ],
      fast: true,
    },
    {
      when: "a slow drag, 16 px a frame",
      events: [
        [0, 0],
        [16, 16],
        [32, 32],
      ],
      fast: false,
    },
    {
      when: "a fling back up",
      events: [
        [6400, 0],
        [5760, 16],
      ],
      fast: true,
    },
    {
      when: "a fling that slows down",
      events: [
        [0, 0],
        [320, 16],
        [330, 32],
      ],
      fast: false,
    },
    {
      when: "a jump after a long rest (one event)",
      events: [
        [0, 0],
        [76000, 5000],
      ],
      fast: false,
    },
    { when: "the first event only", events: [[5000, 0]], fast: false },
    {
      when: "two events at one time",
      events: [
        [0, 10],
        [320, 10],
      ],
      fast: false,
    },
  ] as { when: string; events: [number, number][]; fast: boolean }[])(
    "is fast: $fast for $when",
    ({ events, fast }) => {
      const speed = new ScrollSpeed();
      scroll(speed, events);
      expect(speed.isFast()).toBe(fast);
    },
  );

  it("settles when the scroll events stop, and tells each waiting row once", () => {
    const speed = new ScrollSpeed();
    const settled = vi.fn();
    const gaveUp = vi.fn();
    scroll(speed, [
      [0, 0],
      [320, 16],
    ]);
    speed.whenSettled(settled);
    // The returned function is called at once, which removes this listener before the list
    // settles.
    speed.whenSettled(gaveUp)();
    vi.advanceTimersByTime(90);
    // This fast event comes 90 ms into the rest period and restarts the timer, so it now ends at
    // 190 ms on the faked clock: silent at 180, settled at 200.
    scroll(speed, [[640, 32]]);
    vi.advanceTimersByTime(90);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(speed.isFast()).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(gaveUp).not.toHaveBeenCalled();

    // The 268 ms gap since the last event makes the first of these only a new starting point; the
    // second begins another fling. Its end must not call the listener again, since settling
    // empties the waiting set.
    scroll(speed, [
      [960, 300],
      [1280, 316],
    ]);
    vi.advanceTimersByTime(200);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

function Picture({ url }: { url: string }) {
  return <output>{useSettledValue(url, "头像")}</output>;
}

describe("useSettledValue", () => {
  it("answers the value at once outside a list and in a list at rest", () => {
    const { container } = render(
      <>
        <Picture url="a.png" />
        <ScrollSpeedContext value={new ScrollSpeed()}>
          <Picture url="b.png" />
        </ScrollSpeedContext>
      </>,
    );
    expect(container.textContent).toBe("a.pngb.png");
  });

  it("answers the stand-in for a row built during a fast scroll, until the list slows down", () => {
    const speed = new ScrollSpeed();
    scroll(speed, [
      [0, 0],
      [320, 16],
    ]);
    const { container, rerender } = render(
      <ScrollSpeedContext value={speed}>
        <Picture url="a.png" />
      </ScrollSpeedContext>,
    );
    expect(container.textContent).toBe("头像");
    // 10 px in 16 ms is about 0.6 px/ms, so the list settles inside this call, with no timer
    // involved; the listener sets React state, hence the act.
    act(() => scroll(speed, [[330, 32]]));
    expect(container.textContent).toBe("a.png");

    // Once shown, it stays shown through the next fling.
    act(() =>
      scroll(speed, [
        [650, 48],
        [970, 64],
      ]),
    );
    rerender(
      <ScrollSpeedContext value={speed}>
        <Picture url="b.png" />
      </ScrollSpeedContext>,
    );
    // The list is fast again, but the row keeps its settled state across the rerender, so even a
    // new url shows at once.
    expect(container.textContent).toBe("b.png");
  });
});
