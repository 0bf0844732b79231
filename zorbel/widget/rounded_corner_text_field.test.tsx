/*
 * Renders the text field, drives it with synthetic DOM events and checks three things against each
 * other: what the input shows, what the controller holds and what `onChanged` reports. The cases
 * go from plain edits, through refused edits and text set by the owner or parent, to input-method
 * composition, where the order of events matters. Cases that need to read or set the text from
 * outside pass their own controller; the others rely on the one the field creates for itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { digitsOnlyFormatter, RoundedCornerTextField } from "./rounded_corner_text_field";
import { TextEditingController } from "./text_editing_controller";

/**
 * Queries the DOM again on each call, so an assertion after a re-render reads the current element.
 * It throws unless exactly one textbox is present.
 */
const field = () => screen.getByRole("textbox") as HTMLInputElement;

describe("RoundedCornerTextField", () => {
  // Columns are title, props, typed text and expected text. In the emoji row each face is one code
  // point but two UTF-16 units: the limit counts 3 characters and keeps 2, where a cut by `length`
  // would keep a single face.
  it.each([
    ["a text within the limit", { maxLength: 6 }, "123456", "123456"],
    ["a text beyond the limit is cut", { maxLength: 6 }, "1234567", "123456"],
    ["limits count characters, not code units", { maxLength: 2 }, "😀😀😀", "😀😀"],
    ["formatters run on every edit", { inputFormatters: [digitsOnlyFormatter] }, "1a2b3", "123"],
  ])("%s", (_name, props, typed, shown) => {
    const onChanged = vi.fn();
    render(<RoundedCornerTextField {...props} onChanged={onChanged} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  });

  // Typing "123" over "12" with a limit of 2 is cut back to "12", which equals the old text. The
  // controller then notifies nobody, `onChanged` is skipped, and React restores the controlled
  // value in the input.
  it("refuses an edit that a formatter turns back into the old text, without reporting a change", () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController("12");
    render(<RoundedCornerTextField controller={controller} maxLength={2} onChanged={onChanged} />);
    fireEvent.change(field(), { target: { value: "123" } });
    expect(field().value).toBe("12");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("writes into the controller, and shows what the owner sets on it", () => {
    const controller = new TextEditingController();
    render(<RoundedCornerTextField controller={controller} />);
    fireEvent.change(field(), { target: { value: "abc" } });
    expect(controller.text).toBe("abc");
    // The setter notifies its listeners outside any React event, so `act` is needed to flush the
    // re-render before the field is read.
    act(() => {
      controller.text = "set by the page";
    });
    expect(field().value).toBe("set by the page");
  });

  it("takes a new initial text from the parent, but not the same one again", () => {
    const controller = new TextEditingController();
    const { rerender } = render(<RoundedCornerTextField controller={controller} initialText="张三" />);
    expect(field().value).toBe("张三");
    fireEvent.change(field(), { target: { value: "李四" } });
    // The field remembers the last initial text together with its controller, so the same
    // controller must be kept across these renders; a new one would receive the initial text
    // again.
    rerender(<RoundedCornerTextField controller={controller} initialText="张三" />);
    expect(field().value).toBe("李四");
    rerender(<RoundedCornerTextField controller={controller} initialText="王五" />);
    expect(field().value).toBe("王五");
  });

  // While composing, "nihao" enters raw although it has 5 characters against a limit of 3, and
  // nothing is reported. When composing ends, the 4 characters are cut to 3 and compared with the
  // text saved at the start, which was empty, so exactly one change is reported.
  it("formats what an input method composed once composing ends", () => {
    const onChanged = vi.fn();
    render(<RoundedCornerTextField maxLength={3} onChanged={onChanged} />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: "nihao" } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: "你好吗呀" } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe("你好吗");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("你好吗");
  });

  it("is a multi-line field when more than one line is allowed, and can be disabled", () => {
    // With no keyboard type given, `maxLines` other than 1 selects the textarea. The hint doubles
    // as the accessible name because no `ariaLabel` is passed, which is what lets the query below
    // find it by name.
    render(<RoundedCornerTextField maxLines={3} enabled={false} hintText="请填写举报的原因" />);
    const area = screen.getByRole("textbox", { name: "请填写举报的原因" });
    expect(area.tagName).toBe("TEXTAREA");
    expect((area as HTMLTextAreaElement).disabled).toBe(true);
  });
});
