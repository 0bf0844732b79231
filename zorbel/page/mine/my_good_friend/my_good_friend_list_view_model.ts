// One friends tab: the invited friends page by page. A refresh starts again from the first page
// (the list base sets the kept page token back to "" before it asks again).
import type { AppUserGrowthInfo } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import type { FriendList } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { UserRepository } from "../../../repository/user_repository";
import { ZorbelListViewModel } from "../../common/list/zorbel_list_view_model";

export interface FriendInfoDimensionItem {
  title: string;
  flex: number;
}

export class MyGoodFriendListViewModel extends ZorbelListViewModel<AppUserGrowthInfo> {
  readonly dimensions: readonly FriendInfoDimensionItem[];

  constructor(
    context: BuildContext,
    readonly tagId: number,
    readonly repository: UserRepository,
  ) {
    super(context);
    const l10n = ZorbelLocalizations.of();
    this.dimensions = [
      { title: l10n.friendColumnSystem, flex: 2 },
      { title: l10n.friendColumnName, flex: 3 },
      { title: l10n.friendColumnAmount, flex: 2 },
      { title: l10n.friendColumnActivity, flex: 3 },
    ];
  }

  protected override onRequestData(): Promise<void> {
    // An empty first page shows the column titles only; a failure keeps the rows with a toast.
    return this.requestPage(
      "toast",
      (pageToken) => this.repository.requestMyGoodFriendList(this.tagId, pageToken),
      (page: FriendList, load) => load.onSuccess(page.userList, page.nextToken),
    );
  }
}
