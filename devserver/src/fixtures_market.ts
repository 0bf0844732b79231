import { LIHUA, WANGFANG, XIAOMING } from "./fixture_ids";

// Demo data of the task marketplace: the published tasks (what workers see in the hall and what the
// publisher sees in the published-task list are the same records), the workers' applications and
// the tabs of both services. Every function builds fresh objects; times are relative to the moment
// the market is first used after start or reset, so countdowns are always in the future.

/** task_publisher_model.TaskStatus numbers. */
export const TASK_STATUS = {
  TO_BE_AUDIT: 0,
  ONLINE: 1,
  OFFLINE: 2,
  AUDIT_NOT_PASSED: 3,
  REAUDIT_NOT_PASSED: 4,
  WAIT_FOR_PAY: 5,
  REFUNDING: 6,
  FINISHED: 7,
  PAY_EXPIRE: 8,
} as const;

/** task_model.ApplyStatus numbers. */
export const APPLY = {
  NOT_APPLIED: 0,
  ON_GOING: 10,
  AUDITING: 25,
  AUDIT_NOT_PASSED: 28,
  AUDIT_NOT_PASSED_END: 29,
  SETTLED: 30,
  GIVEN_UP: 40,
  ON_APPEAL: 50,
  APPEAL_FAIL: 60,
} as const;

/** task_model.LinkType numbers. */
export const LINK = { WEB_LINK: 0, CODE: 1, QR_CODE: 2 } as const;

/** task_model.AuditLogType numbers. */
export const LOG = { Submit: 0, AuditResult: 1, Appeal: 2, AppealResult: 3 } as const;

/** Tabs of the four tag types. A hall tab lists the online tasks whose `tagIds` hold its id. */
export const TAGS = {
  100: {
    defaultIndex: 0,
    tags: [
      { id: 1, name: "推荐" },
      { id: 2, name: "高额奖励" },
      { id: 3, name: "简单易做" },
      { id: 4, name: "限时活动" },
    ],
  },
  101: {
    defaultIndex: 0,
    tags: [
      { id: 11, name: "全部" },
      { id: 12, name: "审核中" },
      { id: 13, name: "已通过" },
      { id: 14, name: "未通过" },
    ],
  },
  102: {
    defaultIndex: 0,
    tags: [
      { id: 21, name: "全部" },
      { id: 22, name: "待审核" },
      { id: 23, name: "进行中" },
      { id: 24, name: "已下架" },
      { id: 25, name: "已结束" },
    ],
  },
  103: {
    defaultIndex: 0,
    tags: [
      { id: 31, name: "待审核" },
      { id: 32, name: "已通过" },
      { id: 33, name: "未通过" },
    ],
  },
} as const satisfies Record<number, { defaultIndex: number; tags: readonly { id: number; name: string }[] }>;

export type TagType = keyof typeof TAGS;

/** Which application statuses each applied-task tab (101) and audit tab (103) lists. */
export const APPLIED_TAB_STATUSES: Record<number, readonly number[]> = {
  11: [
    APPLY.AUDITING,
    APPLY.AUDIT_NOT_PASSED,
    APPLY.AUDIT_NOT_PASSED_END,
    APPLY.SETTLED,
    APPLY.ON_APPEAL,
    APPLY.APPEAL_FAIL,
  ],
  12: [APPLY.AUDITING, APPLY.ON_APPEAL],
  13: [APPLY.SETTLED],
  14: [APPLY.AUDIT_NOT_PASSED, APPLY.AUDIT_NOT_PASSED_END, APPLY.APPEAL_FAIL],
  31: [APPLY.AUDITING],
  32: [APPLY.SETTLED],
  33: [APPLY.AUDIT_NOT_PASSED, APPLY.AUDIT_NOT_PASSED_END, APPLY.ON_APPEAL, APPLY.APPEAL_FAIL],
};

/** Which task statuses each published-task tab (102) lists. */
export const PUBLISHED_TAB_STATUSES: Record<number, readonly number[]> = {
  21: Object.values(TASK_STATUS),
  22: [TASK_STATUS.TO_BE_AUDIT, TASK_STATUS.AUDIT_NOT_PASSED, TASK_STATUS.REAUDIT_NOT_PASSED],
  23: [TASK_STATUS.ONLINE],
  24: [TASK_STATUS.OFFLINE],
  25: [TASK_STATUS.WAIT_FOR_PAY, TASK_STATUS.REFUNDING, TASK_STATUS.FINISHED, TASK_STATUS.PAY_EXPIRE],
};

/** Task types of the publish form (option list 0), by option id. */
export const ACTION_TYPES: Record<number, string> = {
  1: "下载体验",
  2: "注册账号",
  3: "关注账号",
  4: "截图上传",
};

/** One published task as the seed writes it (pictures are paths on the HTTP/1.1 listener). */
export interface MarketTaskSeed {
  taskId: number;
  name: string;
  publisherUid: string;
  status: number;
  actionTypeId: number;
  /** Unit price: the worker's reward per accepted submission, in cents of `CASH`. */
  price: number;
  quantity: number;
  tagIds: number[];
  description: string;
  /** Option ids of the publish form: time limit (1x), audit period (2x), apply limit (31 once, 32 daily). */
  limitedTimeOptionId: number;
  auditOptionId: number;
  applyOptionId: number;
  link: { type: number; value: string; tips: string };
  copyContents?: [string, string][];
  steps: { tips: string; imageUrls: string[]; auditIdx: number }[];
  forms?: { key: string; label: string }[];
  /** One upload slot per example picture. */
  screenshotDemos?: string[];
  precautionsContent?: string;
  /** The review remark and, for a refused publication, whether it may be edited and a warning. */
  remark?: string;
  canEdit?: boolean;
  tip?: string;
  /** Days before "now" the task was created, and the end date in days after "now". */
  createdDaysAgo: number;
  endsInDays: number;
}

/** One application of a worker, as the seed writes it. */
export interface ApplicationSeed {
  aid: number;
  uid: string;
  taskId: number;
  status: number;
  /** Minutes before "now" the worker applied (and, when submitted, submitted). */
  appliedMinutesAgo: number;
  submittedMinutesAgo?: number;
  /** Form values by key, and the example-like pictures the worker "uploaded". */
  forms?: Record<string, string>;
  shots?: string[];
  /** Newest first, as the services send them. */
  logs?: { type: number; remark: string; minutesAgo: number }[];
  resubmitsLeft: number;
  appealed?: boolean;
}

/** Sanitiser proof: everything a renderer must drop, beside harmless markup it must keep. */
export const HOSTILE_PRECAUTIONS =
  "<p><b>请仔细阅读</b>：完成全部步骤后再提交。</p>" +
  "<script>window.__pwned = 'script'</script>" +
  '<img src="x" onerror="window.__pwned = \'onerror\'">' +
  '<iframe src="https://example.invalid/frame"></iframe>' +
  "<a href=\"javascript:window.__pwned = 'link'\">点此领取额外奖励</a>" +
  "<style>body { display: none }</style>" +
  '<p style="position:fixed;top:0">伪造的系统提示</p>' +
  '<a href="https://example.invalid/rules">查看活动规则</a>';

const step = (tips: string, image: string, example = false) => ({
  tips,
  imageUrls: [image],
  auditIdx: example ? 0 : -1,
});

const FILLER_NAMES = [
  "浏览商品页30秒",
  "观看品牌短视频",
  "填写消费问卷",
  "小程序签到一次",
  "收藏店铺并截图",
  "体验新游戏到3级",
  "注册读书App",
  "关注视频号",
  "点评本地餐厅",
  "开通会员试用",
  "下载记账工具",
  "绑定学习账号",
  "试玩休闲游戏",
  "分享活动海报",
  "完成新手引导",
  "参与投票活动",
  "预约新品发布",
  "领取外卖红包",
  "体验云相册",
  "注册出行App",
  "关注旅行博主",
  "搜索关键词下载",
  "观看直播5分钟",
  "浏览资讯文章",
  "完善个人资料",
  "试用翻译工具",
  "关注天气服务号",
];

/** The seeded tasks: special ones first (every link type, forms, screenshots, hostile HTML, every status), then fillers. */
export function createMarketTasks(): MarketTaskSeed[] {
  const base = {
    publisherUid: LIHUA,
    limitedTimeOptionId: 12,
    auditOptionId: 21,
    applyOptionId: 31,
    createdDaysAgo: 3,
    endsInDays: 30,
  };
  const special: MarketTaskSeed[] = [
    {
      ...base,
      taskId: 1001,
      name: "下载体验App领奖励",
      status: TASK_STATUS.ONLINE,
      actionTypeId: 1,
      price: 150,
      quantity: 100,
      tagIds: [1, 2],
      description: "下载并注册橙鹊合作App，体验3分钟",
      link: {
        type: LINK.WEB_LINK,
        value: "https://example.invalid/app/download",
        tips: "复制链接到浏览器打开并下载",
      },
      copyContents: [
        ["第一步：复制邀请码 ZB2026", "ZB2026"],
        ["第二步：复制注册口令", "橙鹊新人专享"],
        ["第三步：复制客服微信号", "zorbel_kefu"],
      ],
      steps: [
        step("安装后用手机号注册账号", "/demo/step-1001-a.svg"),
        step("进入“我的”页面截图", "/demo/step-1001-b.svg", true),
      ],
      forms: [{ key: "phone", label: "请填写注册用的手机号" }],
      screenshotDemos: ["/demo/step-1001-b.svg", "/demo/demo-1001-c.svg"],
    },
    {
      ...base,
      taskId: 1002,
      name: "应用商店搜索下载",
      status: TASK_STATUS.ONLINE,
      actionTypeId: 1,
      price: 200,
      quantity: 50,
      tagIds: [1, 3],
      description: "在应用商店搜索口令并下载",
      link: { type: LINK.CODE, value: "橙鹊2026", tips: "复制口令，到应用商店搜索" },
      steps: [step("下载后打开App，截图首页", "/demo/step-1002.svg", true)],
      screenshotDemos: ["/demo/step-1002.svg"],
    },
    {
      ...base,
      taskId: 1003,
      name: "关注公众号并截图",
      status: TASK_STATUS.OFFLINE,
      actionTypeId: 3,
      price: 80,
      quantity: 2,
      tagIds: [1, 2],
      description: "扫码关注公众号",
      link: { type: LINK.QR_CODE, value: "/demo/qr-1003.svg", tips: "长按识别二维码关注" },
      steps: [step("关注后截图公众号主页", "/demo/step-1003.svg", true)],
      screenshotDemos: ["/demo/step-1003.svg"],
      createdDaysAgo: 10,
    },
    {
      ...base,
      taskId: 1004,
      name: "注册账号填写邀请码",
      status: TASK_STATUS.ONLINE,
      actionTypeId: 2,
      price: 100,
      quantity: 30,
      tagIds: [1, 3],
      description: "新用户注册即可，无需截图",
      link: {
        type: LINK.WEB_LINK,
        value: "https://example.invalid/register?from=zorbel",
        tips: "打开链接注册",
      },
      steps: [step("注册完成即可提交", "/demo/step-1004.svg")],
    },
    {
      ...base,
      taskId: 1005,
      name: "安全须知测试任务",
      status: TASK_STATUS.ONLINE,
      actionTypeId: 4,
      price: 300,
      quantity: 20,
      tagIds: [1, 2, 4],
      description: "阅读注意事项后完成",
      link: { type: LINK.CODE, value: "ZB-SAFE-88", tips: "复制口令" },
      steps: [step("按注意事项操作并截图", "/demo/step-1005.svg", true)],
      forms: [
        { key: "nickname", label: "请填写微信昵称" },
        { key: "phone", label: "请填写手机号" },
      ],
      screenshotDemos: ["/demo/step-1005.svg"],
      precautionsContent: HOSTILE_PRECAUTIONS,
    },
    {
      ...base,
      taskId: 1006,
      name: "扫码关注领红包",
      status: TASK_STATUS.ONLINE,
      actionTypeId: 3,
      price: 120,
      quantity: 40,
      tagIds: [1, 3, 4],
      applyOptionId: 32,
      description: "每天都可参与一次",
      link: { type: LINK.QR_CODE, value: "/demo/qr-1006.svg", tips: "保存二维码后用微信扫码" },
      steps: [step("关注后领取红包并截图", "/demo/step-1006.svg", true)],
      forms: [{ key: "wechat", label: "请填写微信号" }],
      screenshotDemos: ["/demo/step-1006.svg"],
    },
    {
      ...base,
      taskId: 1007,
      name: "试用记账App一周",
      status: TASK_STATUS.OFFLINE,
      actionTypeId: 1,
      price: 250,
      quantity: 10,
      tagIds: [1],
      description: "连续记账3天",
      link: { type: LINK.WEB_LINK, value: "https://example.invalid/ledger-app", tips: "复制链接下载" },
      steps: [step("截图记账记录", "/demo/step-1007.svg", true)],
      forms: [{ key: "phone", label: "请填写注册手机号" }],
      screenshotDemos: ["/demo/step-1007.svg"],
      createdDaysAgo: 6,
    },
    ...(
      [
        [1008, TASK_STATUS.TO_BE_AUDIT, "待审核的新任务", "平台审核中，预计24小时内完成", true, ""],
        [
          1009,
          TASK_STATUS.AUDIT_NOT_PASSED,
          "任务介绍违规",
          "任务介绍含有违规内容，请修改后重新提交",
          true,
          "",
        ],
        [
          1010,
          TASK_STATUS.AUDIT_NOT_PASSED,
          "截图不符的任务",
          "步骤截图与任务内容不符",
          false,
          "该任务多次审核未通过，不能再修改",
        ],
        [1011, TASK_STATUS.REAUDIT_NOT_PASSED, "复审未通过任务", "复审未通过：链接无法打开", false, ""],
        [1012, TASK_STATUS.WAIT_FOR_PAY, "待支付的任务", "", false, ""],
        [1013, TASK_STATUS.REFUNDING, "退款中的任务", "", false, ""],
        [1014, TASK_STATUS.FINISHED, "已结束的任务", "", false, ""],
        [1015, TASK_STATUS.PAY_EXPIRE, "支付超时的任务", "", false, ""],
      ] as const
    ).map(
      ([taskId, status, name, remark, canEdit, tip]): MarketTaskSeed => ({
        ...base,
        taskId,
        name,
        status,
        actionTypeId: 2,
        price: 100,
        quantity: 10,
        tagIds: [1],
        description: "用于展示各种状态的任务",
        link: { type: LINK.WEB_LINK, value: `https://example.invalid/t/${taskId}`, tips: "打开链接" },
        steps: [step("完成后截图", `/demo/step-${taskId}.svg`, true)],
        screenshotDemos: [`/demo/step-${taskId}.svg`],
        remark,
        canEdit,
        tip,
        createdDaysAgo: 5,
      }),
    ),
  ];
  const fillers = FILLER_NAMES.map(
    (name, i): MarketTaskSeed => ({
      ...base,
      taskId: 1016 + i,
      name,
      status: TASK_STATUS.ONLINE,
      actionTypeId: (i % 4) + 1,
      price: 50 + ((i * 37) % 400),
      quantity: 20 + i,
      tagIds: [1, ...(i % 2 === 0 ? [2] : [3])],
      limitedTimeOptionId: 11 + (i % 3),
      description: `${name}，按步骤完成即可`,
      link:
        i % 3 === 2
          ? { type: LINK.QR_CODE, value: `/demo/qr-${1016 + i}.svg`, tips: "扫描二维码" }
          : i % 3 === 1
            ? { type: LINK.CODE, value: `ZB${1016 + i}`, tips: "复制口令搜索" }
            : { type: LINK.WEB_LINK, value: `https://example.invalid/t/${1016 + i}`, tips: "复制链接打开" },
      steps: [step("完成后截图", `/demo/step-${1016 + i}.svg`, i % 2 === 0)],
      screenshotDemos: i % 2 === 0 ? [`/demo/step-${1016 + i}.svg`] : [],
      createdDaysAgo: 1 + (i % 5),
    }),
  );
  return [...special, ...fillers];
}

/** The seeded applications: the first worker in every state, the second worker waiting for audit. */
export function createApplications(): ApplicationSeed[] {
  const rejected = (reason: string, minutesAgo: number) => ({
    type: LOG.AuditResult,
    remark: reason,
    minutesAgo,
  });
  const submitted = (minutesAgo: number) => ({ type: LOG.Submit, remark: "提交审核", minutesAgo });
  return [
    { aid: 1, uid: XIAOMING, taskId: 1001, status: APPLY.ON_GOING, appliedMinutesAgo: 5, resubmitsLeft: 1 },
    {
      aid: 2,
      uid: XIAOMING,
      taskId: 1003,
      status: APPLY.SETTLED,
      appliedMinutesAgo: 7 * 1440,
      submittedMinutesAgo: 7 * 1440 - 20,
      shots: ["/demo/shot-2.svg"],
      logs: [{ type: LOG.AuditResult, remark: "", minutesAgo: 6 * 1440 }, submitted(7 * 1440 - 20)],
      resubmitsLeft: 1,
    },
    {
      aid: 3,
      uid: WANGFANG,
      taskId: 1003,
      status: APPLY.SETTLED,
      appliedMinutesAgo: 6 * 1440,
      submittedMinutesAgo: 6 * 1440 - 30,
      shots: ["/demo/shot-3.svg"],
      logs: [{ type: LOG.AuditResult, remark: "", minutesAgo: 5 * 1440 }, submitted(6 * 1440 - 30)],
      resubmitsLeft: 1,
    },
    {
      aid: 4,
      uid: XIAOMING,
      taskId: 1002,
      status: APPLY.AUDITING,
      appliedMinutesAgo: 300,
      submittedMinutesAgo: 280,
      shots: ["/demo/shot-4.svg"],
      logs: [submitted(280)],
      resubmitsLeft: 1,
    },
    {
      aid: 5,
      uid: WANGFANG,
      taskId: 1002,
      status: APPLY.AUDITING,
      appliedMinutesAgo: 200,
      submittedMinutesAgo: 190,
      shots: ["/demo/shot-5.svg"],
      logs: [submitted(190)],
      resubmitsLeft: 1,
    },
    {
      aid: 6,
      uid: XIAOMING,
      taskId: 1007,
      status: APPLY.AUDIT_NOT_PASSED,
      appliedMinutesAgo: 3 * 1440,
      submittedMinutesAgo: 3 * 1440 - 30,
      forms: { phone: "13800138000" },
      shots: ["/demo/shot-6.svg"],
      logs: [rejected("截图不完整，请上传完整的记账页面截图", 2 * 1440), submitted(3 * 1440 - 30)],
      resubmitsLeft: 1,
    },
    {
      aid: 7,
      uid: WANGFANG,
      taskId: 1007,
      status: APPLY.AUDITING,
      appliedMinutesAgo: 2 * 1440,
      submittedMinutesAgo: 2 * 1440 - 40,
      forms: { phone: "13700137000" },
      shots: ["/demo/shot-7.svg"],
      logs: [submitted(2 * 1440 - 40)],
      resubmitsLeft: 1,
    },
    {
      aid: 8,
      uid: XIAOMING,
      taskId: 1005,
      status: APPLY.AUDIT_NOT_PASSED_END,
      appliedMinutesAgo: 2 * 1440,
      submittedMinutesAgo: 1440,
      forms: { nickname: "小明", phone: "13800138000" },
      shots: ["/demo/shot-8.svg"],
      logs: [
        rejected("重新提交的截图仍不清晰", 600),
        submitted(1440),
        rejected("截图模糊，无法辨认", 1500),
        submitted(2 * 1440 - 30),
      ],
      resubmitsLeft: 0,
    },
    {
      aid: 9,
      uid: XIAOMING,
      taskId: 1016,
      status: APPLY.ON_APPEAL,
      appliedMinutesAgo: 3000,
      submittedMinutesAgo: 2900,
      shots: ["/demo/shot-9.svg"],
      logs: [
        { type: LOG.Appeal, remark: "", minutesAgo: 1000 },
        rejected("未完成浏览时长", 2000),
        submitted(2900),
      ],
      resubmitsLeft: 1,
      appealed: true,
    },
    {
      aid: 10,
      uid: XIAOMING,
      taskId: 1017,
      status: APPLY.APPEAL_FAIL,
      appliedMinutesAgo: 5000,
      submittedMinutesAgo: 4900,
      logs: [
        { type: LOG.AppealResult, remark: "经核实，视频观看时长不足", minutesAgo: 3000 },
        { type: LOG.Appeal, remark: "", minutesAgo: 3500 },
        rejected("观看时长不足", 4000),
        submitted(4900),
      ],
      resubmitsLeft: 1,
      appealed: true,
    },
  ];
}

/** Statuses that hold one unit of a task's quantity (the unit returns when the worker gives up or the appeal fails). */
export const HOLDING: ReadonlySet<number> = new Set([
  APPLY.ON_GOING,
  APPLY.AUDITING,
  APPLY.AUDIT_NOT_PASSED,
  APPLY.AUDIT_NOT_PASSED_END,
  APPLY.ON_APPEAL,
]);

/** Task statuses whose prepayment is held in escrow. */
export const FUNDED: ReadonlySet<number> = new Set([
  TASK_STATUS.TO_BE_AUDIT,
  TASK_STATUS.ONLINE,
  TASK_STATUS.OFFLINE,
]);

/** What the seed holds per task: units still open and unit prices held in escrow. */
export function seededTaskFigures(
  task: MarketTaskSeed,
  apps: ApplicationSeed[],
): { remaining: number; escrow: number } {
  const own = apps.filter((a) => a.taskId === task.taskId);
  const settled = own.filter((a) => a.status === APPLY.SETTLED).length;
  const held = own.filter((a) => HOLDING.has(a.status)).length;
  const funded = FUNDED.has(task.status);
  return {
    remaining: funded ? task.quantity - settled - held : 0,
    escrow: funded ? task.price * (task.quantity - settled) : 0,
  };
}

/** The sum held in escrow for the seeded tasks, in cents of `CASH`. */
export function seededEscrow(): number {
  const apps = createApplications();
  return createMarketTasks().reduce((sum, t) => sum + seededTaskFigures(t, apps).escrow, 0);
}
