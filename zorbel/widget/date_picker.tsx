// Year, month and day wheels in a bottom sheet, for the deadline of a task. The wheels report
// each change as the local date at midnight; "确认" runs the confirm callback and closes.
import { useState } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { WheelList } from "../ombra/widget/wheel_list";
import { ZorbelColors } from "../style/colors";
import { ThemeStyle } from "../style/theme_style";
import { PickerFrame } from "./picker_frame";

/** The span of the year wheel: from the first date up to 365 days later. */
export const datePickerSpanMs = 31_536_000 * 1000;

/** Number of days of `month` (1–12) in `year`, leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The years of the year wheel for a first date. */
export function datePickerYears(firstDate: Date): number[] {
  const first = firstDate.getFullYear();
  const last = new Date(firstDate.getTime() + datePickerSpanMs).getFullYear();
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export interface DatePickerState {
  yearOffset: number;
  month: number;
  day: number;
}

export type DatePickerWheel = "year" | "month" | "day";

/**
 * The wheels' state after `wheel` settles on `index`. Changing the year or the month moves the
 * day back to the 1st, so the state always names a real date.
 */
export function nextDatePickerState(
  firstYear: number,
  state: DatePickerState,
  wheel: DatePickerWheel,
  index: number,
): DatePickerState {
  switch (wheel) {
    case "year":
      return { yearOffset: index, month: state.month, day: 1 };
    case "month":
      return { yearOffset: state.yearOffset, month: index + 1, day: 1 };
    case "day": {
      const max = daysInMonth(firstYear + state.yearOffset, state.month);
      return { ...state, day: Math.min(index + 1, max) };
    }
  }
}

export interface DatePickerProps {
  onConfirm?: (() => void) | null;
  onChanged?: ((date: Date) => void) | null;
  /** The first date of the wheels (and the one shown first). */
  initialDate: Date;
  /** Closes the sheet; the enclosing popup host's close when absent. */
  onClose?: () => void;
}

export function DatePicker({ onConfirm, onChanged, initialDate, onClose }: DatePickerProps) {
  const l10n = ZorbelLocalizations.of();
  const [years] = useState(() => datePickerYears(initialDate));
  const firstYear = years[0];
  const [state, setState] = useState<DatePickerState>(() => ({
    yearOffset: 0,
    month: initialDate.getMonth() + 1,
    day: initialDate.getDate(),
  }));
  const days = daysInMonth(firstYear + state.yearOffset, state.month);

  const settle = (wheel: DatePickerWheel, index: number) => {
    const next = nextDatePickerState(firstYear, state, wheel, index);
    setState(next);
    onChanged?.(new Date(firstYear + next.yearOffset, next.month - 1, next.day));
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
            itemCount={12}
            selectedIndex={state.month - 1}
            onSettled={(i) => settle("month", i)}
            renderItem={(i) => item(`${i + 1}${l10n.monthSuffix}`, i === state.month - 1)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WheelList
            {...wheel}
            ariaLabel={l10n.daySuffix}
            itemCount={days}
            selectedIndex={state.day - 1}
            onSettled={(i) => settle("day", i)}
            renderItem={(i) => item(`${i + 1}${l10n.daySuffix}`, i === state.day - 1)}
          />
        </div>
      </div>
    </PickerFrame>
  );
}
