// The look of the carrier's authorization page for the one-click login, handed to the carrier
// service before every login. Offsets on iOS are relative to the item above, on Android from the
// top of the page.
import type { CarrierAuthLayout } from "@zorbel/platform/carrier_login";
import { documentUrl } from "../../config/build_settings";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { ZorbelArgb } from "../../style/colors";

/**
 * The value selects both the way offsets are counted and the wording of the clause names, so a new
 * platform needs a decision on each.
 */
export type CarrierPlatform = "ios" | "android";

/**
 * Builds a new layout on each call and keeps no state. The caller passes a `screenWidth` of 0 when
 * there is no window, and that value goes unchanged into the extra title's width.
 */
export function flashLoginAuthLayout(screenWidth: number, platform: CarrierPlatform): CarrierAuthLayout {
  const l10n = ZorbelLocalizations.of();
  // Both offset schemes can describe the same spot: the logo starts at 138 and is 64 high, so it
  // ends at 202, and the number's iOS offset of 74 gives 276, the Android value. Moving the logo
  // shifts what follows on iOS, while each Android offset has to be changed by hand.
  const isIos = platform === "ios";
  // The viewer's titles name the carrier's terms first and then the two clauses in the order of
  // `clauses`, so reorder them together.
  return {
    isAutorotate: true,
    navigationBar: {
      isHidden: false,
      isTransparent: false,
      color: ZorbelArgb.white,
      title: "",
      returnImage: "return_bg",
    },
    logo: { image: "logo", width: 64, height: 64, offsetY: 138 },
    number: { width: 200, height: 40, textSize: 16, offsetY: isIos ? 74 : 276 },
    slogan: { isHidden: false, textSize: 12, offsetY: isIos ? 8 : 306 },
    loginButton: {
      width: 240,
      height: 40,
      text: l10n.flashLogin,
      textColor: ZorbelArgb.white,
      textSize: 14,
      offsetY: isIos ? 130 : 472,
      background: "login_btn_normal",
      images: { normal: "login_btn_normal", pressed: "login_btn_press", disabled: "login_btn_unable" },
    },
    agreement: {
      isCheckBoxHidden: true,
      isChecked: true,
      isToastWhenUnchecked: true,
      offsetY: 64,
      textSize: 10,
      isBookTitleMarks: true,
      textSegments: [
        l10n.flashLoginAgreementLead,
        l10n.and,
        l10n.enumerationComma,
        l10n.agreementAuthorizeTail,
      ],
      clauses: [
        {
          name: isIos ? l10n.serviceAgreement : l10n.serviceAgreementLink,
          url: documentUrl("/qvb_fwxy.html"),
        },
        { name: isIos ? l10n.privacyPolicy : l10n.privacyPolicyLink, url: documentUrl("/qvb_yszc.html") },
      ],
      viewer: {
        titles: [l10n.carrierTermsTitle, l10n.serviceAgreement, l10n.privacyPolicy],
        titleSize: 16,
        returnImage: "return_bg",
      },
    },
    extraTitle: { text: l10n.appName, textSize: 16, top: 214, width: screenWidth, isCentred: true },
    isAnimated: true,
    isSlideUpOnIos: true,
  };
}
