// The help page's questions: loaded once when the page opens, each answer folded until its
// question is tapped; any number can be open at once.
import type { FAQ, FAQs } from "@zorbel/wire/grpc/tarnis/app_center/app_center_pb";
import type { BuildContext } from "../../../ombra/view_model/provider";
import type { AppCenterRepository } from "../../../repository/app_center_repository";
import { ZorbelViewModel } from "../../../view_model/zorbel_view_model";

export class HelpViewModel extends ZorbelViewModel {
  faqs: readonly FAQ[] = [];
  expanded: readonly boolean[] = [];

  constructor(
    context: BuildContext,
    readonly repository: AppCenterRepository,
  ) {
    super(context);
  }

  requestQuestionList(): Promise<void> {
    return this.request(
      (reply: FAQs) => {
        this.faqs = reply.list;
        this.expanded = reply.list.map(() => false);
        this.notifyDataChanged();
      },
      () => this.repository.requestFAQs(),
      { onStart: () => this.showFloatingLoading(), onEnd: () => this.hideFloatingLoading() },
    );
  }

  /** The panel at `index` reports whether it was open; it turns the other way. */
  onExpansionChanged(index: number, isExpanded: boolean): void {
    if (index < 0 || index >= this.expanded.length) return;
    this.expanded = this.expanded.map((flag, i) => (i === index ? !isExpanded : flag));
    this.notifyDataChanged();
  }
}
