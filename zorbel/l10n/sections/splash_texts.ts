// Texts of the splash page and its privacy consent.
import type { TextSection } from "../text_section";

/**
 * The Lead, Middle and Tail texts are fragments of sentences, so reword them together. The "\n\n"
 * opening some tails shows as a blank line only where the style keeps line breaks.
 */
export const splashTexts = {
  privacyDialogTitle: "服务协议和隐私政策",
  agree: "同意",
  disagree: "不同意",
  disagreeAndExit: "不同意并退出",
  serviceAgreement: "橙鹊用户服务协议",
  privacyPolicy: "橙鹊用户隐私政策",
  serviceAgreementLink: "《橙鹊用户服务协议》",
  privacyPolicyLink: "《橙鹊用户隐私政策》",
  privacyFirstLead: "为了更好地保护您的隐私和账户安全，橙鹊依据国家相关法律规定制定了",
  privacyFirstTail: "\n\n请您务必审慎阅读、充分理解各条款。如您同意，请点击“同意”开始接受我们的服务。",
  privacySecondLead: "橙鹊将严格按照",
  privacySecondMiddle: "为您提供服务。",
  privacySecondTail:
    "\n\n如您同意，请点击“同意”开始接受我们的服务。\n\n如您仍不同意以上协议和政策，我们将无法继续为您提供服务。",
  and: "和",
  enumerationComma: "、",
  fullStop: "。",
} as const satisfies TextSection;
