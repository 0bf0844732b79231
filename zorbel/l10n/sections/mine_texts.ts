// Texts of the "mine" tab and the version upgrade dialog.
import type { TextSection } from "../text_section";

export const mineTexts = {
  pleaseSignIn: "请先登录",
  idPrefix: "ID: ",
  viewDetails: "查看详情",
  recharge: "充值",
  withdraw: "提现",
  appliedTasks: "领取任务",
  manageTasks: "管理任务",
  noNewVersion: "暂未发现新版本",
  versionNumber: "版本号：",
  updateContent: "更新内容：",
  goUpdate: "前往更新",
  copyUserId: "复制ID",
} as const satisfies TextSection;
