// The first consent dialog.
import { ZorbelDialog } from "../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import type { ConsentActions } from "./consent_actions";
import { AgreementLink, PolicyLink, PrivacyPolicyText } from "./privacy_policy_text";

/**
 * Reports taps only through the actions it is given, so the entry can draw it with queued actions
 * and the splash page with its own. The close button is off, leaving agree and disagree as its
 * buttons; disagree calls the reject action and does not end the app itself.
 */
export function PrivacyPolicyConfirmationDialog({ vm }: { vm: ConsentActions }) {
  const l10n = ZorbelLocalizations.of();
  return (
    <ZorbelDialog.doubleStackedButton
      title={l10n.privacyDialogTitle}
      isShowCloseButton={false}
      content={
        <PrivacyPolicyText>
          {l10n.privacyFirstLead}
          <AgreementLink vm={vm} />
          {l10n.and}
          <PolicyLink vm={vm} />
          {l10n.fullStop}
          {l10n.privacyFirstTail}
        </PrivacyPolicyText>
      }
      primaryButtonText={l10n.agree}
      onPrimaryButtonTap={() => vm.acceptPrivacyPolicy()}
      secondaryButtonText={l10n.disagree}
      onSecondaryButtonTap={() => vm.rejectPrivacyPolicy()}
    />
  );
}
