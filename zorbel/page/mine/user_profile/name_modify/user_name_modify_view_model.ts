// The nick-name page: the typed text, handed back exactly as typed (not trimmed).
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";

export class UserNameModifyViewModel extends ZorbelViewModel {
  text: string | undefined;

  onTextChange(text: string): void {
    this.text = text;
  }

  async submit(): Promise<void> {
    if (!this.text) {
      this.showToast(ZorbelLocalizations.of().pleaseInputNickName);
      return;
    }
    const entry = this.context.route;
    if (entry) this.context.navigator.popEntry(entry, this.text);
  }
}
