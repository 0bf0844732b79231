// "注销账号" (route "/mine/user_profile/destroy_account_page"): the notice, "已清楚风险，继续注销"
// and the agreement check box.
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../../ombra/view_model/provider";
import type { EdgeInsets } from "../../../../ombra/widget/geometry";
import { brandGradient, ZorbelColors } from "../../../../style/colors";
import { RadioButton } from "../../../../widget/radio_button";
import { RoundedCornerButton } from "../../../../widget/rounded_corner_button";
import { GradientAppBarPage } from "../../../common/gradient_app_bar/gradient_app_bar_page";
import { DestroyAccountViewModel } from "./destroy_account_view_model";

/**
 * Nothing here checks the agreement before going on: the button stays tappable, and
 * `goOnDestroyAccount()` in the view model shows a toast and returns while
 * `hasReadDestroyAccountAgreement` is false. The check box and the button are thus linked through
 * that one flag.
 */
function DestroyAccount() {
  const vm = useViewModelSelector(DestroyAccountViewModel, (v) => v);
  // Selects the flag itself, because the selector above yields the same object before and after a
  // toggle. The current value goes back to the view model on a tap and its opposite is stored:
  // passing false gives true, the next tap passes true and gives false again.
  const hasRead = useViewModelSelector(DestroyAccountViewModel, (v) => v.hasReadDestroyAccountAgreement);
  const l10n = ZorbelLocalizations.of();
  return (
    <div style={{ background: ZorbelColors.white, borderRadius: 12, padding: 16 }}>
      <p
        style={{
          margin: 0,
          fontSize: 14,
          lineHeight: "22px",
          color: ZorbelColors.textSecondary,
          whiteSpace: "pre-wrap",
        }}
      >
        {l10n.destroyAccountNotice}
      </p>
      <RoundedCornerButton.text
        text={l10n.destroyAccountGoOn}
        height={44}
        margin={{ top: 24 }}
        gradient={brandGradient}
        onTap={() => vm.goOnDestroyAccount()}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 12, fontSize: 12 }}>
        <RadioButton
          value={true}
          groupValue={hasRead}
          ariaLabel={l10n.destroyAccountHaveRead + l10n.destroyAccountAgreement}
          onChanged={() => vm.onReadDestroyAccountAgreementValueChanged(hasRead)}
        />
        <span style={{ color: ZorbelColors.textSecondary }}>{l10n.destroyAccountHaveRead}</span>
        <button
          type="button"
          onClick={() => vm.viewDestroyAccountAgreement()}
          style={{
            padding: 0,
            border: "none",
            background: "transparent",
            color: ZorbelColors.accent,
            fontSize: 12,
          }}
        >
          {l10n.destroyAccountAgreement}
        </button>
      </div>
    </div>
  );
}

/**
 * `DestroyAccount` looks its view model up by class, so the class built here and the one it
 * selects must stay the same.
 */
export class DestroyAccountPage extends GradientAppBarPage<DestroyAccountViewModel, null> {
  generateViewModel(context: BuildContext): DestroyAccountViewModel {
    return new DestroyAccountViewModel(context);
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().destroyAccountTitle;
  }

  /**
   * The card adds its own padding of 16 inside this one, so the notice text is inset by both.
   */
  override generatePagePadding(): EdgeInsets {
    return 16;
  }

  generatePage(): ReactNode {
    return <DestroyAccount />;
  }
}
