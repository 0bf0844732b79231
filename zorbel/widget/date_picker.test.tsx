/*
 * Checks the date rules as plain functions first, then drives the rendered date and options
 * pickers the way a user would. Wheels are found by accessible name, turned by click, arrow key or
 * scroll, and read back through aria-selected and the row count. What a picker reports is
 * collected in callback mocks, which each local renderPicker creates and returns. The Chinese
 * strings in the queries must equal the localised labels, or the lookups throw before anything is
 * asserted.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DatePicker, datePickerYears, daysInMonth, nextDatePickerState } from "./date_picker";
import { OptionsPicker } from "./options_picker";

/**
 * The date wheels are named by their unit suffix; the options wheel takes its title, since no
 * ariaLabel is passed. getByRole throws unless exactly one listbox matches.
 */
const wheel = (name: string) => screen.getByRole("listbox", { name });
/**
 * A string name has to match in full, so "2月" does not also pick up "12月".
 */
const choose = (wheelName: string, item: string) =>
  fireEvent.click(within(wheel(wheelName)).getByRole("option", { name: item }));
/**
 * Returns the text of every marked row, so comparing with a one-element array also proves that no
 * second row is marked.
 */
const selected = (wheelName: string) =>
  within(wheel(wheelName))
    .getAllByRole("option")
    .filter((o) => o.getAttribute("aria-selected") === "true")
    .map((o) => o.textContent);
/**
 * Local date parts with the month counted from 1; the hour and minute are included so that a
 * report not at midnight fails.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe("date rules", () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    // Day 0 of a month is the last day of the one before: for 2024 and 2, new Date(2024, 2, 0) is
    // 29 February because Date counts months from 0.
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    ["1 January of a leap year", new Date(2024, 0, 1), [2024]],
    ["2 January of a leap year", new Date(2024, 0, 2), [2024, 2025]],
    ["1 January of a common year", new Date(2023, 0, 1), [2023, 2024]],
    ["a day in the middle of the year", new Date(2025, 6, 15), [2025, 2026]],
    ["31 December", new Date(2025, 11, 31), [2025, 2026]],
  ])("the year wheel for %s", (_name, first, years) => {
    // The span is a fixed 365 days, so the leap day matters: 1 January 2024 plus 365 days is 31
    // December 2024, one year on the wheel, while 2 January reaches 1 January 2025.
    expect(datePickerYears(first)).toEqual(years);
  });

  it.each([
    [
      "month turns while day 31 is chosen",
      { yearOffset: 0, month: 1, day: 31 },
      "month",
      1,
      { month: 2, day: 1 },
    ],
    ["year turns from 29 February", { yearOffset: 0, month: 2, day: 29 }, "year", 1, { month: 2, day: 1 }],
    [
      "day beyond the month is held to its last day",
      { yearOffset: 0, month: 2, day: 1 },
      "day",
      30,
      { day: 29 },
    ],
    ["day within the month", { yearOffset: 0, month: 3, day: 1 }, "day", 30, { day: 31 }],
  ] as const)("%s", (_name, state, wheelName, index, expected) => {
    // Indices count from 0, so day index 30 asks for the 31st; February 2024 holds it to min(31,
    // 29) = 29. toMatchObject compares just the listed fields.
    expect(nextDatePickerState(2024, state, wheelName, index)).toMatchObject(expected);
  });
});

describe("DatePicker", () => {
  // Passing onClose lets the tests observe closing without an enclosing popup host.
  function renderPicker(initialDate: Date) {
    const onChanged = vi.fn<(d: Date) => void>();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <DatePicker initialDate={initialDate} onChanged={onChanged} onConfirm={onConfirm} onClose={onClose} />,
    );
    return { onChanged, onConfirm, onClose };
  }

  it("starts on the initial date with the title and the days of its month", () => {
    renderPicker(new Date(2024, 1, 10, 15, 30));
    expect(screen.getByText("选择截止日期")).toBeTruthy();
    expect(selected("年")).toEqual(["2024年"]);
    expect(selected("月")).toEqual(["2月"]);
    expect(selected("日")).toEqual(["10日"]);
    expect(within(wheel("日")).getAllByRole("option")).toHaveLength(29);
  });

  it("confirming without turning a wheel reports no date, runs the confirm callback and closes", () => {
    const { onChanged, onConfirm, onClose } = renderPicker(new Date(2024, 5, 1));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so this proves that the confirm callback ran before
    // the sheet closed.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it("the close icon only closes", () => {
    const { onChanged, onConfirm, onClose } = renderPicker(new Date(2024, 5, 1));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("turning the month while day 31 is chosen reports a real date: the 1st of that month", () => {
    const { onChanged } = renderPicker(new Date(2025, 0, 31));
    choose("月", "2月");
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Had the day stayed at 31, new Date(2025, 1, 31) would have rolled over to 3 March; the reset
    // to 1 prevents that.
    expect(ymd(onChanged.mock.calls[0][0])).toEqual([2025, 2, 1, 0, 0]);
    expect(selected("日")).toEqual(["1日"]);
    expect(within(wheel("日")).getAllByRole("option")).toHaveLength(28);
  });

  it("follows leap years when the year turns", () => {
    // 365 days after 15 June 2027 is 14 June 2028, so the year wheel offers 2028, a leap year.
    const { onChanged } = renderPicker(new Date(2027, 5, 15));
    choose("月", "2月");
    expect(within(wheel("日")).getAllByRole("option")).toHaveLength(28);
    choose("年", "2028年");
    expect(within(wheel("日")).getAllByRole("option")).toHaveLength(29);
    choose("日", "29日");
    expect(onChanged.mock.calls.map(([d]) => ymd(d))).toEqual([
      [2027, 2, 1, 0, 0],
      [2028, 2, 1, 0, 0],
      [2028, 2, 29, 0, 0],
    ]);
  });

  it("lets a date before the first date be chosen (the wheels are not limited to the span)", () => {
    const { onChanged } = renderPicker(new Date(2025, 6, 15));
    // The month wheel has 12 rows whatever the first date is, so March 2025 can be reached from 15
    // July 2025.
    choose("月", "3月");
    expect(ymd(onChanged.mock.calls[0][0])).toEqual([2025, 3, 1, 0, 0]);
  });

  it("does not report a wheel that settles where it already is", () => {
    const { onChanged } = renderPicker(new Date(2025, 6, 15));
    // DatePicker passes on whatever index its wheel settles on without comparing it, so this
    // depends on WheelList staying quiet for the row already selected.
    choose("日", "15日");
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("OptionsPicker", () => {
  const names = ["男", "女"];
  // The builder writes its own comparison of index and selected index into data-selected, which
  // shows that the picker hands the current selection back to itemBuilder.
  function renderPicker(initialIndex: number) {
    const onChanged = vi.fn();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <OptionsPicker
        title="请选择性别"
        itemCount={names.length}
        initialIndex={initialIndex}
        itemBuilder={(i, sel) => <span data-selected={i === sel}>{names[i]}</span>}
        onChanged={onChanged}
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    return { onChanged, onConfirm, onClose };
  }

  it("starts at the initial index and reports each newly settled index", () => {
    const { onChanged } = renderPicker(1);
    expect(screen.getByText("女").getAttribute("data-selected")).toBe("true");
    choose("请选择性别", "男");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.getByText("男").getAttribute("data-selected")).toBe("true");
  });

  it("confirm runs the confirm callback and closes; nothing is reported without a turn", () => {
    const { onChanged, onConfirm, onClose } = renderPicker(0);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("turns with the arrow keys", () => {
    const { onChanged } = renderPicker(0);
    fireEvent.keyDown(wheel("请选择性别"), { key: "ArrowDown" });
    fireEvent.keyDown(wheel("请选择性别"), { key: "ArrowDown" }); // already at the last item
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
  });

  it("settles on the item nearest the middle after a scroll stops", () => {
    // The fake clock must be in place before the scroll, so that the wheel's wait for the scroll
    // to stop is scheduled on it. The finally block restores real timers even when the expectation
    // fails.
    vi.useFakeTimers();
    try {
      const { onChanged } = renderPicker(0);
      const list = wheel("请选择性别");
      // 30 / 36 is about 0.83 rows, which is nearer to row 1 than to row 0.
      list.scrollTop = 30; // most of one 36-high row
      fireEvent.scroll(list);
      vi.advanceTimersByTime(200);
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
