// The sheets of the option rows (a wheel of the server's options) and of the end date (the date
// wheels from today to 365 days later, at the chosen date or today). Nothing changes until "确认".
import { type OptionsList, OptionsType } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import { useState } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { useViewModelSelector } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { TaskColors } from "../../../style/task_colors";
import { ThemeStyle } from "../../../style/theme_style";
import { GlobalViewModel } from "../../../view_model/global_view_model";
import { DatePicker, dateWithinSpan } from "../../../widget/date_picker";
import { OptionsPicker } from "../../../widget/options_picker";
import { type OptionsBottomSheetType, PublishTaskViewModel } from "./publish_task_view_model";

const l10n = ZorbelLocalizations.of();

/**
 * The date has its own sheet below, so the table covers the remaining kinds, and the Record type
 * makes the compiler ask for an entry for each of them.
 */
type OptionSheetType = Exclude<OptionsBottomSheetType, "expirationDate">;

/**
 * Each `list` is a function, so the options are read from the global view model when a sheet
 * renders and not when this module loads.
 */
const optionSheets: Record<
  OptionSheetType,
  { title: string; type: OptionsType; list: (g: GlobalViewModel) => OptionsList | undefined }
> = {
  taskLimitedTime: {
    title: l10n.publishFormChooseTaskLimitedTime,
    type: OptionsType.TASK_LIMITED_TIME,
    list: (g) => g.taskLimitedTimeOptionsList,
  },
  auditLimitedTime: {
    title: l10n.publishFormChooseAuditLimitedTime,
    type: OptionsType.AUDIT_LIMITED_TIME,
    list: (g) => g.auditLimitedTimeOptionsList,
  },
  applyLimitedType: {
    title: l10n.publishFormChooseApplyLimitedType,
    type: OptionsType.APPLY_LIMITED_TYPE,
    list: (g) => g.applyLimitedTypeOptionsList,
  },
};

/** Local midnight of the day `moment` falls on. */
export function midnightOf(moment: Date): Date {
  // Built from the local calendar fields, so 15:20 becomes 00:00 of the same day, also on a day
  // when the clocks change. `moment` itself is not altered.
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function ExpirationDateSheet() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  // Fixed when the sheet opens, so the first day does not move if midnight passes while the wheels
  // are shown.
  const [today] = useState(() => midnightOf(new Date()));
  // Holds a date from the start, so confirming without turning a wheel passes the chosen date, or
  // today if there was none.
  const [kept, setKept] = useState(() => dateWithinSpan(today, vm.selectedDateTime ?? today));
  return (
    <DatePicker
      firstDate={today}
      initialDate={kept}
      onChanged={setKept}
      onConfirm={() => vm.onDateTimeSelected(kept)}
    />
  );
}

function OptionWheelSheet({ sheet }: { sheet: OptionSheetType }) {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const global = useViewModelSelector(GlobalViewModel, (v) => v);
  const { title, type, list } = optionSheets[sheet];
  const options = list(global)?.options;
  // The wheel starts at the chosen option, else at the server's default, else at 0. With five
  // options, a choice found at 3 gives 3; a choice no longer listed gives -1 and falls to the
  // default, and a default of 9 is out of range and gives 0.
  const [start] = useState(() => {
    if (!options) return 0;
    const chosen = vm.selectedOptions.get(type);
    const at = chosen ? options.findIndex((o) => o.key?.id === chosen.key?.id) : -1;
    const fallback = Number(list(global)?.defaultOptionsIndex ?? 0n);
    const index = at >= 0 ? at : fallback;
    return index >= 0 && index < options.length ? index : 0;
  });
  const [kept, setKept] = useState(start);
  // This return stands after the hooks because React needs the same hooks to run on each render,
  // with or without a list.
  if (!options) return <div style={{ height: 1 }} />;
  return (
    <OptionsPicker
      title={title}
      itemCount={options.length}
      initialIndex={start}
      onChanged={setKept}
      onConfirm={() => {
        const option = options[kept];
        // An empty list still shows a wheel, but `options[0]` is undefined then, so confirming
        // selects nothing.
        if (option) vm.onOptionsSelected(type, option);
      }}
      itemBuilder={(i, selected) => (
        <span
          style={
            i === selected
              ? ThemeStyle.textStyle("headline1", { color: TaskColors.orange })
              : ThemeStyle.textStyle("subtitle1", { color: TaskColors.wheelGrey })
          }
        >
          {options[i]?.name}
        </span>
      )}
    />
  );
}

export function OptionsBottomSheet({ type }: { type: OptionsBottomSheetType }) {
  // Returning here also narrows `type` to the kinds that `optionSheets` has an entry for.
  if (type === "expirationDate") return <ExpirationDateSheet />;
  return (
    <div style={{ background: ZorbelColors.white }}>
      <OptionWheelSheet sheet={type} />
    </div>
  );
}
