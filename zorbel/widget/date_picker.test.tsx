/*
 * Checks the date rules as plain functions first, then renders the two pickers with mock callbacks
 * and drives them as a user would. The helpers find a wheel by its accessible name, click an
 * option in it and read back which options are selected, so the component tests depend on roles
 * and labels, not on markup. What a turn does is judged by the calls the mocks received and by the
 * options then on screen.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DatePicker, datePickerYears, dateWithinSpan, daysInMonth, nextDatePickerState } from "./date_picker";
import { OptionsPicker } from "./options_picker";

/**
 * The three date wheels are named by their unit (年, 月, 日), while the options picker's wheel takes
 * the sheet's title as its name.
 */
const wheel = (name: string) => screen.getByRole("listbox", { name });
/**
 * A string name has to match in full, so "1月" does not also find "11月". The search stays inside
 * one wheel.
 */
const choose = (wheelName: string, item: string) =>
  fireEvent.click(within(wheel(wheelName)).getByRole("option", { name: item }));
/**
 * Returns a list, so comparing it with a one-item array also proves that no second option is
 * marked selected.
 */
const selected = (wheelName: string) =>
  within(wheel(wheelName))
    .getAllByRole("option")
    .filter((o) => o.getAttribute("aria-selected") === "true")
    .map((o) => o.textContent);
/**
 * The month is turned back to 1–12. Hours and minutes are kept so that a test can check that
 * reported dates fall on local midnight.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe("date rules", () => {
  // Century years are leap years only when 400 divides them: 2000 has 29 February, 1900 and 2100
  // do not. December checks the roll into the next year, as the function asks for day 0 of month
  // 13.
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
    expect(daysInMonth(year, month)).toBe(days);
  });

  // 2024 has 366 days, so 365 days after 1 January is still 31 December 2024 and the wheel holds
  // one year. Starting on 2 January reaches 1 January 2025, which adds the second.
  it.each([
    ["1 January of a leap year", new Date(2024, 0, 1), [2024]],
    ["2 January of a leap year", new Date(2024, 0, 2), [2024, 2025]],
    ["1 January of a common year", new Date(2023, 0, 1), [2023, 2024]],
    ["a day in the middle of the year", new Date(2025, 6, 15), [2025, 2026]],
    ["31 December", new Date(2025, 11, 31), [2025, 2026]],
  ])("the year wheel for %s", (_name, first, years) => {
    expect(datePickerYears(first)).toEqual(years);
  });

  // First date 2027-01-04: the span ends on 2028-01-04 (2028 is a leap year).
  const first = new Date(2027, 0, 4);
  // The number after the wheel's name is a row index, not a date part. In the first row, month
  // index 2 counts from January and gives March; day index 2 in January counts from the 4th and
  // gives the 6th. Index 40 in February would be day 41 and is clamped to 28.
  it.each([
    ["a month turn keeps the day", { yearOffset: 0, month: 5, day: 15 }, "month", 2, [0, 3, 15]],
    [
      "day 31 turned to February takes its last day",
      { yearOffset: 0, month: 1, day: 31 },
      "month",
      1,
      [0, 2, 28],
    ],
    [
      "the first month offers days from the first day",
      { yearOffset: 0, month: 3, day: 2 },
      "month",
      0,
      [0, 1, 4],
    ],
    [
      "a year turn takes the nearest day the last year has",
      { yearOffset: 0, month: 1, day: 20 },
      "year",
      1,
      [1, 1, 4],
    ],
    [
      "a day index counts from the month's first offered day",
      { yearOffset: 0, month: 1, day: 4 },
      "day",
      2,
      [0, 1, 6],
    ],
    [
      "a day beyond the month is held to its last day",
      { yearOffset: 0, month: 2, day: 1 },
      "day",
      40,
      [0, 2, 28],
    ],
  ] as const)("%s", (_name, state, wheelName, index, [yearOffset, month, day]) => {
    expect(nextDatePickerState(first, state, wheelName, index)).toEqual({ yearOffset, month, day });
  });

  // Whole days are compared, not each part alone: 1 June 2028 lies after 4 January 2028, so the
  // result is the last day itself.
  it.each([
    ["before the first date", new Date(2027, 0, 1), [2027, 1, 4]],
    ["within the span", new Date(2027, 5, 30), [2027, 6, 30]],
    ["after the last date", new Date(2028, 5, 1), [2028, 1, 4]],
  ])("a date %s is brought into the span", (_name, date, expected) => {
    expect(ymd(dateWithinSpan(first, date)).slice(0, 3)).toEqual(expected);
  });
});

describe("DatePicker", () => {
  // Without a first date the initial date also opens the span, so the wheels offer nothing earlier
  // than it.
  function renderPicker(initialDate: Date) {
    const onChanged = vi.fn<(d: Date) => void>();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <DatePicker initialDate={initialDate} onChanged={onChanged} onConfirm={onConfirm} onClose={onClose} />,
    );
    return { onChanged, onConfirm, onClose };
  }
  // Sets the two dates apart, for cases where the shown date lies inside the span and not at its
  // start.
  function render2(firstDate: Date, initialDate: Date) {
    const onChanged = vi.fn<(d: Date) => void>();
    render(
      <DatePicker firstDate={firstDate} initialDate={initialDate} onChanged={onChanged} onClose={vi.fn()} />,
    );
    return { onChanged };
  }

  it("starts on the initial date with the title and the days of its month", () => {
    renderPicker(new Date(2024, 1, 10, 15, 30));
    expect(screen.getByText("选择截止日期")).toBeTruthy();
    expect(selected("年")).toEqual(["2024年"]);
    expect(selected("月")).toEqual(["2月"]);
    expect(selected("日")).toEqual(["10日"]);
    // the first month offers its days from the first date on: 10 to 29 February
    expect(within(wheel("日")).getAllByRole("option")).toHaveLength(20);
  });

  it("confirming without turning a wheel reports no date, runs the confirm callback and closes", () => {
    const { onChanged, onConfirm, onClose } = renderPicker(new Date(2024, 5, 1));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so the smaller one proves that confirm ran
    // before close.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it("the close icon only closes", () => {
    const { onChanged, onConfirm, onClose } = renderPicker(new Date(2024, 5, 1));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("offers only the days from the first date to 365 days later", () => {
    renderPicker(new Date(2027, 0, 4));
    // Queries again on each call, because turning one wheel changes what the others offer.
    const options = (name: string) =>
      within(wheel(name))
        .getAllByRole("option")
        .map((o) => o.textContent);
    expect(options("年")).toEqual(["2027年", "2028年"]);
    expect(options("月")).toEqual([
      "1月",
      "2月",
      "3月",
      "4月",
      "5月",
      "6月",
      "7月",
      "8月",
      "9月",
      "10月",
      "11月",
      "12月",
    ]);
    expect(options("日")[0]).toBe("4日");
    // 4 to 31 January, both included, is 28 days.
    expect(options("日")).toHaveLength(28);
    choose("年", "2028年");
    expect(options("月")).toEqual(["1月"]);
    expect(options("日")).toEqual(["1日", "2日", "3日", "4日"]);
  });

  // Each turn starts from the day last settled: February cuts 31 to 28, and the 31 is not
  // remembered. Turning to 2028 leaves only January on offer, so December becomes January while
  // day 15 still fits.
  it("keeps the chosen day when the month or the year turns, where the month has it", () => {
    const { onChanged } = renderPicker(new Date(2027, 0, 31));
    choose("月", "3月");
    choose("月", "2月");
    choose("日", "15日");
    choose("月", "12月");
    choose("年", "2028年");
    expect(onChanged.mock.calls.map(([d]) => ymd(d))).toEqual([
      [2027, 3, 31, 0, 0],
      [2027, 2, 28, 0, 0],
      [2027, 2, 15, 0, 0],
      [2027, 12, 15, 0, 0],
      [2028, 1, 15, 0, 0],
    ]);
    expect(selected("日")).toEqual(["15日"]);
  });

  it("starts at the initial date within a span from an earlier first date", () => {
    const { onChanged } = render2(new Date(2027, 0, 4), new Date(2027, 5, 30));
    expect([selected("年"), selected("月"), selected("日")]).toEqual([["2027年"], ["6月"], ["30日"]]);
    choose("年", "2028年");
    // The month is clamped before the day: June becomes January, and only then is 30 held to
    // January's last offered day, the 4th.
    expect(ymd(onChanged.mock.calls[0][0])).toEqual([2028, 1, 4, 0, 0]);
  });

  // The picker reports every settle it is told of, so the silence here rests on the wheel not
  // announcing the row it already shows.
  it("does not report a wheel that settles where it already is", () => {
    const { onChanged } = renderPicker(new Date(2025, 6, 15));
    choose("日", "15日");
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("OptionsPicker", () => {
  const names = ["男", "女"];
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
    // The clock is replaced before the scroll, so that the wait for scrolling to stop runs on fake
    // time.
    vi.useFakeTimers();
    try {
      const { onChanged } = renderPicker(0);
      const list = wheel("请选择性别");
      // 30 / 36 is about 0.83, which rounds to row 1.
      list.scrollTop = 30; // most of one 36-high row
      fireEvent.scroll(list);
      vi.advanceTimersByTime(200);
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
