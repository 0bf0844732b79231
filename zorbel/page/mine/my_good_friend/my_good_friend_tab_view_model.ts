// The friends page's tabs: the trade service's tags of the friends tag type, the first one open.
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TradeRepository } from "../../../repository/trade_repository";
import { ServerTagTabViewModel } from "../../common/tab/server_tag_tab_view_model";

/** Tag type of the friends tabs. */
export const friendTagType = 200;

/** A failure shows its toast and leaves the tab area empty; the server's default tab is not used. */
export class MyGoodFriendTabViewModel extends ServerTagTabViewModel {
  constructor(
    context: BuildContext,
    readonly repository: TradeRepository,
  ) {
    super(context, {
      tagType: friendTagType,
      form: "toast",
      load: (tagType) => repository.requestBalanceTagList(tagType),
    });
  }
}
