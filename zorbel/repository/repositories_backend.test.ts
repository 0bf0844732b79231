/*
 * Drives the repositories against a dev server running in the same process and checks the request
 * that arrives there. One server lives for the whole run, while its recorded state, the key-value
 * store, the channels, the endpoints and the token are set up again before each case. The cases
 * sit in one table: a row pairs a repository call with the gRPC path and request JSON expected for
 * it, and a single parameterised test walks the table. Covering another operation therefore means
 * adding a row, not a test body.
 */
import { create } from "@bufbuild/protobuf";
import { TokenManager } from "@zorbel/auth/util/token_manager";
import { DEMO_USER_TOKEN } from "@zorbel/devserver/fixtures";
import { type DevServer, startDevServer } from "@zorbel/devserver/server";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { setChannelFactory } from "@zorbel/wire/channel";
import { useNodeChannels } from "@zorbel/wire/channel_node";
import {
  AliPayProfileSchema,
  AppUserProfileSchema,
  FaceIdPlatform,
  IDCardProfileSchema,
  WechatProfileSchema,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { CurrencyAmountSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { OptionsType } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import {
  TaskFormSchema,
  UploadImgType,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TaskDispatcherLocalConfiguration } from "../local_configuration/task_dispatcher_local_configuration";
import { UserLocalConfiguration } from "../local_configuration/user_local_configuration";
import { singleHostEndpoints } from "../network/service_endpoints";
import { ZorbelServer } from "../network/zorbel_server";
import type { Result } from "../ombra/repository/repository";
import { AppCenterRepository } from "./app_center_repository";
import { TaskDispatcherRepository } from "./task_dispatcher_repository";
import { TaskPublisherRepository } from "./task_publisher_repository";
import { TradeRepository } from "./trade_repository";
import { UserRepository } from "./user_repository";

// What the local backend decoded from each repository operation's request, over real gRPC. The
// backend records every call (also those of methods it does not serve yet) as the request's JSON,
// which lists exactly the fields that were set: a field that must stay unset is absent here.

let server: DevServer;

beforeAll(async () => {
  // Port 0 asks the operating system for a free port on both listeners, so a port already in use
  // cannot break the run. The number given out is read back later as server.grpcPort.
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
});

// The client-side globals are reset while the server is still up; closing it comes last and is
// awaited, so the run does not end with a listener open.
afterAll(async () => {
  setChannelFactory();
  ZorbelServer.reset();
  await server.close();
});

beforeEach(async () => {
  // The test expects a call list with exactly one entry, so a call left over from the previous row
  // would make the next one fail.
  server.ctx.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  useNodeChannels();
  ZorbelServer.reset();
  // The gRPC port is known only after beforeAll has started the server, which rules out doing this
  // at module level. The preceding reset keeps endpoints set for an earlier case from carrying
  // over.
  ZorbelServer.configure(singleHostEndpoints({ host: "127.0.0.1", port: server.grpcPort, secure: false }));
  // Needed by all rows, even those without arguments, because the test asserts that the recorded
  // call carried a token.
  await TokenManager.setToken(DEMO_USER_TOKEN);
});

/**
 * A function and not a constant, because the connect calls need the endpoints that beforeEach
 * configures; at module load they would run before the server exists. The two local configurations
 * are there to satisfy the constructors: no row touches the locally stored flags, so the table
 * covers the networked methods alone.
 */
const repos = () => ({
  user: new UserRepository(ZorbelServer.connectAppUserServer(), new UserLocalConfiguration()),
  trade: new TradeRepository(ZorbelServer.connectTradeServer()),
  dispatcher: new TaskDispatcherRepository(ZorbelServer.connectTaskDispatcherServer()),
  publisher: new TaskPublisherRepository(
    ZorbelServer.connectTaskPublisherServer(),
    new TaskDispatcherLocalConfiguration(),
  ),
  center: new AppCenterRepository(ZorbelServer.connectAppCenterServer()),
});
type Repos = ReturnType<typeof repos>;

/**
 * Sent whole by the updateWechatInfo and updateAlipayInfo rows, which then expect the masked form
 * below. The number has 18 characters; the log keeps the first four and the last four with ten
 * asterisks between them, and 4 + 10 + 4 is 18 again.
 */
const id = create(IDCardProfileSchema, { realName: "张三", idcardNum: "110101199003071234" });
// The backend's call log masks identity and payee data.
const idLogged = { realName: "张*", idcardNum: "1101**********1234" };

/**
 * Test name, call to make, expected gRPC path and expected request JSON, in the order in which the
 * test takes them as parameters. The unknown payload type lets operations with different results
 * share one table.
 */
type Row = [string, (r: Repos) => Promise<Result<unknown>>, string, Record<string, unknown>];

/**
 * The prefixes end in a slash so that a row just appends the method name: U followed by
 * CurrentUser gives /app_user.AppUserService/CurrentUser. The prefix also tells apart methods such
 * as LoadTagList, which the trade, dispatcher and publisher rows all expect.
 */
const U = "/app_user.AppUserService/";
const T = "/trade_service.TradeService/";
const D = "/task_dispatcher.TaskDispatcher/";
const P = "/task_publisher.TaskPublisher/";
const C = "/app_center.AppCenter/";

/**
 * Expected values follow protobuf's JSON mapping: enums appear by name, 64-bit integers as
 * strings, 32-bit ones as numbers. So addQuantity(9n, 5) is expected as taskId "9" and quantity
 * "5", while limitedNum is 10 in getPrepaidExpenses but "10" in the TaskForm of publishTask. An
 * empty string that the repository sets stays in the object; an empty object means that no field
 * was set. Test names carry a dispatcher or publisher prefix where both repositories have a method
 * of that name.
 */
const rows: Row[] = [
  // user service
  ["requestUserProfile", (r) => r.user.requestUserProfile(), `${U}CurrentUser`, {}],
  [
    "requestH5livingBodyJumpUrl",
    (r) => r.user.requestH5livingBodyJumpUrl(FaceIdPlatform.PLATFORM_KUANGSHI),
    `${U}GetFaceIdVerifyJumpUrl`,
    { platform: "PLATFORM_KUANGSHI" },
  ],
  [
    "requestMyGoodFriendList",
    (r) => r.user.requestMyGoodFriendList(200, ""),
    `${U}LoadFriendList`,
    { tagId: 200, pageToken: "" },
  ],
  ["requestVerifyConfig", (r) => r.user.requestVerifyConfig(), `${U}GetFaceIdVerifyConfig`, {}],
  [
    "checkNewAppVersion",
    (r) => r.user.checkNewAppVersion(103),
    `${U}DiscoverNewAppVersion`,
    { versionCode: "103" },
  ],
  ["requestMyGoodFriendInfo", (r) => r.user.requestMyGoodFriendInfo(), `${U}LoadFriendsPage`, {}],
  ["checkFaceIdVerifyResult", (r) => r.user.checkFaceIdVerifyResult(), `${U}GetFaceIdVerifyResult`, {}],
  ["checkIdCardOcrResult", (r) => r.user.checkIdCardOcrResult(), `${U}GetCheckIdCardOcrResult`, {}],
  [
    "requestIdCardUploadUrl",
    (r) => r.user.requestIdCardUploadUrl(FaceIdPlatform.PLATFORM_KUANGSHI),
    `${U}RequestIdCardUploadUrl`,
    { platform: "PLATFORM_KUANGSHI" },
  ],
  [
    "updateWechatInfo",
    (r) =>
      r.user.updateWechatInfo(
        create(WechatProfileSchema, { weixinOpenid: "o1", weixinNickname: "小明" }),
        id,
      ),
    `${U}UpdateWechat`,
    { wechatProfile: { weixinOpenid: "o1", weixinNickname: "小明" }, idcardProfile: idLogged },
  ],
  [
    "updateAlipayInfo",
    (r) => r.user.updateAlipayInfo(create(AliPayProfileSchema, { alipayAccount: "a@b.cn" }), id),
    `${U}UpdateAlipay`,
    { alipayProfile: { alipayAccount: "a***@b.cn" }, idcardProfile: idLogged },
  ],
  ["requestHeadImgUploadUrl", (r) => r.user.requestHeadImgUploadUrl(), `${U}GetHeadImgUploadUrlV2`, {}],
  ["requestInviteInfo", (r) => r.user.requestInviteInfo(), `${U}LoadInviteInfo`, {}],
  [
    "updateUserProfile",
    (r) => r.user.updateUserProfile(create(AppUserProfileSchema, { nickName: "小明" })),
    `${U}UpdateUser`,
    { profile: { nickName: "小明" } },
  ],
  // trade service
  [
    "requestCurrencyAccountConfigInfos",
    (r) => r.trade.requestCurrencyAccountConfigInfos(),
    `${T}GetAccounts`,
    {},
  ],
  [
    "requestWithdrawProgress",
    (r) => r.trade.requestWithdrawProgress(""),
    `${T}GetWithdrawProgressInfos`,
    { nextPageToken: "" },
  ],
  [
    "createWithdrawOrder",
    (r) => r.trade.createWithdrawOrder(7, PayType.Wechat, 300),
    `${T}CreateWithdrawWithAmountDetailID`,
    { detailId: 7, payType: "Wechat", amount: 300 },
  ],
  [
    "requestWithdrawAmountItem",
    (r) => r.trade.requestWithdrawAmountItem(1),
    `${T}LoadWithdrawConfigs`,
    { currencyId: 1 },
  ],
  [
    "requestWithdrawConfig",
    (r) => r.trade.requestWithdrawConfig(2),
    `${T}GetWithdrawPageInfo`,
    { currencyId: 2 },
  ],
  [
    "requestRechargeOrderStatus",
    (r) => r.trade.requestRechargeOrderStatus("C20260101"),
    `${T}GetChargeOrderInfo`,
    { orderId: "C20260101" },
  ],
  [
    "requestRechargeConfig",
    (r) => r.trade.requestRechargeConfig(1),
    `${T}GetChargePageInfo`,
    { currencyId: 1 },
  ],
  [
    "createChargeOrder",
    (r) => r.trade.createChargeOrder(2, PayType.Alipay, 1999),
    `${T}CreateCharge`,
    { baseCreateChargeReq: { payType: "Alipay", amount: 1999, currencyId: 2 } },
  ],
  [
    "requestBalanceOrderLogs",
    (r) => r.trade.requestBalanceOrderLogs(3, "p2"),
    `${T}GetOrderLogs`,
    { tagId: 3, nextPageToken: "p2" },
  ],
  ["requestBalanceTagList", (r) => r.trade.requestBalanceTagList(200), `${T}LoadTagList`, { tagType: 200 }],
  ["requestBalanceInfo", (r) => r.trade.requestBalanceInfo(1), `${T}GetBalance`, { currencyId: 1 }],
  // task dispatcher service
  ["dispatcher.requestTagList", (r) => r.dispatcher.requestTagList(100), `${D}LoadTagList`, { tagType: 100 }],
  [
    "requestTaskList",
    (r) => r.dispatcher.requestTaskList(4, ""),
    `${D}LoadTaskList`,
    { tagId: 4, nextPageToken: "" },
  ],
  [
    "requestProcessingTaskList",
    (r) => r.dispatcher.requestProcessingTaskList(),
    `${D}LoadProcessingTaskList`,
    { nextPageToken: "" },
  ],
  [
    "dispatcher.requestTaskDetails",
    (r) => r.dispatcher.requestTaskDetails("K1"),
    `${D}LoadTaskDetails`,
    { taskKey: "K1" },
  ],
  ["applyTask", (r) => r.dispatcher.applyTask("K1"), `${D}ApplyTask`, { taskKey: "K1" }],
  ["giveUpTask", (r) => r.dispatcher.giveUpTask("K1"), `${D}GiveUpTask`, { taskKey: "K1" }],
  [
    "reportTask",
    (r) => r.dispatcher.reportTask("K1", "虚假任务"),
    `${D}ReportViolationsTask`,
    { taskKey: "K1", reason: "虚假任务" },
  ],
  [
    "submitAudit",
    (r) => r.dispatcher.submitAudit("K1", new Map([["b", "2"]])),
    `${D}SubmitAudit`,
    { taskKey: "K1", forms: [{ key: "b", value: "2" }] },
  ],
  ["appeal", (r) => r.dispatcher.appeal("K1"), `${D}AppealAudit`, { taskKey: "K1", msg: "" }],
  [
    "requestAppliedTaskList",
    (r) => r.dispatcher.requestAppliedTaskList(5, "n"),
    `${D}LoadAppliedTaskList`,
    { tagId: 5, nextPageToken: "n" },
  ],
  // task publisher service
  [
    "requestOptionsList",
    (r) => r.publisher.requestOptionsList(OptionsType.APPLY_LIMITED_TYPE),
    `${P}LoadOptionsList`,
    { type: "APPLY_LIMITED_TYPE" },
  ],
  [
    "requestPublishedTaskList",
    (r) => r.publisher.requestPublishedTaskList(6, ""),
    `${P}LoadPublishedTaskList`,
    { tagId: 6, nextPageToken: "" },
  ],
  ["publisher.requestTagList", (r) => r.publisher.requestTagList(102), `${P}LoadTagList`, { tagType: 102 }],
  ["offShelfTask", (r) => r.publisher.offShelfTask(9n), `${P}OfflineTask`, { taskId: "9" }],
  ["refund", (r) => r.publisher.refund(9n), `${P}Refund`, { taskId: "9" }],
  [
    "addQuantity",
    (r) => r.publisher.addQuantity(9n, 5),
    `${P}IncreaseQuantity`,
    { taskId: "9", quantity: "5" },
  ],
  [
    "getPrepaidExpenses",
    (r) => r.publisher.getPrepaidExpenses(create(CurrencyAmountSchema, { currencyId: 1, amount: 150 }), 10),
    `${P}GetTotalPrice`,
    { price: { currencyId: 1, amount: 150 }, limitedNum: 10 },
  ],
  ["onShelfTask", (r) => r.publisher.onShelfTask(9n), `${P}OnlineTask`, { taskId: "9" }],
  ["getSupportedCurrencies", (r) => r.publisher.getSupportedCurrencies(), `${P}GetAvlCurrency`, {}],
  [
    "publisher.requestTaskDetails",
    (r) => r.publisher.requestTaskDetails("12345678901234"),
    `${P}LoadTaskDetails`,
    { taskId: "12345678901234" },
  ],
  [
    "getUploadImageUrl",
    (r) => r.publisher.getUploadImageUrl(UploadImgType.SCREENSHOT),
    `${P}GetImgUploadLink`,
    { type: "SCREENSHOT" },
  ],
  [
    "requestAuditTaskList",
    (r) => r.publisher.requestAuditTaskList(9n, 2, ""),
    `${P}LoadAuditTaskList`,
    { taskId: "9", tagId: 2, nextPageToken: "" },
  ],
  [
    "publishTask",
    (r) => r.publisher.publishTask(create(TaskFormSchema, { name: "关注公众号", limitedNum: 10n })),
    `${P}PublishTask`,
    { task: { name: "关注公众号", limitedNum: "10" } },
  ],
  [
    "getPrepaidExpensesRuleTips",
    (r) => r.publisher.getPrepaidExpensesRuleTips(),
    `${P}GetTotalPriceRuleTip`,
    {},
  ],
  [
    "auditTask passed (no reason field)",
    (r) => r.publisher.auditTask(3, "10001", "K1", true),
    `${P}AuditTask`,
    { taskKey: "K1", uid: "10001", aid: 3, isPassed: true },
  ],
  [
    "auditTask refused with a reason",
    (r) => r.publisher.auditTask(3, "10001", "K1", false, "截图不符"),
    `${P}AuditTask`,
    { taskKey: "K1", uid: "10001", aid: 3, isPassed: false, notPassedReason: "截图不符" },
  ],
  // app center
  ["requestFAQs", (r) => r.center.requestFAQs(), `${C}LoadFAQs`, {}],
  ["requestAboutUsInfo", (r) => r.center.requestAboutUsInfo(), `${C}LoadAboutUS`, {}],
];

describe("every repository operation as the local backend receives it", () => {
  // Vitest spreads a row over the callback's parameters and prints its first item for %s, so the
  // body has no use for _name.
  it.each(rows)("%s", async (_name, run, path, fields) => {
    // The result is not looked at: an operation that ends in a Failure still passes if the backend
    // recorded the right request. The await is needed so that the log is read after the call has
    // finished.
    await run(repos());
    const calls = server.ctx.calls.list();
    // Comparing with a one-element list checks path and number of calls together, so an extra call
    // fails here just as a missing one does. It also guarantees that calls[0] exists for the
    // checks below.
    expect(calls.map((c) => c.method)).toEqual([path]);
    expect(calls[0].hasToken).toBe(true);
    // The whole object is compared, so a surplus field fails as well as a missing one. In the
    // passed auditTask row a notPassedReason of "" would be a surplus key; in requestTaskList,
    // dropping the empty nextPageToken would leave one missing.
    expect(calls[0].request).toEqual(fields);
  });
});
