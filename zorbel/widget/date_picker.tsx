// Year, month and day wheels in a bottom sheet, for the deadline of a task. The wheels offer the
// days from the first date to 365 days later and report each change as the local date at
// midnight; "确认" runs the confirm callback and closes.
import { useState } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { WheelList } from "../ombra/widget/wheel_list";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { PickerFrame } from "./picker_frame";

/** The span of the wheels: from the first date up to 365 days later. */
export const datePickerSpanMs = 31_536_000 * 1000;

/** Number of days of `month` (1–12) in `year`, leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const calendarDayOf = (d: Date): CalendarDay => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

/** The first and the last day the wheels offer. */
export function datePickerSpan(firstDate: Date): { first: CalendarDay; last: CalendarDay } {
  return {
    first: calendarDayOf(firstDate),
    last: calendarDayOf(new Date(firstDate.getTime() + datePickerSpanMs)),
  };
}

/** The years of the year wheel for a first date. */
export function datePickerYears(firstDate: Date): number[] {
  const { first, last } = datePickerSpan(firstDate);
  return Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
}

type Span = ReturnType<typeof datePickerSpan>;

/** The months the month wheel offers in `year`, as [first, last]. */
function monthsIn(span: Span, year: number): [number, number] {
  return [year === span.first.year ? span.first.month : 1, year === span.last.year ? span.last.month : 12];
}

/** The days the day wheel offers in `month` of `year`, as [first, last]. */
function daysIn(span: Span, year: number, month: number): [number, number] {
  const isFirst = year === span.first.year && month === span.first.month;
  const isLast = year === span.last.year && month === span.last.month;
  return [isFirst ? span.first.day : 1, isLast ? span.last.day : daysInMonth(year, month)];
}

const clampTo = (value: number, [min, max]: [number, number]) => Math.max(min, Math.min(max, value));

export interface DatePickerState {
  yearOffset: number;
  month: number;
  day: number;
}

/** The state nearest to year `year`, `month` and `day` that lies within the span. */
function stateWithin(span: Span, year: number, month: number, day: number): DatePickerState {
  const y = clampTo(year, [span.first.year, span.last.year]);
  const m = clampTo(month, monthsIn(span, y));
  return { yearOffset: y - span.first.year, month: m, day: clampTo(day, daysIn(span, y, m)) };
}

/** `date`'s day brought into the span of `firstDate` (the nearest day it has), at local midnight. */
export function dateWithinSpan(firstDate: Date, date: Date): Date {
  const { first, last } = datePickerSpan(firstDate);
  const key = ({ year, month, day }: CalendarDay) => year * 10_000 + month * 100 + day;
  const chosen = calendarDayOf(date);
  const { year, month, day } = key(chosen) < key(first) ? first : key(chosen) > key(last) ? last : chosen;
  return new Date(year, month - 1, day);
}

export type DatePickerWheel = "year" | "month" | "day";

/**
 * The wheels' state after `wheel` settles on `index`. Only days of the span are offered; a year
 * or month that changes keeps the chosen month and day where the span has them, and otherwise
 * takes the nearest one it has (31 January turned to February gives its last day).
 */
export function nextDatePickerState(
  firstDate: Date,
  state: DatePickerState,
  wheel: DatePickerWheel,
  index: number,
): DatePickerState {
  const span = datePickerSpan(firstDate);
  const year = span.first.year + state.yearOffset;
  switch (wheel) {
    case "year":
      return stateWithin(span, span.first.year + index, state.month, state.day);
    case "month":
      return stateWithin(span, year, monthsIn(span, year)[0] + index, state.day);
    case "day":
      return stateWithin(span, year, state.month, daysIn(span, year, state.month)[0] + index);
  }
}

/** The wheels' items: years, and the months and days the span has in the chosen year and month. */
export function datePickerWheels(firstDate: Date, state: DatePickerState) {
  const span = datePickerSpan(firstDate);
  const year = span.first.year + state.yearOffset;
  const [firstMonth, lastMonth] = monthsIn(span, year);
  const [firstDay, lastDay] = daysIn(span, year, state.month);
  return {
    years: datePickerYears(firstDate),
    firstMonth,
    monthCount: lastMonth - firstMonth + 1,
    firstDay,
    dayCount: lastDay - firstDay + 1,
  };
}

export interface DatePickerProps {
  onConfirm?: (() => void) | null;
  onChanged?: ((date: Date) => void) | null;
  /** The date shown first, brought into the span. */
  initialDate: Date;
  /** The first date the wheels offer; the initial date when absent. */
  firstDate?: Date;
  /** Closes the sheet; the enclosing popup host's close when absent. */
  onClose?: () => void;
}

export function DatePicker({ onConfirm, onChanged, initialDate, firstDate, onClose }: DatePickerProps) {
  const l10n = ZorbelLocalizations.of();
  const [first] = useState(() => firstDate ?? initialDate);
  const [state, setState] = useState<DatePickerState>(() => {
    const shown = dateWithinSpan(first, initialDate);
    return {
      yearOffset: shown.getFullYear() - first.getFullYear(),
      month: shown.getMonth() + 1,
      day: shown.getDate(),
    };
  });
  const { years, firstMonth, monthCount, firstDay, dayCount } = datePickerWheels(first, state);

  const settle = (wheel: DatePickerWheel, index: number) => {
    const next = nextDatePickerState(first, state, wheel, index);
    setState(next);
    onChanged?.(new Date(years[0] + next.yearOffset, next.month - 1, next.day));
  };

  const item = (text: string, selected: boolean) => (
    <span
      style={
        selected
          ? ThemeStyle.textStyle("headline1", { color: ZorbelColors.accent })
          : ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.textSecondary })
      }
    >
      {text}
    </span>
  );

  const wheel = { itemHeight: 36, bandColor: ZorbelColors.selectionBand } as const;
  return (
    <PickerFrame title={l10n.chooseDeadline} onConfirm={onConfirm} onClose={onClose}>
      <div style={{ display: "flex", padding: "0 40px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WheelList
            {...wheel}
            ariaLabel={l10n.yearSuffix}
            itemCount={years.length}
            selectedIndex={state.yearOffset}
            onSettled={(i) => settle("year", i)}
            renderItem={(i) => item(`${years[i]}${l10n.yearSuffix}`, i === state.yearOffset)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WheelList
            {...wheel}
            ariaLabel={l10n.monthSuffix}
            itemCount={monthCount}
            selectedIndex={state.month - firstMonth}
            onSettled={(i) => settle("month", i)}
            renderItem={(i) => item(`${firstMonth + i}${l10n.monthSuffix}`, firstMonth + i === state.month)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WheelList
            {...wheel}
            ariaLabel={l10n.daySuffix}
            itemCount={dayCount}
            selectedIndex={state.day - firstDay}
            onSettled={(i) => settle("day", i)}
            renderItem={(i) => item(`${firstDay + i}${l10n.daySuffix}`, firstDay + i === state.day)}
          />
        </div>
      </div>
    </PickerFrame>
  );
}
