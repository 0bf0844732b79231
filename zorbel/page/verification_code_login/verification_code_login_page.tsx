// The SMS-code sign-in page: the phone and code fields with the get-code button at the top, the
// sign-in button and the agreement line at the bottom. It closes itself with true once the user is
// signed in; its back button closes it without a result.

import type { MouseEvent, ReactNode } from "react";
import { RouteNames } from "../../application/route_contract";
import smsLoginImage from "../../assets/image/mine/publish_task/img_insufficient_balance_dialog.svg?url";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { type ArgumentMap, FloatingLoadingLayer } from "../../ombra/page/application_page";
import { type BuildContext, useViewModelSelector } from "../../ombra/view_model/provider";
import { ZorbelColors } from "../../style/colors";
import { ThemeStyle } from "../../style/theme_style";
import { AppBar } from "../../widget/app_bar";
import { RoundedCornerButton } from "../../widget/rounded_corner_button";
import { RoundedCornerTextField } from "../../widget/rounded_corner_text_field";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { VerificationCodeLoginViewModel } from "./verification_code_login_view_model";

/**
 * Both fields spread these props, which keeps them alike; a radius of 24 at a height of 48 gives
 * fully round ends.
 */
const fieldProps = {
  height: 48,
  fillColor: ZorbelColors.pageBackground,
  borderRadius: 24,
  contentPadding: { left: 20, right: 20, top: 0, bottom: 0 },
} as const;

/**
 * The label changes with each second of the wait. Selecting it here, and not in TopPart, keeps the
 * text fields beside the button independent of the countdown.
 */
function GetCodeButton() {
  const l10n = ZorbelLocalizations.of();
  // This selector returns the view model itself, which stays the same object when its fields
  // change. It serves for calling methods; a value that must show its changes needs a selector of
  // its own, like the two below.
  const vm = useViewModelSelector(VerificationCodeLoginViewModel, (v) => v);
  // False while the phone field is empty and during the wait. A null onTap below is how the button
  // is told that it is disabled.
  const enabled = useViewModelSelector(
    VerificationCodeLoginViewModel,
    (v) => v.isGetVerificationCodeButtonEnable,
  );
  // Undefined until the first code is sent, so the localized label is used. After that the view
  // model supplies the text itself: "60s" down to "1s", then the normal label again.
  const text = useViewModelSelector(VerificationCodeLoginViewModel, (v) => v.getVerificationCodeButtonText);
  return (
    <RoundedCornerButton.text
      width={88}
      padding={{ top: 12, bottom: 12, left: 0, right: 0 }}
      textStyle={ThemeStyle.textStyle("bodyText1", { fontWeight: 500, color: ZorbelColors.white })}
      text={text ?? l10n.getVerificationCode}
      onTap={enabled ? () => void vm.getVerificationCode() : null}
    />
  );
}

/**
 * The fields get no value from the view model and only report changes to it through onChanged. A
 * notification during the countdown therefore has no text to write back over what the user is
 * typing.
 */
function TopPart() {
  const l10n = ZorbelLocalizations.of();
  const vm = useViewModelSelector(VerificationCodeLoginViewModel, (v) => v);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "24px 32px 0" }}>
      <img src={smsLoginImage} width={64} height={64} alt="" draggable={false} />
      <div
        style={{
          ...ThemeStyle.textStyle("headline1", { color: ZorbelColors.textMain }),
          margin: "12px 0 40px",
        }}
      >
        {l10n.appName}
      </div>
      <div style={{ width: "100%" }}>
        <RoundedCornerTextField
          {...fieldProps}
          hintText={l10n.phoneNumberHint}
          keyboardType="phone"
          onChanged={(text) => vm.onPhoneNumberInputted(text)}
        />
      </div>
      <div style={{ width: "100%", display: "flex", alignItems: "center", gap: 12, marginTop: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RoundedCornerTextField
            {...fieldProps}
            hintText={l10n.verificationCodeHint}
            keyboardType="number"
            onChanged={(text) => vm.onVerificationCodeInputted(text)}
          />
        </div>
        <GetCodeButton />
      </div>
    </div>
  );
}

/**
 * Sits inside the agreement sentence, so border, background and padding are removed and the font
 * is inherited; the accent colour alone marks it as a link.
 */
function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: "none", background: "none", padding: 0, font: "inherit", color: ZorbelColors.accent }}
    >
      {text}
    </button>
  );
}

/**
 * The login button becomes active once a code was sent and the code field is not empty. That says
 * nothing about the code's form: login() checks it on the tap and shows a toast if it is wrong.
 */
function BottomPart() {
  const l10n = ZorbelLocalizations.of();
  const vm = useViewModelSelector(VerificationCodeLoginViewModel, (v) => v);
  const enabled = useViewModelSelector(VerificationCodeLoginViewModel, (v) => v.isLoginButtonEnable);
  return (
    <div style={{ padding: "0 32px 32px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <RoundedCornerButton.text
        text={l10n.login}
        height={44}
        borderRadius={22}
        onTap={enabled ? () => void vm.login() : null}
      />
      <p
        style={{
          ...ThemeStyle.textStyle("caption", { color: ZorbelColors.textSecondary }),
          textAlign: "center",
          margin: "12px 0 0",
        }}
      >
        {l10n.loginAgreementLead}
        <LinkText text={l10n.serviceAgreementLink} onTap={() => vm.viewUserServicesAgreement()} />
        {l10n.and}
        <LinkText text={l10n.privacyPolicyLink} onTap={() => vm.viewUserPrivacyPolicy()} />
        {l10n.agreementAuthorizeTail}
      </p>
    </div>
  );
}

/**
 * Supplies the view model and the page frame. TopPart and BottomPart take no props; they reach the
 * same view model through useViewModelSelector, so they have to be rendered below this page.
 */
export class VerificationCodeLoginPage extends ZorbelApplicationPage<VerificationCodeLoginViewModel, null> {
  generateViewModel(context: BuildContext): VerificationCodeLoginViewModel {
    return new VerificationCodeLoginViewModel(context);
  }

  /**
   * The view model is used directly just for the keyboard and the loading layer; state that
   * changes on screen is selected inside the parts.
   */
  build(_context: BuildContext, vm: VerificationCodeLoginViewModel, _args: ArgumentMap | null): ReactNode {
    // A tap anywhere but a field closes the soft keyboard.
    const onTapOutside = (e: MouseEvent) => {
      // The handler sits on the root element and sees clicks that bubble up from below, so the
      // target may be any nested element. closest() also tests the element itself, which makes a
      // tap right on an input count as inside.
      const target = e.target as HTMLElement;
      if (!target.closest("input, textarea")) vm.hideSoftKeyboard();
    };
    // The middle area takes the remaining height and scrolls, while the sign-in part below keeps
    // its size and stays visible on a low screen.
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap outside the fields closes the soft keyboard, which a keyboard user does not have
      <div
        data-page={RouteNames.verificationCodeLoginPage}
        onClick={onTapOutside}
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: ZorbelColors.white,
          paddingTop: "env(safe-area-inset-top, 0px)",
          boxSizing: "border-box",
        }}
      >
        <AppBar variant="white" back="always" height={48} />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <TopPart />
        </div>
        <div style={{ flex: "none" }}>
          <BottomPart />
        </div>
        <FloatingLoadingLayer viewModel={vm} floating={() => this.generateFloatingLoading()} />
      </div>
    );
  }
}
