// The two agreement documents the app opens in its web page: the paths on the documents' host and
// the pages' titles. Kept apart from the view models so that the entry's consent dialog can link
// to them without the view-model code.
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";

/** Texts of the agreement pages. */
export const agreementDocuments = {
  userServicesAgreement: { path: "/qvb_fwxy.html", title: ZorbelLocalizations.of().serviceAgreement },
  userPrivacyPolicy: { path: "/qvb_yszc.html", title: ZorbelLocalizations.of().privacyPolicy },
} as const;
