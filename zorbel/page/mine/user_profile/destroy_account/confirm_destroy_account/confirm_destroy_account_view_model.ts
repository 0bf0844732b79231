// The confirmation of the account destruction: an SMS code of the destruction template, then the
// destruction itself, after which the one-click sign-in page is the only page left.
import { Auth } from "@zorbel/auth/auth";
import { pushNamedAndRemoveUntil, RouteNames } from "../../../../../application/route_contract";
import { ZorbelLocalizations } from "../../../../../l10n/zorbel_localizations";
import { RegexUtils } from "../../../../../ombra/util/regex_utils";
import { GlobalViewModel } from "../../../../../view_model/global_view_model";
import { defaultFailureText, ZorbelViewModel } from "../../../../../view_model/zorbel_view_model";

/** SMS-code template of the account destruction. */
export const destroyAccountTemplateId = 2;

/** The phone with its 4th to 7th characters masked; a shorter number masks what it has from the 4th on. */
export function maskedPhoneNumber(phone: string): string {
  if (phone.length <= 3) return phone;
  return phone.slice(0, 3) + "****" + phone.slice(7);
}

export class ConfirmDestroyAccountViewModel extends ZorbelViewModel {
  phoneNumber = "";
  verificationCode = "";
  msgId: string | undefined;

  setPhoneNumber(phone: string): void {
    if (phone !== "" && phone !== this.phoneNumber) this.phoneNumber = phone;
  }

  onCodeChanged(code: string): void {
    this.verificationCode = code;
  }

  async getVerificationCode(): Promise<boolean> {
    const l10n = ZorbelLocalizations.of();
    if (!RegexUtils.isPhoneNumber(this.phoneNumber)) {
      this.showToast(l10n.wrongPhoneNumber);
      return false;
    }
    const result = await Auth.requestVerificationCode(this.phoneNumber, {
      templateId: destroyAccountTemplateId,
    });
    if (result.kind === "success") {
      this.msgId = result.data;
      return true;
    }
    this.showToast(result.message || defaultFailureText);
    return false;
  }

  async confirmDestroyAccount(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    if (!RegexUtils.isVerificationCode(this.verificationCode)) {
      this.showToast(l10n.wrongVerificationCode);
      return;
    }
    const result = await Auth.destroyAccount(this.msgId, this.verificationCode);
    if (result.kind !== "success") {
      this.showToast(result.message || defaultFailureText);
      return;
    }
    await this.context.read(GlobalViewModel).updateLoginStatus(false);
    this.showToast(l10n.destroyApplied);
    void pushNamedAndRemoveUntil(this.context.navigator, RouteNames.flashLoginPage, () => false);
  }

  giveUp(): void {
    this.context.navigator.pop();
  }
}
