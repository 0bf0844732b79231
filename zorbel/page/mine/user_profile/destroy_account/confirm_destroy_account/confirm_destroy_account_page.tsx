// "确认注销" (route "/mine/user_profile/destroy_account/confirm_destroy_account_page" {"phoneNumber"}):
// the masked phone, the SMS code with its countdown button, and "确认注销" / "放弃" at the bottom.
// Without a phone number the page closes before anything is built.
import type { ReactNode } from "react";
import type { ConfirmDestroyAccountArguments } from "../../../../../application/route_contract";
import { ZorbelLocalizations } from "../../../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../../../style/colors";
import { CountdownButton } from "../../../../../widget/countdown_button";
import { digitsOnlyFormatter, RoundedCornerTextField } from "../../../../../widget/rounded_corner_text_field";
import { GradientAppBarPage } from "../../../../common/gradient_app_bar/gradient_app_bar_page";
import { DestroyAccountBottomBar } from "../destroy_account_bottom_bar";
import { ConfirmDestroyAccountViewModel, maskedPhoneNumber } from "./confirm_destroy_account_view_model";

/**
 * The view model comes from the provider above, not from props. `getVerificationCode()` hands its
 * boolean back to `CountdownButton`, so the button learns whether a code was sent.
 * `confirmDestroyAccount()` is dropped with `void` because it shows its own toast for a wrong code
 * or a failed result. The phone field is disabled and holds masked text only: "13800138000"
 * appears as "138****8000", while the request uses the full number kept in the view model.
 */
function ConfirmDestroyAccount() {
  const vm = useViewModelSelector(ConfirmDestroyAccountViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap outside the fields closes the soft keyboard, which a keyboard user does not have
    <div
      style={{ height: "100%", padding: 16, boxSizing: "border-box" }}
      onClick={(e) => {
        // The click bubbles up from the children, so `target` tells where the tap landed. A tap on
        // the code field must leave the keyboard open, or typing could not start; a tap on the
        // notice or the padding closes it.
        if (!(e.target instanceof HTMLInputElement)) vm.hideSoftKeyboard();
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
          padding: 16,
          borderRadius: 12,
          background: ZorbelColors.white,
          textAlign: "center",
          fontSize: 14,
          lineHeight: "22px",
        }}
      >
        <p style={{ margin: 0, color: ZorbelColors.textSecondary, whiteSpace: "pre-wrap" }}>
          {l10n.confirmDestroyNotice}
        </p>
        <p style={{ margin: 0, color: ZorbelColors.textMain }}>{l10n.confirmDestroyVerify}</p>
        <div style={{ alignSelf: "stretch" }}>
          <RoundedCornerTextField
            enabled={false}
            initialText={maskedPhoneNumber(vm.phoneNumber)}
            textAlign="center"
            height={44}
            ariaLabel={l10n.maskedPhoneNumber}
          />
        </div>
        <div style={{ alignSelf: "stretch", display: "flex", alignItems: "center", gap: 8 }}>
          <div style={{ flex: 1 }}>
            <RoundedCornerTextField
              hintText={l10n.inputVerificationCode}
              keyboardType="number"
              inputFormatters={[digitsOnlyFormatter]}
              height={44}
              onChanged={(code) => vm.onCodeChanged(code)}
            />
          </div>
          <CountdownButton seconds={60} onTap={() => vm.getVerificationCode()} />
        </div>
      </div>
      <DestroyAccountBottomBar
        actionText={l10n.confirmDestroyButton}
        onAction={() => void vm.confirmDestroyAccount()}
        onGiveUp={() => vm.giveUp()}
      />
    </div>
  );
}

/**
 * Ties the view model to its route arguments: `generateViewModel` fills it and `generatePage`
 * returns the component that looks it up by its class.
 */
export class ConfirmDestroyAccountPage extends GradientAppBarPage<
  ConfirmDestroyAccountViewModel,
  ConfirmDestroyAccountArguments
> {
  generateViewModel(
    context: BuildContext,
    args: ConfirmDestroyAccountArguments | null,
  ): ConfirmDestroyAccountViewModel {
    const vm = new ConfirmDestroyAccountViewModel(context);
    // The number is set before the view model is handed out, since the masked field takes it as
    // its initial text. With null arguments the empty string is ignored by `setPhoneNumber`,
    // `phoneNumber` stays "", and a request for a code ends in the wrong-number toast.
    vm.setPhoneNumber(args?.phoneNumber ?? "");
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().confirmDestroyTitle;
  }

  generatePage(): ReactNode {
    return <ConfirmDestroyAccount />;
  }
}
