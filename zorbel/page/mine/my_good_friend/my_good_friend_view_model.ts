// The friends page's digest: the friends, today's invitations and the cash earned.
import type { FriendPage } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { UserRepository } from "../../../repository/user_repository";
import { ZorbelViewModel } from "../../../view_model/zorbel_view_model";

export class MyGoodFriendViewModel extends ZorbelViewModel {
  /**
   * Undefined until the first successful answer; the digest shows zeros for that time.
   */
  friendInfo: FriendPage | undefined;

  constructor(
    context: BuildContext,
    readonly repository: UserRepository,
  ) {
    super(context);
  }

  requestMyFriendInfo(): Promise<void> {
    return this.request(
      (info: FriendPage) => {
        // Stored before the notification, since listeners read friendInfo when they are told of
        // the change; the other way round they would see the old value.
        this.friendInfo = info;
        this.notifyDataChanged();
      },
      () => this.repository.requestMyGoodFriendInfo(),
    );
  }
}
