// The about-us page's contact rows: loaded once when the page opens.
import type { About, Abouts } from "@zorbel/wire/grpc/tarnis/app_center/app_center_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { AppCenterRepository } from "../../../repository/app_center_repository";
import { ZorbelViewModel } from "../../../view_model/zorbel_view_model";

export class AboutUsViewModel extends ZorbelViewModel {
  rows: readonly About[] = [];

  constructor(
    context: BuildContext,
    readonly repository: AppCenterRepository,
  ) {
    super(context);
  }

  requestPageInfo(): Promise<void> {
    return this.request(
      (reply: Abouts) => {
        this.rows = reply.list;
      },
      () => this.repository.requestAboutUsInfo(),
      // Hiding the floating loading redraws the page with the rows.
      { onStart: () => this.showFloatingLoading(), onEnd: () => this.hideFloatingLoading() },
    );
  }
}
