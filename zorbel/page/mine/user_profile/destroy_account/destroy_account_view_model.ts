// The first page of the account destruction: what it costs, the agreement and its check box.
import { pushNamed, pushReplacementNamed, RouteNames } from "../../../../application/route_contract";
import { documentUrl } from "../../../../config/build_settings";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";

/** The destruction agreement on the document host. */
export const destroyAccountAgreementPath = "/qvb_zxxy.html";

export class DestroyAccountViewModel extends ZorbelViewModel {
  hasReadDestroyAccountAgreement = false;

  viewDestroyAccountAgreement(): void {
    void pushNamed(this.context.navigator, RouteNames.customWebViewPage, {
      urlKey: documentUrl(destroyAccountAgreementPath),
      isLocalKey: false,
      titleKye: ZorbelLocalizations.of().destroyAccountAgreementTitle,
    });
  }

  /** The check box reports its current state; the flag becomes the opposite, so every tap toggles it. */
  onReadDestroyAccountAgreementValueChanged(value: boolean): void {
    this.hasReadDestroyAccountAgreement = !value;
    this.notifyDataChanged();
  }

  goOnDestroyAccount(): void {
    if (!this.hasReadDestroyAccountAgreement) {
      this.showToast(ZorbelLocalizations.of().destroyAccountReadFirst);
      return;
    }
    void pushReplacementNamed(
      this.context.navigator,
      RouteNames.destroyAccountImportantReminderPage,
      undefined,
    );
  }
}
