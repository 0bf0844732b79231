/*
 * Supplies the starting content for choice lists, questions and answers, contact entries and the
 * invitation screen, with interfaces that fix the shape of each. The factories share no state and
 * can be called in any order; only createInviteInfo depends on its arguments. Option ids are also
 * written into the seeded marketplace tasks, so the two sets of data must stay in step.
 */
import { CASH, COINS, LIHUA } from "./fixtures";

// Demo data of the app-user, app-center and option services. Every function builds fresh objects,
// so a reset never sees earlier changes.

/** One option of a server-supplied choice list (option_model.Options). */
export interface DevOption {
  id: number;
  name: string;
  /**
   * Always a string, with a unit that depends on the list: the task time limit counts seconds
   * ("1800" is 30 minutes), while the audit limit counts hours ("24").
   */
  value: string;
  description?: string;
  /** Picture path on the HTTP/1.1 listener. */
  iconUrl?: string;
}

/**
 * defaultId and defaultIndex name the same option in two ways, the index being its zero-based
 * place in options. In list 1, id 12 stands at index 1, so reordering the options means updating
 * defaultIndex too.
 */
export interface DevOptionsList {
  groupName: string;
  defaultId: number;
  defaultIndex: number;
  options: DevOption[];
}

/** Option lists by option_model.OptionsType number: 0 task type, 1 task time limit, 2 audit time limit, 3 apply limit. */
export function createOptionLists(): Map<number, DevOptionsList> {
  // The ids and names of list 0 repeat ACTION_TYPES of the marketplace data and have to match it.
  // Seeded tasks refer to the other lists by id: the filler tasks use 11 + (i % 3), so ids 11, 12
  // and 13 must all exist in list 1.
  return new Map([
    [
      0,
      {
        groupName: "任务类型",
        defaultId: 1,
        defaultIndex: 0,
        options: [
          {
            id: 1,
            name: "下载体验",
            value: "1",
            description: "下载App并体验指定时长",
            iconUrl: "/demo/type-1.svg",
          },
          {
            id: 2,
            name: "注册账号",
            value: "2",
            description: "注册账号并完成实名或绑定",
            iconUrl: "/demo/type-2.svg",
          },
          {
            id: 3,
            name: "关注账号",
            value: "3",
            description: "关注公众号、视频号或博主",
            iconUrl: "/demo/type-3.svg",
          },
          {
            id: 4,
            name: "截图上传",
            value: "4",
            description: "按要求完成操作并上传截图",
            iconUrl: "/demo/type-4.svg",
          },
        ],
      },
    ],
    [
      1,
      {
        groupName: "做单时限",
        defaultId: 12,
        defaultIndex: 1,
        options: [
          { id: 11, name: "30分钟", value: "1800" },
          { id: 12, name: "1小时", value: "3600" },
          { id: 13, name: "3小时", value: "10800" },
        ],
      },
    ],
    [
      2,
      {
        groupName: "审核时限",
        defaultId: 21,
        defaultIndex: 0,
        options: [
          { id: 21, name: "24小时", value: "24" },
          { id: 22, name: "48小时", value: "48" },
          { id: 23, name: "72小时", value: "72" },
        ],
      },
    ],
    [
      3,
      {
        groupName: "参与限制",
        defaultId: 31,
        defaultIndex: 0,
        options: [
          { id: 31, name: "每人一次", value: "1", description: "每位用户只能参与一次" },
          { id: 32, name: "每天一次", value: "2", description: "每位用户每天可参与一次" },
        ],
      },
    ],
  ]);
}

export interface DevFaq {
  question: string;
  answer: string;
}

/**
 * Entries have no id, so their place in the array is the only order they carry.
 */
export function createFaqs(): DevFaq[] {
  return [
    {
      question: "如何领取任务？",
      answer: "在任务大厅选择任务，点击“立即报名”，按步骤完成后提交截图等待审核。",
    },
    { question: "奖励什么时候到账？", answer: "发布者审核通过后，奖励立即计入您的现金余额。" },
    { question: "如何提现？", answer: "在“我的”页面进入余额，点击“提现”，绑定支付宝或微信后选择金额即可。" },
  ];
}

export interface DevAbout {
  label: string;
  value: string;
}

/**
 * The mail address uses the reserved .invalid domain, which never resolves, so no mail can reach a
 * real mailbox.
 */
export function createAbouts(): DevAbout[] {
  return [
    { label: "客服邮箱", value: "service@example.invalid" },
    { label: "客服电话", value: "400-000-0000" },
    { label: "工作时间", value: "周一至周五 9:00-18:00" },
  ];
}

/** The invitation data of a user (app_user.InviteInfo); amounts in hundredths of a yuan. */
export interface DevInviteInfo {
  banner: string;
  friendNum: number;
  totalIncome: number;
  activityRule: string;
  earnMoney: number;
  shareTitle: string;
  shareDescription: string;
  shareLink: string;
  shareIcon: string;
  plans: Array<{
    title: string;
    tips: string;
    platform: number;
    rules: Array<{ title: string; description: string }>;
  }>;
}

/**
 * uid serves only to choose the default of earnMoney: 500, or 5.00 yuan, for LIHUA and 0 for
 * anyone else. A caller that passes an amount overrides this, even with 0. The promo code is
 * percent-encoded because it becomes a query value in the share link.
 */
export function createInviteInfo(
  uid: string,
  promoCode: string,
  friendNum: number,
  earnMoney = uid === LIHUA ? 500 : 0,
): DevInviteInfo {
  // Amounts inside the plans are display text in yuan, not computed from the numeric fields. In
  // the first plan the rules add up to the tip, 0.5 + 4.5 = 5 yuan, so edit them together.
  return {
    banner: "/demo/invite-banner.svg",
    friendNum,
    // The campaign's headline reward: "邀请好友 赚13元".
    totalIncome: 1201,
    activityRule:
      "1. 好友通过您的邀请链接注册并完成首个任务，您可获得奖励。\n2. 奖励在好友任务审核通过后发放。",
    earnMoney,
    shareTitle: "橙鹊：做任务赚零花钱",
    shareDescription: "简单任务，审核通过即得奖励",
    shareLink: `https://example.invalid/invite?code=${encodeURIComponent(promoCode)}`,
    shareIcon: "/demo/share-icon.svg",
    plans: [
      {
        title: "邀请好友得现金",
        tips: "每邀请一位好友最高可得5元",
        platform: 1,
        rules: [
          { title: "好友注册", description: "好友通过邀请链接注册得0.5元" },
          { title: "好友完成首单", description: "好友首个任务审核通过得4.5元" },
        ],
      },
      {
        title: "安卓好友专属计划",
        tips: "",
        platform: 2,
        rules: [
          { title: "好友下载安装", description: "好友在安卓手机上安装橙鹊并登录" },
          { title: "好友连续做单3天", description: "每天至少完成一个任务，您得3元" },
          { title: "好友提现", description: "好友首次提现成功，您再得1元" },
        ],
      },
    ],
  };
}

/**
 * The const assertion makes both properties read-only and keeps their literal types, 3 and 2,
 * where a plain object would widen them to number.
 */
export const DEMO_CURRENCIES = { CASH, COINS } as const;
