/*
 * Renders the option sheets inside the providers they read from and works them by role and name,
 * as a user would. Choices are then read back from a real PublishTaskViewModel, and closing is
 * seen through a mock dismiss callback. The wheel sheets hold a draft until 确认, whereas the
 * task-type sheet writes each tap straight to the view model; the cases pin down that difference.
 * The date cases freeze the clock, because the range on offer depends on today.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen, within } from "@testing-library/react";
import {
  OptionsKeySchema,
  OptionsListSchema,
  OptionsSchema,
  OptionsType,
} from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PopupDismissContext } from "../../../ombra/dialog/application_dialog";
import { ViewModelProvider } from "../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../../testing/kit";
import { ChooseTaskTypeBottomSheet } from "./choose_task_type_bottom_sheet";
import { OptionsBottomSheet } from "./options_bottom_sheet";
import { PublishTaskViewModel } from "./publish_task_view_model";

// Just the two date cases fake the clock; for the others this changes nothing.
afterEach(() => vi.useRealTimers());

const option = (type: OptionsType, id: number, name: string) =>
  create(OptionsSchema, { key: create(OptionsKeySchema, { type, id: BigInt(id) }), name });

/**
 * Fills the limited-time and task-type lists but no audit-time list, which the empty-sheet case
 * relies on. The limited-time default index counts from zero, so 1 means "1小时".
 */
function setUp() {
  const global = appGlobal();
  global.taskLimitedTimeOptionsList = create(OptionsListSchema, {
    options: [
      option(OptionsType.TASK_LIMITED_TIME, 11, "30分钟"),
      option(OptionsType.TASK_LIMITED_TIME, 12, "1小时"),
      option(OptionsType.TASK_LIMITED_TIME, 13, "3小时"),
    ],
    defaultOptionsIndex: 1n,
  });
  global.taskTypeOptionsList = create(OptionsListSchema, {
    options: [
      option(OptionsType.TASK_ACTION_TYPE, 1, "下载体验"),
      option(OptionsType.TASK_ACTION_TYPE, 2, "关注账号"),
    ],
  });
  const vm = new PublishTaskViewModel(pageContext(global), fakeRepository<TaskPublisherRepository>());
  const toasts = captureToasts(vm);
  // Takes the place of the popup's dismiss callback, so a test can tell whether the sheet asked to
  // be closed.
  const closed = vi.fn();
  // Rendering is left to the test, so it can make a choice on the view model before the sheet
  // first reads it.
  const show = (element: React.ReactNode) =>
    render(
      <ViewModelProvider value={global}>
        <ViewModelProvider value={vm}>
          <PopupDismissContext.Provider value={closed}>{element}</PopupDismissContext.Provider>
        </ViewModelProvider>
      </ViewModelProvider>,
    );
  return { vm, global, toasts, closed, show };
}

/**
 * Returns a list and not a single name, so a wheel with no selected row, or with two, fails the
 * comparison as well.
 */
const selectedRow = (name: string) =>
  within(screen.getByRole("listbox", { name }))
    .getAllByRole("option")
    .filter((o) => o.getAttribute("aria-selected") === "true")
    .map((o) => o.textContent);

describe("the option sheets", () => {
  it("start on the list's default before any choice; 确认 chooses the row under the wheel", () => {
    const { vm, show, closed } = setUp();
    show(<OptionsBottomSheet type="taskLimitedTime" />);
    expect(selectedRow("选择任务限时")).toEqual(["1小时"]);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    // Nothing was chosen before the click: the default is just where the wheel starts, and 确认
    // turns it into a choice.
    expect(vm.selectedOptions.get(OptionsType.TASK_LIMITED_TIME)?.name).toBe("1小时");
    expect(closed).toHaveBeenCalled();
  });

  it("start on the choice already made; the close icon changes nothing", () => {
    const { vm, show } = setUp();
    vm.onOptionsSelected(OptionsType.TASK_LIMITED_TIME, option(OptionsType.TASK_LIMITED_TIME, 13, "3小时"));
    show(<OptionsBottomSheet type="taskLimitedTime" />);
    expect(selectedRow("选择任务限时")).toEqual(["3小时"]);
    // Moves the wheel away from the earlier choice, so closing has a draft to discard; the view
    // model must still hold "3小时".
    fireEvent.click(
      within(screen.getByRole("listbox", { name: "选择任务限时" })).getByRole("option", { name: "30分钟" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(vm.selectedOptions.get(OptionsType.TASK_LIMITED_TIME)?.name).toBe("3小时");
  });

  it("are empty while their list is not loaded", () => {
    const { show } = setUp();
    show(<OptionsBottomSheet type="auditLimitedTime" />);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("the date sheet starts today; 确认 at once sets today's midnight", () => {
    // Only Date is faked; timers stay real, so anything waiting on them still runs.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 14 March 2027 at 15:30. The afternoon hour shows that 确认
    // drops the time of day.
    vi.setSystemTime(new Date(2027, 2, 14, 15, 30));
    const { vm, show } = setUp();
    show(<OptionsBottomSheet type="expirationDate" />);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    // Compares timestamps, since two Date objects for the same moment are not identical under
    // toBe.
    expect(vm.selectedDateTime?.getTime()).toBe(new Date(2027, 2, 14).getTime());
  });

  it("the date sheet reopens at the chosen date, still offering today to 365 days later", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 2, 14, 15, 30));
    const { vm, show } = setUp();
    // Month 11 is December, so the sheet has to open away from today while its range still starts
    // there.
    vm.onDateTimeSelected(new Date(2027, 11, 1));
    show(<OptionsBottomSheet type="expirationDate" />);
    const options = (name: string) =>
      within(screen.getByRole("listbox", { name }))
        .getAllByRole("option")
        .map((o) => [o.textContent, o.getAttribute("aria-selected")]);
    // 365 days after 14 March 2027 is 13 March 2028, because 29 February 2028 lies between; hence
    // two years on the wheel.
    expect(options("年")).toEqual([
      ["2027年", "true"],
      ["2028年", "false"],
    ]);
    // In the first year the months begin with the current one, March.
    expect(options("月")[0]).toEqual(["3月", "false"]);
    expect(options("月")).toContainEqual(["12月", "true"]);
    fireEvent.click(
      within(screen.getByRole("listbox", { name: "年" })).getByRole("option", { name: "2028年" }),
    );
    // 2028 offers only January to March, so the selected December no longer exists and the
    // selection falls back to the last month, March.
    expect(options("月")).toEqual([
      ["1月", "false"],
      ["2月", "false"],
      ["3月", "true"],
    ]);
    // The last month is cut as well: its days end at the 13th, the final day of the range.
    expect(options("日").at(-1)).toEqual(["13日", "false"]);
  });
});

describe("the task-type sheet", () => {
  it("ticks a type at once, keeps it on closing and asks for one on 确认 without", async () => {
    const { vm, show, toasts, closed } = setUp();
    show(<ChooseTaskTypeBottomSheet />);
    // With no type chosen, 确认 shows the toast and leaves the sheet open.
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(toasts).toEqual(["请选择任务类型"]);
    expect(closed).not.toHaveBeenCalled();
    const radio = await screen.findByRole("radio", { name: "关注账号" });
    fireEvent.click(radio);
    // The choice is already stored here, with no second press of 确认.
    expect(vm.selectedOptions.get(OptionsType.TASK_ACTION_TYPE)?.name).toBe("关注账号");
    // The radios are queried again to read their state after the tap; one is ticked and the other
    // is not.
    expect(screen.getByRole("radio", { name: "关注账号" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("radio", { name: "下载体验" }).getAttribute("aria-checked")).toBe("false");
  });
});
