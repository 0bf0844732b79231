// The order-log tabs of the balance page: the trade service's tags of the account's tag type,
// each tab a list of its own (built anew when the tab is built again: no keep-alive).
import type { Tag } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import type { TradeRepository } from "../../../repository/trade_repository";
import { ServerTagTabPage } from "../../common/tab/server_tag_tab_page";
import { ServerTagTabViewModel } from "../../common/tab/server_tag_tab_view_model";
import { BalanceListPage } from "./balance_list_page";

/** The order-log tabs; the first tab opens, whatever the server marks as default. */
export class BalanceTabViewModel extends ServerTagTabViewModel {
  constructor(
    context: BuildContext,
    readonly repository: TradeRepository,
    tagType: number,
  ) {
    super(context, { tagType, form: "toast", load: (type) => repository.requestBalanceTagList(type) });
  }
}

export class BanlanceTabPage extends ServerTagTabPage<BalanceTabViewModel> {
  constructor(readonly tagType: number) {
    super();
  }

  override slotKey(): string {
    return String(this.tagType);
  }

  generateViewModel(context: BuildContext): BalanceTabViewModel {
    const vm = new BalanceTabViewModel(context, Repositories.trade(), this.tagType);
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    return null;
  }

  generatePage(_context: BuildContext, _index: number, tag: Tag): ReactNode {
    return new BalanceListPage(tag.id).render();
  }
}
