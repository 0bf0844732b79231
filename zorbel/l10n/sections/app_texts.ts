// Texts of the app shell: its name, the home tabs, the notice after the app has ended and the failed load of a page's code.
import type { TextSection } from "../text_section";

export const appTexts = {
  appName: "橙鹊",
  tabTask: "任务赚",
  tabInvite: "邀请赚",
  tabMine: "我的",
  appEnded: "橙鹊已退出，您可以关闭此页面。",
  pageLoadFailed: "页面加载失败，请检查网络后重试",
} as const satisfies TextSection;
