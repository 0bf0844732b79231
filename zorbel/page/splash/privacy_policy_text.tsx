// The consent dialogs' text with the two document links, opened through the consent actions.
import type { MouseEvent, ReactNode } from "react";
import { documentUrl } from "../../config/build_settings";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { ZorbelColors } from "../../style/colors";
import { ThemeStyle } from "../../style/theme_style";
import { agreementDocuments } from "../../view_model/agreement_documents";
import type { ConsentActions } from "./consent_actions";

/**
 * Shared by both links so they look alike; the underline is removed, leaving colour and weight to
 * set them apart from the text.
 */
const linkStyle = { color: ZorbelColors.accent, fontWeight: 500, textDecoration: "none" } as const;

function DocumentLink({ href, onOpen, children }: { href: string; onOpen: () => void; children: ReactNode }) {
  const onClick = (e: MouseEvent<HTMLAnchorElement>) => {
    // Stops the browser from following the address, which would leave the page and the dialog; the
    // action opens the document instead. The href is still needed, as an anchor without one has no
    // link role and takes no keyboard focus.
    e.preventDefault();
    onOpen();
  };
  return (
    <a href={href} onClick={onClick} style={linkStyle}>
      {children}
    </a>
  );
}

/**
 * The address and the action must name the same document, since a plain click uses the action
 * while the browser's own link functions use the address.
 */
export function AgreementLink({ vm }: { vm: ConsentActions }) {
  return (
    <DocumentLink
      href={documentUrl(agreementDocuments.userServicesAgreement.path)}
      onOpen={() => vm.viewUserServicesAgreement()}
    >
      {ZorbelLocalizations.of().serviceAgreementLink}
    </DocumentLink>
  );
}

export function PolicyLink({ vm }: { vm: ConsentActions }) {
  return (
    <DocumentLink
      href={documentUrl(agreementDocuments.userPrivacyPolicy.path)}
      onOpen={() => vm.viewUserPrivacyPolicy()}
    >
      {ZorbelLocalizations.of().privacyPolicyLink}
    </DocumentLink>
  );
}

/** Marked on the consent dialogs' text (read by the start-up benchmark). */
export const consentTextTiming = "zorbel-consent";

/** Centred bodyText1 text in the secondary colour; "\n" breaks the line. */
export function PrivacyPolicyText({ children }: { children: ReactNode }) {
  // The elementtiming attribute is passed by spreading an object, which avoids a type error for an
  // attribute missing from React's typings.
  return (
    <div
      {...{ elementtiming: consentTextTiming }}
      style={{
        ...ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary }),
        textAlign: "center",
        whiteSpace: "pre-wrap",
      }}
    >
      {children}
    </div>
  );
}
