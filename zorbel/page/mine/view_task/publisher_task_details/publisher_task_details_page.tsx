// "查看任务" of one published task: the task's figures and settings above the shared details
// screen, which shows the task as a worker sees it with every worker control inert.
import type { ReactNode } from "react";
import type { PublisherTaskDetailsArguments } from "../../../../application/route_sections/task_routes";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../../ombra/view_model/provider";
import { Repositories } from "../../../../repository/repositories";
import { ZorbelColors } from "../../../../style/colors";
import { TaskColors } from "../../../../style/task_colors";
import { ThemeStyle } from "../../../../style/theme_style";
import { BaseTaskDetailsPage } from "../../../task/task_details/base_task_details_page";
import { twoDecimals } from "../../publish_task/insufficient_balance_dialog";
import { defaultAvatarUrl } from "../view_task_assets";
import { TaskChips } from "../view_task_list_page";
import { publisherTaskSettingRows } from "./publisher_task_details";
import { PublisherTaskDetailsViewModel } from "./publisher_task_details_view_model";

const l10n = ZorbelLocalizations.of();
/**
 * Both sections spread or use this one object, so a change here alters the two cards together.
 */
const card = { background: ZorbelColors.white, borderRadius: 12, padding: 16 } as const;

/**
 * Follows taskDetails through the selector and draws nothing while there is none, that is, until
 * the request has been answered and converted. A missing or empty icon URL falls back to the
 * default picture at once; one that fails to load is swapped in the error handler. The price
 * amount is divided by 100 before formatting, so 150 is passed on as 1.5.
 */
function TaskInformationTopPart() {
  const task = useViewModelSelector(PublisherTaskDetailsViewModel, (v) => v.taskDetails);
  if (!task) return null;
  const summary = task.details.summary;
  return (
    <section
      aria-label={summary?.name}
      style={{ ...card, display: "flex", gap: 12, alignItems: "flex-start" }}
    >
      <img
        src={summary?.iconUrl || defaultAvatarUrl}
        onError={(e) => {
          e.currentTarget.src = defaultAvatarUrl;
        }}
        alt=""
        width={48}
        height={48}
        style={{ borderRadius: 8, objectFit: "cover", flex: "none" }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={ThemeStyle.textStyle("headline3", { color: ZorbelColors.textMain })}>{summary?.name}</div>
        <TaskChips
          chips={[
            `${l10n.viewTaskIdPrefix}${task.taskId}`,
            summary?.actionName ?? "",
            `${l10n.viewTaskTotalPrefix}${task.limitedNum}`,
          ]}
        />
        <TaskChips
          chips={[
            `${l10n.publisherDetailsUnitPricePrefix}${twoDecimals((summary?.price?.amount ?? 0) / 100)}${l10n.yuan}`,
          ]}
        />
      </div>
      <span style={{ ...ThemeStyle.textStyle("subtitle1", { color: TaskColors.orange }), flex: "none" }}>
        {l10n.publisherDetailsOnShelfLabel}
      </span>
    </section>
  );
}

/**
 * The loaded details implement PublisherTaskFigures themselves, so they go to the row builder as
 * they are. It gives six rows, or seven once offlineAt is above 0. Durations lose their remainder:
 * 5400 seconds give 5400 / 3600 = 1 whole hour, while 1800 seconds give 30 minutes. The label
 * doubles as the key, so two rows must not share one.
 */
function TaskInformationBottomPart() {
  const task = useViewModelSelector(PublisherTaskDetailsViewModel, (v) => v.taskDetails);
  if (!task) return null;
  return (
    <section style={card}>
      {publisherTaskSettingRows(task).map(([label, value], i) => (
        <div
          key={label}
          style={{ display: "flex", justifyContent: "space-between", gap: 12, marginTop: i === 0 ? 0 : 12 }}
        >
          <span style={ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.textSecondary })}>
            {label}
          </span>
          <span style={ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.textMain })}>{value}</span>
        </div>
      ))}
    </section>
  );
}

export class PublisherTaskDetailsPage extends BaseTaskDetailsPage<
  PublisherTaskDetailsViewModel,
  PublisherTaskDetailsArguments
> {
  generateViewModel(
    context: BuildContext,
    args: PublisherTaskDetailsArguments | null,
  ): PublisherTaskDetailsViewModel {
    // The dispatcher repository only goes to the base class; the record itself is loaded through
    // the publisher repository.
    const vm = new PublisherTaskDetailsViewModel(
      context,
      Repositories.taskDispatcher(),
      Repositories.taskPublisher(),
    );
    // Without route arguments there is no task id, so no request starts here. Otherwise the load
    // runs on after the view model is returned, and the header parts fill in when taskDetails is
    // set.
    if (args) void vm.requestTaskDetails(args.taskId);
    return vm;
  }

  generateTitle(): ReactNode {
    return l10n.publisherDetailsTitle;
  }

  /**
   * Both parts return null before the task is loaded, so until then the header is just its two
   * spacers, 16 and 12 pixels high.
   */
  generateContentHeader(): ReactNode {
    return (
      <>
        <div style={{ height: 16 }} />
        <TaskInformationTopPart />
        <div style={{ height: 12 }} />
        <TaskInformationBottomPart />
      </>
    );
  }
}
