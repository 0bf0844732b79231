// The catalogue of the app's user-visible texts. The app speaks Chinese only: `of` answers
// the Chinese catalogue whatever the device language.
import { ZorbelLocalizationsZh } from "./zorbel_localizations_zh";

export interface ZorbelLocalizations {
  // App
  readonly appName: string;
  readonly tabTask: string;
  readonly tabInvite: string;
  readonly tabMine: string;
  // Common
  readonly loading: string;
  readonly exceptionDefault: string;
  readonly noData: string;
  readonly retry: string;
  readonly confirm: string;
  /** Accessible name of the close icons. */
  readonly close: string;
  readonly operationFailed: string;
  readonly copySuccess: string;
  readonly imageSaved: string;
  readonly saveImage: string;
  readonly yuan: string;
  // Countdown button
  readonly getVerificationCode: string;
  readonly secondsSuffix: string;
  // Date picker
  readonly chooseDeadline: string;
  readonly yearSuffix: string;
  readonly monthSuffix: string;
  readonly daySuffix: string;
  // Dialogs
  readonly appliedPublish: string;
  readonly iKnow: string;
  readonly viewProgress: string;
  // Lists
  readonly pullDownRefresh: string;
  readonly releaseToRefresh: string;
  readonly refreshing: string;
  readonly refreshCompleted: string;
  readonly pullUpLoad: string;
  readonly releaseToLoad: string;
  readonly loadingMore: string;
  readonly noMoreData: string;
  // Privacy consent
  readonly privacyDialogTitle: string;
  readonly agree: string;
  readonly disagree: string;
  readonly disagreeAndExit: string;
  readonly serviceAgreement: string;
  readonly privacyPolicy: string;
  readonly serviceAgreementLink: string;
  readonly privacyPolicyLink: string;
  readonly privacyFirstLead: string;
  readonly privacyFirstTail: string;
  readonly privacySecondLead: string;
  readonly privacySecondMiddle: string;
  readonly privacySecondTail: string;
  readonly and: string;
  readonly enumerationComma: string;
  readonly fullStop: string;
  // Sign-in
  readonly flashLogin: string;
  readonly login: string;
  readonly loginSuccess: string;
  readonly flashLoginAgreementLead: string;
  readonly loginAgreementLead: string;
  readonly agreementAuthorizeTail: string;
  readonly carrierTermsTitle: string;
  readonly phoneNumberHint: string;
  readonly verificationCodeHint: string;
  readonly invalidPhoneNumber: string;
  readonly invalidVerificationCode: string;
  // WeChat
  readonly wechatNotInstalled: string;
  readonly wechatAuthFailed: string;
}

let zh: ZorbelLocalizations | undefined;

export const ZorbelLocalizations = {
  /** The Chinese catalogue; the argument (any context) is accepted and ignored. */
  of(_context?: unknown): ZorbelLocalizations {
    zh ??= new ZorbelLocalizationsZh();
    return zh;
  },
};
