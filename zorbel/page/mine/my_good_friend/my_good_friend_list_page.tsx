// One friends tab: the column titles above the paged friend rows.
import type { AppUserGrowthInfo } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import type { ReactNode } from "react";
import { TimeUtils } from "../../../ombra/util/time_utils";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { ZorbelListPage } from "../../common/list/zorbel_list_page";
import { platformIcon } from "../../invite/invite_assets";
import { yuanWithDecimal } from "../../invite/invite_format";
import { MyGoodFriendListViewModel } from "./my_good_friend_list_view_model";

const row = { display: "flex", alignItems: "center", margin: "0 16px", borderRadius: 8 } as const;

/**
 * The flex values 2, 3, 2, 3 come from the view model, while generateItem writes the same numbers
 * into its cells. Both rows also have 12px side padding, so the columns line up at 20, 30, 20 and
 * 30 percent; change a width in both places.
 */
function ColumnTitles() {
  const dimensions = useViewModelSelector(MyGoodFriendListViewModel, (vm) => vm.dimensions);
  return (
    // biome-ignore lint/a11y/useFocusableInteractive: a row of a read-only table; nothing in it takes focus
    <div role="row" style={{ ...row, padding: "10px 12px", background: ZorbelColors.white, marginTop: 8 }}>
      {dimensions.map((d) => (
        // biome-ignore lint/a11y/useFocusableInteractive: a column title of a read-only table
        <span
          key={d.title}
          role="columnheader"
          style={{ flex: d.flex, textAlign: "center", fontSize: 12, color: ZorbelColors.textSecondary }}
        >
          {d.title}
        </span>
      ))}
    </div>
  );
}

export class MyGoodFriendListPage extends ZorbelListPage<AppUserGrowthInfo, MyGoodFriendListViewModel> {
  constructor(readonly tagId: number) {
    super();
  }

  /**
   * Gives pages of different tags different keys, for example "2001" and "2002".
   */
  override slotKey(): string {
    return String(this.tagId);
  }

  generateViewModel(context: BuildContext): MyGoodFriendListViewModel {
    const vm = new MyGoodFriendListViewModel(context, this.tagId, Repositories.user());
    void vm.requestData();
    return vm;
  }

  // The titles stand apart from the rows: rows scroll away at an edge below them instead of
  // sliding under a header of their own white.
  generateHeader(): ReactNode {
    return (
      <div style={{ paddingBottom: 8 }}>
        <ColumnTitles />
      </div>
    );
  }

  generateSeparator(): ReactNode {
    return <div style={{ height: 8 }} />;
  }

  override itemKey(friend: AppUserGrowthInfo, index: number): string | number {
    // The index keeps keys distinct when a promo code occurs twice: "A" in rows 0 and 4 gives
    // "A-0" and "A-4". A friend without a code gets the bare index. Keys therefore depend on
    // position, and a row that moves gets a new one.
    return friend.promoCode ? `${friend.promoCode}-${index}` : index;
  }

  generateItem(_context: BuildContext, friend: AppUserGrowthInfo): ReactNode {
    // bindAt counts seconds and the formatter is given milliseconds, so 1700000000 becomes
    // 1700000000000. Number() comes first because multiplying a bigint by a plain number throws.
    // The date and the time in the last cell are both formatted from this one instant.
    const at = Number(friend.bindAt) * 1000;
    return (
      // biome-ignore lint/a11y/useFocusableInteractive: a row of a read-only table; nothing in it takes focus
      <div
        role="row"
        aria-label={friend.promoCode}
        style={{ ...row, padding: 12, borderRadius: 8, background: ZorbelColors.white }}
      >
        <span style={{ flex: 2, display: "flex", justifyContent: "center" }}>
          <img alt="" src={platformIcon(friend.platform)} height={20} />
        </span>
        <span style={{ flex: 3, textAlign: "center", fontSize: 13, color: ZorbelColors.textMain }}>
          {friend.promoCode}
        </span>
        <span style={{ flex: 2, textAlign: "center", fontSize: 13, color: ZorbelColors.accent }}>
          {yuanWithDecimal(friend.amount)}
        </span>
        <span
          style={{
            flex: 3,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            fontSize: 11,
            color: ZorbelColors.textSecondary,
          }}
        >
          <span style={{ color: ZorbelColors.textMain }}>{friend.planTitle}</span>
          <span>{TimeUtils.format(at, { pattern: "yyyy-MM-dd" })}</span>
          <span>{TimeUtils.format(at, { pattern: "HH:mm" })}</span>
        </span>
      </div>
    );
  }
}
