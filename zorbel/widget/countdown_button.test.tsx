/*
 * Drives the countdown button on fake timers, so its seconds pass only when a test advances them.
 * The countdown starts after the tap callback's promise has settled, which is why tests go through
 * `tap` and await it before moving the clock. The last group sets a text field beside the button
 * in a form that redraws every second, and checks that typed text survives those redraws.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownButton } from "./countdown_button";
import { RoundedCornerTextField } from "./rounded_corner_text_field";
import { TextEditingController } from "./text_editing_controller";

// The fake clock must be in place before a component renders, since an interval created on the
// real clock would not react to the advances.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const isDisabled = (el: HTMLElement) => (el as HTMLButtonElement).disabled;

/** Taps the button and lets the tap callback's promise settle. */
async function tap(name: string | RegExp) {
  // The async form of act also waits for the promise work that follows the click, so the state set
  // after the callback's answer is applied before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

describe("CountdownButton", () => {
  it("counts down from the given seconds once the callback answers true, then is enabled again", async () => {
    const onTap = vi.fn(async () => true);
    render(<CountdownButton seconds={3} onTap={onTap} />);

    await tap("获取验证码");
    expect(onTap).toHaveBeenCalledTimes(1);
    // The full number shows at once, before the first tick. With 3 seconds the labels run 3s, 2s,
    // 1s, and the third tick restores the normal label, so "0s" never appears.
    expect(isDisabled(screen.getByRole("button", { name: "3s" }))).toBe(true);

    act(() => vi.advanceTimersByTime(1000));
    expect(isDisabled(screen.getByRole("button", { name: "2s" }))).toBe(true);
    // Taps while counting do nothing.
    fireEvent.click(screen.getByRole("button", { name: "2s" }));
    act(() => vi.advanceTimersByTime(1000));
    expect(isDisabled(screen.getByRole("button", { name: "1s" }))).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(isDisabled(screen.getByRole("button", { name: "获取验证码" }))).toBe(false);
    // The count is still one because the button is given no tap handler while it is counting.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows 60s at once with the default seconds", async () => {
    render(<CountdownButton onTap={() => true} />);
    await tap("获取验证码");
    expect(isDisabled(screen.getByRole("button", { name: "60s" }))).toBe(true);
    // After 59 ticks 60 - 59 = 1 is left; the next tick reaches 0 and ends the countdown.
    act(() => vi.advanceTimersByTime(59_000));
    expect(isDisabled(screen.getByRole("button", { name: "1s" }))).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(isDisabled(screen.getByRole("button", { name: "获取验证码" }))).toBe(false);
  });

  // A rejected callback counts as an answer of false: the button catches it and starts no
  // countdown.
  it.each([
    ["false", async () => false],
    ["a rejection", async () => Promise.reject(new Error("network"))],
  ])("stays enabled when the callback answers %s", async (_name, answer) => {
    const onTap = vi.fn(answer as () => Promise<boolean>);
    render(<CountdownButton onTap={onTap} />);
    await tap("获取验证码");
    act(() => vi.advanceTimersByTime(2000));
    expect(isDisabled(screen.getByRole("button", { name: "获取验证码" }))).toBe(false);
    // The second tap shows that the in-flight flag is cleared after a refusal or an error; if it
    // stayed set, the callback would run only once.
    await tap("获取验证码");
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("ignores a second tap while the first callback is still answering", async () => {
    let answer: (sent: boolean) => void = () => {};
    // The promise's resolver is kept in `answer`, so the callback stays unanswered until the test
    // decides.
    const onTap = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<CountdownButton onTap={onTap} />);
    await tap("获取验证码");
    // The button is still enabled with its usual label at this point, so only the in-flight flag
    // holds this tap back.
    await tap("获取验证码");
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(isDisabled(screen.getByRole("button", { name: "60s" }))).toBe(true);
  });

  it("stops its timer when removed", async () => {
    const { unmount } = render(<CountdownButton onTap={() => true} />);
    await tap("获取验证码");
    // The one timer is the countdown's interval, which the unmount cleanup has to clear.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A form that re-renders every second (like a page whose countdown label changes). */
function TickingForm({
  controller,
  initialText,
}: {
  controller?: TextEditingController;
  initialText?: string;
}) {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once: its closure would keep seeing 0 and
    // the count would stop at 1.
    const t = setInterval(() => setTicks((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, []);
  return (
    <div>
      <span>{`tick ${ticks}`}</span>
      <RoundedCornerTextField controller={controller} initialText={initialText} hintText="请填写手机号码" />
      <CountdownButton onTap={() => true} />
    </div>
  );
}

describe("RoundedCornerTextField keeps what was typed", () => {
  // The rows cover who holds the text: the field alone, or a controller, which in its row starts
  // empty and takes "138" from the initial text.
  it.each([
    ["without a controller", undefined, undefined],
    ["with a controller and an initial text", new TextEditingController(), "138"],
    ["without a controller but with an initial text", undefined, "138"],
  ])("%s, across countdown ticks and parent rebuilds", async (_name, controller, initialText) => {
    render(<TickingForm controller={controller} initialText={initialText} />);
    const field = screen.getByRole("textbox", { name: "请填写手机号码" });
    expect((field as HTMLInputElement).value).toBe(initialText ?? "");

    fireEvent.change(field, { target: { value: "13800138000" } });
    await tap("获取验证码");
    // Both intervals tick three times, giving "tick 3" and 60 - 3 = "57s", which proves that the
    // form and the button did redraw before the text is checked.
    act(() => vi.advanceTimersByTime(3000));

    expect(screen.getByText("tick 3")).toBeTruthy();
    expect(isDisabled(screen.getByRole("button", { name: "57s" }))).toBe(true);
    expect((field as HTMLInputElement).value).toBe("13800138000");
    if (controller) expect(controller.text).toBe("13800138000");
  });
});
