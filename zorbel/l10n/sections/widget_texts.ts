// Texts of the shared screen parts: the countdown button, the pickers, the dialogs and the lists.
import type { TextSection } from "../text_section";

export const widgetTexts = {
  getVerificationCode: "获取验证码",
  secondsSuffix: "s",
  chooseDeadline: "选择截止日期",
  yearSuffix: "年",
  monthSuffix: "月",
  daySuffix: "日",
  appliedPublish: "已申请发布",
  iKnow: "我知道了",
  viewProgress: "查看进度",
  pullDownRefresh: "下拉刷新",
  releaseToRefresh: "松开开始刷新数据",
  refreshing: "刷新中…",
  refreshCompleted: "刷新成功",
  pullUpLoad: "上拉加载",
  loadingMore: "加载中…",
  noMoreData: "没有更多数据了",
  screenshotLabel: (n: number) => `截图${n}`,
} as const satisfies TextSection;
