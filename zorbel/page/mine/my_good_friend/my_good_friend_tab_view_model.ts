// The friends page's tabs: the trade service's tags of the friends tag type, the first one open.
import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { TradeRepository } from "../../../repository/trade_repository";
import { ZorbelTabViewModel } from "../../common/tab/zorbel_tab_view_model";

/** Tag type of the friends tabs. */
export const friendTagType = 200;

export class MyGoodFriendTabViewModel extends ZorbelTabViewModel<Tag> {
  constructor(
    context: BuildContext,
    readonly repository: TradeRepository,
  ) {
    super(context);
  }

  protected override async onRequestData(): Promise<void> {
    // A failure shows its toast and leaves the tab area empty; the server's default tab is not used.
    const load = this.beginTabListLoad("toast");
    await this.request(
      (tags: TagList) => load.onSuccess(tags.tags),
      () => this.repository.requestBalanceTagList(friendTagType),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}
