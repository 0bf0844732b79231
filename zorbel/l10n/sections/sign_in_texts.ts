// Texts of the sign-in pages and of the WeChat authorisation.
import type { TextSection } from "../text_section";

export const signInTexts = {
  flashLogin: "一键登录",
  login: "登录",
  loginSuccess: "登录成功",
  flashLoginAgreementLead: "点击“一键登录”即同意",
  loginAgreementLead: "点击“登录”即同意",
  agreementAuthorizeTail: "并授权橙鹊获取本机号码",
  carrierTermsTitle: "统一认证服务条款",
  phoneNumberHint: "请填写手机号码",
  verificationCodeHint: "请填写验证码",
  invalidPhoneNumber: "请输入正确的手机号码",
  invalidVerificationCode: "请输入正确的验证码",
  wechatNotInstalled: "尚未安装微信！",
  wechatAuthFailed: "获取微信授权失败！",
  terminateDestroyAccountTitle: "正在注销",
  terminateDestroyAccountButton: "终止注销并登录",
  // The date is inserted as given, with no formatting: "2026-01-01" yields "您的账号将于 2026-01-01
  // 完成注销。" and, after a blank line, the advice. The words in 【】 repeat
  // terminateDestroyAccountButton, so change both together.
  terminateDestroyAccountMessage: (date: string) =>
    "您的账号将于 " +
    date +
    " 完成注销。\n\n若您需继续使用此账号，请点击下方【终止注销并登录】，我们会终止注销流程。",
} as const satisfies TextSection;
