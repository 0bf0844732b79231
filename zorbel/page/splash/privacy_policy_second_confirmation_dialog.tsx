// The second consent dialog, after a first "不同意".
import { ZorbelDialog } from "../../dialog/zorbel_dialog";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import type { ConsentActions } from "./consent_actions";
import { AgreementLink, PolicyLink, PrivacyPolicyText } from "./privacy_policy_text";

/**
 * Agreeing here runs the same action as in the first dialog, so a changed mind needs no separate
 * path. The second button differs: it calls exitApp instead of rejectPrivacyPolicy, so declining
 * again ends the app rather than asking once more. The close button is off here too.
 */
export function PrivacyPolicySecondConfirmationDialog({ vm }: { vm: ConsentActions }) {
  const l10n = ZorbelLocalizations.of();
  return (
    <ZorbelDialog.doubleStackedButton
      title={l10n.privacyDialogTitle}
      isShowCloseButton={false}
      content={
        <PrivacyPolicyText>
          {l10n.privacySecondLead}
          <AgreementLink vm={vm} />
          {l10n.and}
          <PolicyLink vm={vm} />
          {l10n.privacySecondMiddle}
          {l10n.privacySecondTail}
        </PrivacyPolicyText>
      }
      primaryButtonText={l10n.agree}
      onPrimaryButtonTap={() => vm.acceptPrivacyPolicy()}
      secondaryButtonText={l10n.disagreeAndExit}
      onSecondaryButtonTap={() => vm.exitApp()}
    />
  );
}
