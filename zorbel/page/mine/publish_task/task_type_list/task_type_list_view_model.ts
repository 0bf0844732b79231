import type { Options } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import { GlobalViewModel } from "../../../../view_model/global_view_model";
import { ZorbelListViewModel } from "../../../common/list/zorbel_list_view_model";

/** The task types that the app-wide state holds; it asks for nothing and a pull changes nothing. */
export class TaskTypeListViewModel extends ZorbelListViewModel<Options> {
  protected override async onRequestData(): Promise<void> {
    const list = this.context.maybeRead(GlobalViewModel)?.taskTypeOptionsList;
    if (list) this.addData(list.options);
    this.setNoMoreData(true);
  }

  override refresh(): Promise<void> {
    return Promise.resolve();
  }

  override loadMore(): Promise<void> {
    return Promise.resolve();
  }
}
