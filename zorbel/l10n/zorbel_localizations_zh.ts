// Chinese texts of the app.
import type { ZorbelLocalizations } from "./zorbel_localizations";

export class ZorbelLocalizationsZh implements ZorbelLocalizations {
  readonly appName = "橙鹊";
  readonly tabTask = "任务赚";
  readonly tabInvite = "邀请赚";
  readonly tabMine = "我的";

  readonly loading = "正在加载，请稍后...";
  readonly exceptionDefault = "暂无数据，请稍后重试";
  readonly noData = "暂无数据";
  readonly retry = "点此重试";
  readonly confirm = "确认";
  readonly close = "关闭";
  readonly operationFailed = "操作失败，请稍后重试！";
  readonly copySuccess = "复制成功";
  readonly imageSaved = "已保存到系统相册";
  readonly saveImage = "保存图片";
  readonly yuan = "元";

  readonly getVerificationCode = "获取验证码";
  readonly secondsSuffix = "s";

  readonly chooseDeadline = "选择截止日期";
  readonly yearSuffix = "年";
  readonly monthSuffix = "月";
  readonly daySuffix = "日";

  readonly appliedPublish = "已申请发布";
  readonly iKnow = "我知道了";
  readonly viewProgress = "查看进度";

  readonly pullDownRefresh = "下拉刷新";
  readonly releaseToRefresh = "松开开始刷新数据";
  readonly refreshing = "刷新中…";
  readonly refreshCompleted = "刷新成功";
  readonly pullUpLoad = "上拉加载";
  readonly releaseToLoad = "松手开始加载数据";
  readonly loadingMore = "加载中…";
  readonly noMoreData = "没有更多数据了";

  readonly privacyDialogTitle = "服务协议和隐私政策";
  readonly agree = "同意";
  readonly disagree = "不同意";
  readonly disagreeAndExit = "不同意并退出";
  readonly serviceAgreement = "橙鹊用户服务协议";
  readonly privacyPolicy = "橙鹊用户隐私政策";
  readonly serviceAgreementLink = "《橙鹊用户服务协议》";
  readonly privacyPolicyLink = "《橙鹊用户隐私政策》";
  readonly privacyFirstLead = "为了更好地保护您的隐私和账户安全，橙鹊依据国家相关法律规定制定了";
  readonly privacyFirstTail =
    "\n\n请您务必审慎阅读、充分理解各条款。如您同意，请点击“同意”开始接受我们的服务。";
  readonly privacySecondLead = "橙鹊将严格按照";
  readonly privacySecondMiddle = "为您提供服务。";
  readonly privacySecondTail =
    "\n\n如您同意，请点击“同意”开始接受我们的服务。\n\n如您仍不同意以上协议和政策，我们将无法继续为您提供服务。";
  readonly and = "和";
  readonly enumerationComma = "、";
  readonly fullStop = "。";

  readonly flashLogin = "一键登录";
  readonly login = "登录";
  readonly loginSuccess = "登录成功";
  readonly flashLoginAgreementLead = "点击“一键登录”即同意";
  readonly loginAgreementLead = "点击“登录”即同意";
  readonly agreementAuthorizeTail = "并授权橙鹊获取本机号码";
  readonly carrierTermsTitle = "统一认证服务条款";
  readonly phoneNumberHint = "请填写手机号码";
  readonly verificationCodeHint = "请填写验证码";
  readonly invalidPhoneNumber = "请输入正确的手机号码";
  readonly invalidVerificationCode = "请输入正确的验证码";

  readonly wechatNotInstalled = "尚未安装微信！";
  readonly wechatAuthFailed = "获取微信授权失败！";
}
