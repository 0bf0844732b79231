// Texts shared by every page: loading, failure, retry, the common buttons and toasts.
import type { TextSection } from "../text_section";

export const commonTexts = {
  loading: "正在加载，请稍后...",
  exceptionDefault: "暂无数据，请稍后重试",
  noData: "暂无数据",
  retry: "点此重试",
  confirm: "确认",
  close: "关闭",
  operationFailed: "操作失败，请稍后重试！",
  copySuccess: "复制成功",
  imageSaved: "已保存到系统相册",
  saveImage: "保存图片",
  yuan: "元",
  copyFailed: "复制失败，请稍后重试",
  /** Accessible name of the back buttons. */
  back: "返回",
  /** Accessible name of a spinner. */
  loadingLabel: "加载中",
  /** Title of the in-app web page while the page has none. */
  webPageTitle: "网页",
} as const satisfies TextSection;
