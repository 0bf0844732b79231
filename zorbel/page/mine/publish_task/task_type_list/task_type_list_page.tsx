// The task types inside the type sheet: a card per type with its picture, name and description,
// and a round check box that makes the type the form's chosen one at once.
import { type Options, OptionsType } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import type { ReactNode } from "react";
import type { BuildContext } from "../../../../ombra/page/application_page";
import { useViewModelSelector } from "../../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../../style/colors";
import { ThemeStyle } from "../../../../style/theme_style";
import { RadioButton } from "../../../../widget/radio_button";
import { ZorbelListPage } from "../../../common/list/zorbel_list_page";
import { PublishTaskViewModel } from "../publish_task_view_model";
import { TaskTypeListViewModel } from "./task_type_list_view_model";

/**
 * The row keeps no selection of its own. The choice lives in PublishTaskViewModel.selectedOptions
 * under TASK_ACTION_TYPE, and each row compares its own id with the chosen one. The handler sits
 * on the radio button alone, so a tap on the picture or the text chooses nothing. An option
 * without a picture gets an empty 40 by 40 box, which keeps the names aligned.
 */
function TaskTypeRow({ option }: { option: Options }) {
  const form = useViewModelSelector(PublishTaskViewModel, (v) => v);
  // Selected apart from the view model, because selecting the view model itself yields the same
  // object before and after a choice. Undefined means that nothing is chosen, or that the chosen
  // option has no key.
  const chosenId = useViewModelSelector(
    PublishTaskViewModel,
    (m) => m.selectedOptions.get(OptionsType.TASK_ACTION_TYPE)?.key?.id,
  );
  // An option without a key gets 0n. With nothing chosen the group value is null, which differs
  // from 0n, so a missing key does not count as a match.
  const id = option.key?.id ?? 0n;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        background: ZorbelColors.white,
        borderRadius: 12,
        padding: 12,
      }}
    >
      {option.iconUrl ? (
        <img
          src={option.iconUrl}
          alt=""
          width={40}
          height={40}
          style={{ objectFit: "cover", flex: "none" }}
        />
      ) : (
        <span style={{ width: 40, height: 40, flex: "none" }} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.textMain })}>{option.name}</div>
        <div style={ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary })}>
          {option.description}
        </div>
      </div>
      <RadioButton
        value={id}
        groupValue={chosenId ?? null}
        radius={9}
        onChanged={() => form.onOptionsSelected(OptionsType.TASK_ACTION_TYPE, option)}
        ariaLabel={option.name}
      />
    </div>
  );
}

export class TaskTypeListPage extends ZorbelListPage<Options, TaskTypeListViewModel> {
  override generateViewModel(context: BuildContext): TaskTypeListViewModel {
    const vm = new TaskTypeListViewModel(context);
    // Not awaited, so the view model is returned at once. The types are copied from
    // GlobalViewModel at this moment; if it holds no list yet, nothing is added here.
    void vm.requestData();
    return vm;
  }

  generateItem(_context: BuildContext, item: Options): ReactNode {
    return <TaskTypeRow option={item} />;
  }

  generateHeader(): ReactNode {
    return null;
  }

  generateSeparator(): ReactNode {
    return <div style={{ height: 12 }} />;
  }

  /**
   * The view model's refresh resolves without doing anything, so the pull gesture would have no
   * effect.
   */
  override isEnableRefresh(): boolean {
    return false;
  }

  /**
   * The first fill adds the whole list and marks it as having no more data, so there is no second
   * page to ask for.
   */
  override isEnableLoadMore(): boolean {
    return false;
  }
}
