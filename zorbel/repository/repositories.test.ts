/*
 * Checks the repositories from the call down to the bytes they send. One table of operations runs
 * twice: over a fake transport that records calls, and over real gRPC against a local backend.
 * Further groups look at the encoded fields, at how replies and errors become a Success or a
 * Failure, at the masking in the log, and at the flags kept in the local store. The transport and
 * the captured log are renewed before each test, and the repositories are built on demand over the
 * current transport.
 */
import { create } from "@bufbuild/protobuf";
import { TokenManager } from "@zorbel/auth/util/token_manager";
import { DEMO_USER_TOKEN } from "@zorbel/devserver/fixtures/seed";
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
import { AppCenterClient } from "@zorbel/wire/grpc/tarnis/app_center/app_center.pbgrpc";
import { AppUserServiceClient } from "@zorbel/wire/grpc/tarnis/app_user/app_user.pbgrpc";
import { TaskDispatcherClient } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher.pbgrpc";
import { TaskPublisherClient } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher.pbgrpc";
import { TradeServiceClient } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service.pbgrpc";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskDispatcherLocalConfiguration } from "../local_configuration/task_dispatcher_local_configuration";
import { UserLocalConfiguration } from "../local_configuration/user_local_configuration";
import { singleHostEndpoints } from "../network/service_endpoints";
import { FakeTransport } from "../network/testing/fake_transport";
import { ZorbelServer } from "../network/zorbel_server";
import { Failure, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import { AppCenterRepository } from "./app_center_repository";
import { Repositories } from "./repositories";
import { TaskDispatcherRepository } from "./task_dispatcher_repository";
import { TaskPublisherRepository } from "./task_publisher_repository";
import { TradeRepository } from "./trade_repository";
import { UserRepository } from "./user_repository";

// biome-ignore lint/suspicious/noExplicitAny: the payload predicates below read differently typed payloads
type Loose = any;

/** The top-level fields of an encoded message: [number, wire type, payload length or value]. */
function topFields(bytes: Uint8Array): Array<[number, number, number]> {
  const out: Array<[number, number, number]> = [];
  let i = 0;
  // Reads one base-128 number and moves i past it: seven bits per byte, the lowest group first,
  // and a set high bit means that another byte follows. The bytes 0xAC 0x02 give 44 + (2 << 7) =
  // 300. BigInt is used because a 64-bit value does not fit the 32-bit shifts of plain numbers.
  const varint = () => {
    let shift = 0n;
    let v = 0n;
    for (;;) {
      const b = bytes[i++];
      v |= BigInt(b & 0x7f) << shift;
      if ((b & 0x80) === 0) return v;
      shift += 7n;
    }
  };
  while (i < bytes.length) {
    // The low three bits are the wire type and the rest is the field number: a tag of 42 is field
    // 5 with wire type 2, since 42 = 5 * 8 + 2.
    const tag = Number(varint());
    const wire = tag & 7;
    // A varint field is reported with its value, so an explicit false or 0 shows up as 0 instead
    // of being absent. Wire types other than 0 and 2 end in the throw below, which keeps the walk
    // from going on at a wrong offset.
    if (wire === 0) out.push([tag >> 3, 0, Number(varint())]);
    else if (wire === 2) {
      // Strings and nested messages look the same at this level; only the byte length is kept and
      // the payload is skipped. To look into a nested message, its bytes have to be passed in
      // separately.
      const len = Number(varint());
      out.push([tag >> 3, 2, len]);
      i += len;
    } else throw new Error(`wire type ${wire}`);
  }
  return out;
}

/**
 * Replaced before each test. A test may set its answer function to script the reply and read the
 * recorded calls afterwards.
 */
let transport: FakeTransport;
const options = { timeoutMs: 5000 };
/**
 * A function and not a constant, because the clients take the transport that is current at the
 * time of the call. Call it inside a test; at module level there is no transport yet.
 */
const repos = () => ({
  user: new UserRepository(new AppUserServiceClient(transport, options), new UserLocalConfiguration()),
  trade: new TradeRepository(new TradeServiceClient(transport, options)),
  dispatcher: new TaskDispatcherRepository(new TaskDispatcherClient(transport, options)),
  publisher: new TaskPublisherRepository(
    new TaskPublisherClient(transport, options),
    new TaskDispatcherLocalConfiguration(),
  ),
  center: new AppCenterRepository(new AppCenterClient(transport, options)),
});
type Repos = ReturnType<typeof repos>;

let logs: string[];
// The debug switch has to be on, as the logger writes nothing without it. The spy refers to the
// variable logs and not to one array, so it fills whichever list is current.
beforeEach(() => {
  transport = new FakeTransport();
  logs = [];
  Logger.isDebug = true;
  vi.spyOn(console, "debug").mockImplementation((text: unknown) => {
    logs.push(String(text));
  });
});
// The switch is static and would otherwise stay on after the test.
afterEach(() => {
  Logger.isDebug = false;
  vi.restoreAllMocks();
});

/**
 * The same identity twice: as the message that is passed in, and below as the JSON that is
 * expected in the request.
 */
const id = create(IDCardProfileSchema, { realName: "张三", idcardNum: "110101199003071234" });
const idJson = { realName: "张三", idcardNum: "110101199003071234" };

/** An operation, the method path it calls and the request fields it sets (as JSON, 64-bit values as text). */
type Row = [string, (r: Repos) => Promise<Result<unknown>>, string, Record<string, unknown>];

/**
 * Service prefixes of the method paths. Together with the method name they give the full path that
 * both the fake transport and the backend are compared with.
 */
const U = "/app_user.AppUserService/";
const T = "/trade_service.TradeService/";
const D = "/task_dispatcher.TaskDispatcher/";
const P = "/task_publisher.TaskPublisher/";
const C = "/app_center.AppCenter/";

/**
 * The expected fields are complete, since both runs compare with toEqual: an extra field fails as
 * much as a missing one. Empty strings such as pageToken: "" are listed because they must be sent
 * explicitly. 64-bit values are text in protobuf JSON, so version code 103 appears as "103" and
 * task id 9n as "9", while 32-bit values stay numbers. A new operation added here is covered by
 * both runs.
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
    { wechatProfile: { weixinOpenid: "o1", weixinNickname: "小明" }, idcardProfile: idJson },
  ],
  [
    "updateAlipayInfo",
    (r) => r.user.updateAlipayInfo(create(AliPayProfileSchema, { alipayAccount: "a@b.cn" }), id),
    `${U}UpdateAlipay`,
    { alipayProfile: { alipayAccount: "a@b.cn" }, idcardProfile: idJson },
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

describe("every repository operation, through the fake transport", () => {
  it.each(rows)("%s", async (_name, run, path, fields) => {
    // No answer is scripted, so this relies on the fake transport's default reply counting as a
    // success.
    const result = await run(repos());
    expect(result).toBeInstanceOf(Success);
    // Exactly one call: an operation that retried or made a second request would fail here.
    expect(transport.calls).toHaveLength(1);
    expect(`/${transport.last.service}/${transport.last.method}`).toBe(path);
    expect(transport.last.json).toEqual(fields);
    // The log uses the method name with just its first letter in lower case:
    // "/app_center.AppCenter/LoadFAQs" becomes "loadFAQs".
    const method = path.slice(path.lastIndexOf("/") + 1);
    const logName = method[0].toLowerCase() + method.slice(1);
    // A successful operation writes a single entry, which starts with the name and the parameter
    // block.
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith(`Execute network request: ${logName} \nparameter: {\n`)).toBe(true);
  });
});

describe("every repository operation of the repositories that Repositories builds, as the local backend receives it over real gRPC", () => {
  // The backend records every call as the request's JSON, which lists exactly the fields that
  // were set: a field that must stay unset is absent.
  let server: DevServer;
  // Goes through the factories of Repositories instead of building clients by hand, so the run
  // also covers which client and endpoint each repository is given. The keys match those of
  // repos(), which lets the same rows run on both.
  const backendRepos = () => ({
    user: Repositories.user(),
    trade: Repositories.trade(),
    dispatcher: Repositories.taskDispatcher(),
    publisher: Repositories.taskPublisher(),
    center: Repositories.appCenter(),
  });

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so parallel runs do not collide; the real gRPC port
    // is read from the server afterwards.
    server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
  });

  // Channel factory, server endpoints and key-value store apply to the whole process. They are put
  // back before the server closes, so that later tests do not go on using its address.
  afterAll(async () => {
    setChannelFactory();
    ZorbelServer.reset();
    setKeyValueStore(new MemoryKeyValueStore());
    await server.close();
  });

  // Runs after the file's outer beforeEach. The recorded calls are cleared first, because the test
  // expects exactly one. The endpoints are configured after the reset of ZorbelServer, and the
  // token is set last, when the new store is in place.
  beforeEach(async () => {
    server.ctx.reset();
    setKeyValueStore(new MemoryKeyValueStore());
    useNodeChannels();
    ZorbelServer.reset();
    ZorbelServer.configure(singleHostEndpoints({ host: "127.0.0.1", port: server.grpcPort, secure: false }));
    await TokenManager.setToken(DEMO_USER_TOKEN);
  });

  it.each(rows)("%s", async (_name, run, path, fields) => {
    // The result is not looked at: a row describes the request, and whether the backend accepts
    // these ids is of no interest here.
    await run(backendRepos());
    const calls = server.ctx.calls.list();
    expect(calls.map((c) => c.method)).toEqual([path]);
    // Shows that the token set in beforeEach travels with the call, which the run over the fake
    // transport does not check.
    expect(calls[0].hasToken).toBe(true);
    expect(calls[0].request).toEqual(fields);
  });

  // Repositories are cheap objects made per call, while the client behind them is shared. A test
  // or caller must therefore not expect two repositories to be the same object.
  it("builds a new repository on every call, over the one cached client of its service", async () => {
    expect(Repositories.user()).not.toBe(Repositories.user());
    expect(Repositories.user().client).toBe(Repositories.user().client);
    expect(Repositories.trade()).not.toBe(Repositories.trade());
    // Two repositories over one client are used in turn, to show that the first call leaves the
    // shared client usable for the second.
    const [first, second] = [Repositories.appCenter(), Repositories.appCenter()];
    expect((await first.requestFAQs()).isSuccess()).toBe(true);
    expect((await second.requestAboutUsInfo()).isSuccess()).toBe(true);
  });
});

describe("request encoding", () => {
  // Each expected entry is field number, wire type, and then the value or the payload length. [2,
  // 2, 0] is thus field 2 written as an empty string, which differs from a field that is missing.
  // In the audit row with a reason, [4, 0, 0] is an explicit false and [5, 2, 12] is the text of
  // four Chinese characters at three UTF-8 bytes each.
  it.each([
    [
      "an empty page token is written",
      (r: Repos) => r.user.requestMyGoodFriendList(3, ""),
      [
        [1, 0, 3],
        [2, 2, 0],
      ],
    ],
    [
      "the processing list always sends an empty token",
      (r: Repos) => r.dispatcher.requestProcessingTaskList(),
      [[1, 2, 0]],
    ],
    [
      "an appeal carries an empty msg",
      (r: Repos) => r.dispatcher.appeal("K"),
      [
        [1, 2, 1],
        [2, 2, 0],
      ],
    ],
    [
      "submitAudit with no forms sends only the task key",
      (r: Repos) => r.dispatcher.submitAudit("K", {}),
      [[1, 2, 1]],
    ],
    [
      "auditTask without a reason has no field 5",
      (r: Repos) => r.publisher.auditTask(3, "u", "K", true),
      [
        [1, 2, 1],
        [2, 2, 1],
        [3, 0, 3],
        [4, 0, 1],
      ],
    ],
    [
      "auditTask with a reason sends it",
      (r: Repos) => r.publisher.auditTask(3, "u", "K", false, "截图不符"),
      [
        [1, 2, 1],
        [2, 2, 1],
        [3, 0, 3],
        [4, 0, 0],
        [5, 2, 12],
      ],
    ],
    [
      "createWithdrawOrder numbers detail id, pay type and amount 1, 2, 3",
      (r: Repos) => r.trade.createWithdrawOrder(7, PayType.Wechat, 300),
      [
        [1, 0, 7],
        [2, 0, PayType.Wechat],
        [3, 0, 300],
      ],
    ],
    [
      "addQuantity puts the id first and the quantity second",
      (r: Repos) => r.publisher.addQuantity(9n, 5),
      [
        [1, 0, 9],
        [2, 0, 5],
      ],
    ],
    [
      "checkNewAppVersion sends a 64-bit version code",
      (r: Repos) => r.user.checkNewAppVersion(103),
      [[1, 0, 103]],
    ],
    [
      "requestAuditTaskList puts the id into field 3",
      (r: Repos) => r.publisher.requestAuditTaskList(9n, 2, "p"),
      [
        [1, 0, 2],
        [2, 2, 1],
        [3, 0, 9],
      ],
    ],
  ] as const)("%s", async (_name, run, expected) => {
    await run(repos());
    // Compares the raw bytes, because JSON names the fields and would hide a wrong field number.
    // Order counts as well: the fields are expected in ascending order.
    expect(topFields(transport.last.bytes)).toEqual(expected);
  });

  it("createChargeOrder nests pay type, amount and currency as fields 1, 2, 3", async () => {
    await repos().trade.createChargeOrder(2, PayType.Alipay, 1999);
    const outer = transport.last.bytes;
    // The outer message consists of field 1 alone, which wraps the whole request.
    expect(topFields(outer).map((f) => f[0])).toEqual([1]);
    // Skips two bytes, the tag and the length of field 1. One byte is enough for the length as
    // long as the nested message stays below 128 bytes, which these few small values do.
    expect(topFields(outer.slice(2))).toEqual([
      [1, 0, PayType.Alipay],
      [2, 0, 1999],
      [3, 0, 2],
    ]);
  });

  it("submitAudit sends every form entry in the given order", async () => {
    // The keys are given as "b" before "a" on purpose, so that sorting them anywhere on the way
    // would be noticed. A Map keeps its insertion order.
    await repos().dispatcher.submitAudit(
      "K",
      new Map([
        ["b", "2"],
        ["a", "1"],
      ]),
    );
    const forms = (transport.last.request as unknown as { forms: Array<{ key: string; value: string }> })
      .forms;
    expect(forms.map((f) => [f.key, f.value])).toEqual([
      ["b", "2"],
      ["a", "1"],
    ]);
  });
});

describe("results", () => {
  // Only a non-zero code makes a failure, negative ones included; code 0 and a missing status both
  // count as success. The message is passed on as it came: the empty text of status -1 stays ""
  // and does not become undefined.
  it.each([
    ["status 0", { status: { code: 0, msg: "ignored" } }, "success", undefined, undefined],
    ["status 8010", { status: { code: 8010, msg: "登录已过期" } }, "failure", 8010, "登录已过期"],
    ["status -1", { status: { code: -1, msg: "" } }, "failure", -1, ""],
    ["no status at all", {}, "success", undefined, undefined],
  ])("%s", async (_name, reply, kind, code, message) => {
    transport.answer = () => reply;
    const result = await repos().dispatcher.applyTask("K");
    expect(result.kind).toBe(kind);
    if (result instanceof Failure) {
      expect([result.code, result.message, result.exception]).toEqual([code, message, undefined]);
    } else {
      // applyTask has no payload, so its success carries undefined.
      expect((result as Success<void>).data).toBeUndefined();
    }
  });

  // An absent code and message are what tells a call that broke from one the service refused,
  // where both come from the status. Callers choose the text for the user by that difference.
  it("a thrown call becomes a failure holding only the exception, logged as such", async () => {
    transport.answer = () => {
      throw new Error("deadline exceeded");
    };
    const result = await repos().trade.requestBalanceInfo(1);
    expect(result).toBeInstanceOf(Failure);
    const f = result as Failure<unknown>;
    expect(f.code).toBeUndefined();
    expect(f.message).toBeUndefined();
    expect(f.exception).toBeInstanceOf(Error);
    // The whole list is compared, so the exception entry has to be the only one; the usual request
    // entry is not written in addition.
    expect(logs).toEqual([
      expect.stringContaining("Execute getBalance network request throws exception, exception info: "),
    ]);
  });

  // Values that do not fit the request field. 2n ** 63n is one above the largest signed 64-bit
  // number. 2 ** 60 would fit into 64 bits, but as a plain number it lies beyond 2 ** 53 - 1,
  // where integers are no longer exact, and is refused for that.
  it.each([
    ["a fractional task id", (r: Repos) => r.publisher.offShelfTask(1.5)],
    ["a task id that is NaN", (r: Repos) => r.publisher.refund(Number.NaN)],
    ["a task id in text that is no number", (r: Repos) => r.publisher.requestTaskDetails("12a")],
    ["a task id beyond 64 bits", (r: Repos) => r.publisher.onShelfTask(2n ** 63n)],
    ["a negative quantity", (r: Repos) => r.publisher.addQuantity(9n, -1)],
    ["a quantity in text", (r: Repos) => r.publisher.addQuantity(9n, "五")],
    ["an audit list of an unsafe id", (r: Repos) => r.publisher.requestAuditTaskList(2 ** 60, 1, "")],
    ["a fractional version code", (r: Repos) => r.user.checkNewAppVersion(103.5)],
    ["a version code that is NaN", (r: Repos) => r.user.checkNewAppVersion(Number.NaN)],
    ["a fractional 32-bit detail id", (r: Repos) => r.trade.createWithdrawOrder(1.5, PayType.Alipay, 100)],
  ])("%s answers a failure holding the error and sends nothing", async (_name, run) => {
    // The call must not reject: a bad argument is reported like any other failure, so callers need
    // no try of their own around it.
    const result = await run(repos());
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<unknown>).exception).toBeInstanceOf(Error);
    // Nothing may have been sent, which means the conversion fails before the transport is
    // reached.
    expect(transport.calls).toEqual([]);
    expect(logs).toEqual([expect.stringContaining("network request throws exception, exception info: ")]);
  });

  it("a convert step that throws logs only the exception entry", async () => {
    const repo = repos().dispatcher;
    // Calls request directly with a convert step that throws and a call that succeeds, so the
    // error can come from the convert step alone.
    const result = await repo.request(
      "loadTaskList",
      () => {
        throw new Error("bad reply");
      },
      {},
      async () => ({}),
    );
    expect(result).toBeInstanceOf(Failure);
    // One entry means that a reply which could not be converted is not logged as a normal request
    // beforehand.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain("throws exception");
  });

  // A service may answer with a good status and leave the payload out. Each row states what the
  // caller gets then: a message with empty fields, an empty list, 0 or "", so pages can read the
  // data without testing for its absence.
  it.each([
    [
      "requestUserProfile",
      (r: Repos) => r.user.requestUserProfile(),
      (d: Loose) => d.uid === "" && d.phone === "",
    ],
    [
      "requestVerifyConfig",
      (r: Repos) => r.user.requestVerifyConfig(),
      (d: Loose) => Array.isArray(d) && d.length === 0,
    ],
    ["checkFaceIdVerifyResult", (r: Repos) => r.user.checkFaceIdVerifyResult(), (d: Loose) => d === 0],
    [
      "requestRechargeOrderStatus",
      (r: Repos) => r.trade.requestRechargeOrderStatus("o"),
      (d: Loose) => d === 0,
    ],
    ["requestBalanceInfo", (r: Repos) => r.trade.requestBalanceInfo(1), (d: Loose) => d.balance === 0],
    [
      "requestTaskList",
      (r: Repos) => r.dispatcher.requestTaskList(1, ""),
      (d: Loose) => d.availableTasks.length === 0 && d.nextPageToken === "",
    ],
    [
      "getPrepaidExpensesRuleTips",
      (r: Repos) => r.publisher.getPrepaidExpensesRuleTips(),
      (d: Loose) => d === "",
    ],
    [
      "getSupportedCurrencies",
      (r: Repos) => r.publisher.getSupportedCurrencies(),
      (d: Loose) => d.currencyId.length === 0,
    ],
    ["requestFAQs", (r: Repos) => r.center.requestFAQs(), (d: Loose) => d.list.length === 0],
  ])("%s without payload answers the empty default", async (_name, run, isEmpty) => {
    // Status 0 and nothing else in the reply.
    transport.answer = () => ({ status: { code: 0 } });
    const result = await run(repos());
    expect(result).toBeInstanceOf(Success);
    expect(isEmpty((result as Success<unknown>).data)).toBe(true);
  });

  it("reads the payload one level into the reply where the operation says so", async () => {
    // The user lies below data.user, and the repository hands out the user itself. The invite
    // reply below has its payload directly under inviteInfo. An empty status has no code set and
    // counts as success.
    transport.answer = () => ({ status: {}, data: { user: { uid: "10001" } } });
    const user = await repos().user.requestUserProfile();
    expect((user as Success<{ uid: string }>).data?.uid).toBe("10001");
    transport.answer = () => ({ status: {}, inviteInfo: { shareLink: "https://x" } });
    const invite = await repos().user.requestInviteInfo();
    expect((invite as Success<{ shareLink: string }>).data?.shareLink).toBe("https://x");
  });
});

describe("request and response log", () => {
  it("masks identity data and never writes a token", async () => {
    // The personal data is in the reply and not in the request, so this covers the response half
    // of the log entry.
    transport.answer = () => ({
      status: {},
      data: {
        user: {
          uid: "10001",
          phone: "13800138000",
          idcardProfile: { realName: "张三丰", idcardNum: "110101199003071234" },
        },
      },
    });
    await repos().user.requestUserProfile();
    const entry = logs.join("\n");
    // The uid is expected in clear text; without this check the negative ones below would also
    // pass on an empty log.
    expect(entry).toContain('uid: "10001"');
    expect(entry).not.toContain("13800138000");
    expect(entry).not.toContain("张三丰");
    expect(entry).not.toContain("110101199003071234");
    // The phone number keeps its first three and last four digits: 13800138000 becomes
    // 138****8000. That is enough to recognise an entry without giving the number away.
    expect(entry).toContain("phone: 138****8000");
  });

  // Whoever holds a pre-signed address can use it, so its signature and the header values count as
  // secrets. The upload method is not one and stays readable.
  it("masks the pre-signed upload address and its headers", async () => {
    transport.answer = () => ({
      status: {},
      data: {
        uploadUrl: "https://oss.example.cn/a.jpg?Signature=abcdef123456",
        uploadMethod: "PUT",
        headers: { "x-oss-sig": "s3cr3t" },
      },
    });
    await repos().user.requestHeadImgUploadUrl();
    const entry = logs.join("\n");
    expect(entry).not.toContain("Signature=abcdef123456");
    expect(entry).not.toContain("s3cr3t");
    expect(entry).toContain('uploadMethod: "PUT"');
  });

  // The switch is turned off after the outer beforeEach turned it on. The console spy is still
  // active, so an entry written anyway would be caught.
  it("writes nothing with the debug switch off", async () => {
    Logger.isDebug = false;
    await repos().center.requestFAQs();
    expect(logs).toEqual([]);
  });
});

// Each row gives the key in the store, the reading and the writing operation. The key is checked
// against the raw store, because renaming it would lose the flag on devices that already have it
// stored.
describe("local flags of the repositories", () => {
  const flags: Array<
    [string, (r: Repos) => Promise<Result<boolean>>, (r: Repos, v: boolean) => Promise<boolean>]
  > = [
    ["has_logged_in", (r) => r.user.hasLoggedIn(), (r, v) => r.user.updateLoginStatus(v)],
    [
      "hasReadPublishRequirement",
      (r) => r.publisher.hasReadPublishRequirement(),
      (r, v) => r.publisher.setHasReadPublishRequirement(v),
    ],
  ];
  afterEach(() => setKeyValueStore(new MemoryKeyValueStore()));

  it.each(flags)("%s: false when fresh, then what was stored", async (key, read, write) => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    const r = repos();
    // A missing value reads as false, and as a Success: a fresh install is not an error.
    expect(await read(r)).toEqual(new Success(false));
    expect(await write(r, true)).toBe(true);
    // Looks into the store directly, so that a wrong key cannot hide behind a read and a write
    // that agree with each other.
    expect(store.values.get(key)).toBe(true);
    expect(await read(r)).toEqual(new Success(true));
    // Writing answers whether the store took the value, not the value itself, so storing false
    // answers true.
    expect(await write(r, false)).toBe(true);
    expect(await read(r)).toEqual(new Success(false));
  });

  it.each(flags)(
    "%s: a refused write answers false, a throwing one answers false and is logged",
    async (key, read, write) => {
      const store = new MemoryKeyValueStore();
      setKeyValueStore(store);
      store.failWrites = true;
      // A refusal is an ordinary answer of the store and is passed on without a log entry; the
      // throwing write further down is logged with the key's name.
      expect(await write(repos(), true)).toBe(false);
      expect(logs).toEqual([]);
      store.failWrites = false;
      // failWrites is switched off first, so that the second write meets the exception alone.
      store.throwOnWrite = true;
      expect(await write(repos(), true)).toBe(false);
      expect(logs).toEqual([expect.stringContaining(`Store ${key} failed`)]);
      store.throwOnRead = true;
      // Unlike a write, a read that throws leaves no sign for the caller: it gives the same
      // Success(false) as a fresh install.
      expect(await read(repos())).toEqual(new Success(false));
    },
  );
});
