// "实名验证": why verification is needed, the privacy-policy tick (it can be set, not cleared) and
// "立即去实名", which hands the tick's state to the caller.

import { useState } from "react";
import { ZorbelDialog } from "../../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModel, ViewModelProvider } from "../../../ombra/view_model/provider";
import { ZorbelColors } from "../../../style/colors";
import { ZorbelViewModel } from "../../../view_model/zorbel_view_model";
import { walletAsset } from "../wallet_assets";

/**
 * Holds the tick for one dialog. The policy link's viewUserPrivacyPolicy is inherited.
 */
export class IdentityVerifyDialogViewModel extends ZorbelViewModel {
  isReadNotice = false;

  /**
   * Accepts both values, but the dialog's checkbox passes only true, so tapping a set tick again
   * leaves it set.
   */
  handleReadNoticeStateChange(value: boolean): void {
    this.isReadNotice = value;
    this.notifyDataChanged();
  }
}

/**
 * A component separate from IdentityVerifyDialog because useViewModel needs the provider that the
 * outer one renders.
 */
function DialogBody({ callback }: { callback: (isReadNotice: boolean) => void }) {
  const vm = useViewModel(IdentityVerifyDialogViewModel);
  // The text lines below are split at "\n" and each line serves as its own React key, so no two
  // lines of the localized text may be equal.
  const l10n = ZorbelLocalizations.of();
  return ZorbelDialog.singleButton({
    title: l10n.identityDialogTitle,
    image: (
      <img
        alt=""
        width={96}
        height={72}
        src={walletAsset("assets/image/mine/identity_verify/img_identity_dialog.webp")}
      />
    ),
    buttonText: l10n.identityDialogButton,
    // Runs whether or not the tick is set, and reads it at the moment of the tap. The caller must
    // handle false itself and decide what happens to the dialog, since nothing here closes it.
    onTap: () => callback(vm.isReadNotice),
    content: (
      <div>
        {l10n.identityDialogLines.split("\n").map((line) => (
          <p
            key={line}
            style={{
              margin: "0 0 6px",
              textAlign: "center",
              fontSize: 13,
              color: ZorbelColors.textSecondary,
            }}
          >
            {line}
          </p>
        ))}
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8, fontSize: 12 }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={vm.isReadNotice}
            aria-label={l10n.identityDialogAgree}
            onClick={() => vm.handleReadNoticeStateChange(true)}
            style={{
              width: 16,
              height: 16,
              borderRadius: 8,
              padding: 0,
              border: `1px solid ${vm.isReadNotice ? ZorbelColors.accent : ZorbelColors.textSecondary}`,
              background: vm.isReadNotice ? ZorbelColors.accent : "transparent",
              color: ZorbelColors.white,
              fontSize: 10,
              cursor: "pointer",
            }}
          >
            {vm.isReadNotice ? "✓" : ""}
          </button>
          <span style={{ color: ZorbelColors.textSecondary }}>{l10n.identityDialogAgree}</span>
          <button
            type="button"
            onClick={() => vm.viewUserPrivacyPolicy()}
            style={{
              border: "none",
              background: "transparent",
              padding: 0,
              color: ZorbelColors.accent,
              fontSize: 12,
            }}
          >
            {l10n.identityDialogPolicy}
          </button>
        </div>
      </div>
    ),
  });
}

/**
 * Owns the view model and provides it to the body. The callback is passed on at every render, so a
 * new one takes effect, whereas the context is used only on the first render, when the view model
 * is built.
 */
export function IdentityVerifyDialog({
  context,
  callback,
}: {
  context: BuildContext;
  callback: (isReadNotice: boolean) => void;
}) {
  // A new tick state for every dialog shown.
  const [vm] = useState(() => new IdentityVerifyDialogViewModel(context));
  // The provider must wrap DialogBody, which looks the view model up instead of receiving it as a
  // prop.
  return (
    <ViewModelProvider value={vm}>
      <DialogBody callback={callback} />
    </ViewModelProvider>
  );
}
