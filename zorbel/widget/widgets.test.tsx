/*
 * Renders small widgets into a test DOM and checks what a user would meet: roles, accessible
 * names, inline styles and the callbacks that taps run. Elements are mostly found by role and
 * name, so a changed label can break a test as surely as changed behaviour. Callbacks are
 * `vi.fn()` mocks whose recorded calls are compared after the events fire.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Bubble } from "./bubble";
import { KeepAliveContext, KeepAliveWrapper } from "./keep_alive_wrapper";
import { RadioButton } from "./radio_button";
import { RoundedCornerButton } from "./rounded_corner_button";
import { Screenshots } from "./screenshots";

/**
 * The button paints in two layers: the gradient on the button itself, the disabled grey on this
 * inner span. The cast hides a null, so renaming the class makes the style reads throw.
 */
const surfaceOf = (el: HTMLElement) => el.querySelector(".zorbel-pressable-surface") as HTMLElement;

describe("RoundedCornerButton", () => {
  it("without a tap callback is grey and ignores taps, whatever its gradient", () => {
    render(<RoundedCornerButton.text text="确认" />);
    const b = screen.getByRole("button", { name: "确认" }) as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    // `ZorbelColors.hint` covers the gradient, which stays set on the outer button.
    expect(surfaceOf(b).style.backgroundColor).toBe("rgb(211, 211, 221)");
  });

  it("with a tap callback runs it, over the brand gradient", () => {
    const onTap = vi.fn();
    render(<RoundedCornerButton.text text="确认" onTap={onTap} />);
    const b = screen.getByRole("button", { name: "确认" });
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(surfaceOf(b).style.backgroundColor).toBe("transparent");
    // No `gradient` is passed, so undefined selects `brandGradient`; null would mean none.
    expect(b.style.background).toContain("linear-gradient");
  });
});

describe("RadioButton", () => {
  it.each([
    ["selected", "a", "a", true],
    ["not selected", "b", "a", false],
  ])(
    "%s shows the check mark accordingly and calls back with its value on every tap",
    (_n, value, group, checked) => {
      const onChanged = vi.fn();
      render(<RadioButton value={value} groupValue={group} onChanged={onChanged} />);
      const radio = screen.getByRole("radio");
      expect(radio.getAttribute("aria-checked")).toBe(String(checked));
      expect(screen.queryByTestId("radio-check") !== null).toBe(checked);
      fireEvent.click(radio);
      // `groupValue` stays fixed between the taps, so a repeated tap must report the value again.
      fireEvent.click(radio);
      expect(onChanged.mock.calls).toEqual([[value], [value]]);
    },
  );
});

describe("Screenshots", () => {
  const urls = ["https://a/1.png", "https://a/2.png", "https://a/3.png"];

  it("opens the viewer on the whole list at the tapped picture", () => {
    const open = vi.fn();
    render(<Screenshots itemWidth={64} itemHeight={64} imageUrls={urls} onItemTap={open} />);
    // Labels count from 1 and indexes from 0: "截图3" is index 2.
    fireEvent.click(screen.getByRole("button", { name: "截图3" }));
    expect(open).toHaveBeenCalledExactlyOnceWith(urls, 2);
  });
});

describe("small parts", () => {
  it("KeepAliveWrapper asks its container to keep it alive", () => {
    const requestKeepAlive = vi.fn();
    render(
      <KeepAliveContext.Provider value={{ requestKeepAlive }}>
        <KeepAliveWrapper>
          <span>page</span>
        </KeepAliveWrapper>
      </KeepAliveContext.Provider>,
    );
    expect(screen.getByText("page")).toBeTruthy();
    // The request is made in a layout effect, which has already run when `render` returns.
    expect(requestKeepAlive).toHaveBeenCalledTimes(1);
  });

  it("Bubble.text shows its text", () => {
    render(<Bubble.text text="做任务赚佣金" triangleAlignment="end" />);
    expect(screen.getByText("做任务赚佣金")).toBeTruthy();
  });
});
