// The order-log tabs of the balance page: the trade service's tags of the account's tag type,
// each tab a list of its own (built anew when the tab is built again: no keep-alive).
import type { Tag, TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { ReactNode } from "react";
import { ZorbelServer } from "../../../network/zorbel_server";
import type { BuildContext } from "../../../ombra/view_model/provider";
import { TradeRepository } from "../../../repository/trade_repository";
import { ZorbelTabPage } from "../../common/tab/zorbel_tab_page";
import { ZorbelTabViewModel } from "../../common/tab/zorbel_tab_view_model";
import { BalanceListPage } from "./balance_list_page";

export class BalanceTabViewModel extends ZorbelTabViewModel<Tag> {
  constructor(
    context: BuildContext,
    private readonly repository: TradeRepository,
    readonly tagType: number,
  ) {
    super(context);
  }

  protected override async onRequestData(): Promise<void> {
    // The first tab opens, whatever the server marks as default.
    const load = this.beginTabListLoad("toast");
    await this.request(
      (tags: TagList) => load.onSuccess(tags.tags),
      () => this.repository.requestBalanceTagList(this.tagType),
      { onFailure: load.onFailure, isCallDefaultOnFailure: load.isCallDefaultOnFailure },
    );
  }
}

export class BanlanceTabPage extends ZorbelTabPage<Tag, BalanceTabViewModel> {
  constructor(readonly tagType: number) {
    super();
  }

  override slotKey(): string {
    return String(this.tagType);
  }

  generateViewModel(context: BuildContext): BalanceTabViewModel {
    const vm = new BalanceTabViewModel(
      context,
      new TradeRepository(ZorbelServer.connectTradeServer()),
      this.tagType,
    );
    void vm.requestData();
    return vm;
  }

  generateAppBar(): ReactNode {
    return null;
  }

  override tabKey(tag: Tag, index: number): string | number {
    return tag.id || index;
  }

  generateTab(tag: Tag): ReactNode {
    return <span>{tag.name}</span>;
  }

  generatePage(_context: BuildContext, _index: number, tag: Tag): ReactNode {
    return new BalanceListPage(tag.id).render();
  }
}
