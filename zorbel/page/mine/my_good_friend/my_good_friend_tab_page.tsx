// The friends page's tabs, one list per tag; a list is built anew (and loads from its first
// page) whenever its tab comes back into view.
import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { ServerTagTabPage } from "../../common/tab/server_tag_tab_page";
import { MyGoodFriendListPage } from "./my_good_friend_list_page";
import { MyGoodFriendTabViewModel } from "./my_good_friend_tab_view_model";

export class MyGoodFriendTabPage extends ServerTagTabPage<MyGoodFriendTabViewModel, null> {
  generateViewModel(context: BuildContext): MyGoodFriendTabViewModel {
    const vm = new MyGoodFriendTabViewModel(context, Repositories.trade());
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    return null;
  }

  generatePage(_context: BuildContext, _index: number, tag: Tag): ReactNode {
    return new MyGoodFriendListPage(tag.id).render();
  }
}
