/*
 * Checks the generated schema as a whole against lists and counts kept here by hand. The generated
 * modules are loaded by path pattern, and their file descriptors are flattened into services,
 * methods and messages that the tests share. The tests then compare names, field numbers, labels
 * and packing, and finally match the client classes to the services. A deliberate schema change
 * has to be mirrored in the tables and in the numbers inside the tests.
 */
import type { DescFile, DescMessage, DescService } from "@bufbuild/protobuf";
import { FieldDescriptorProto_Label } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";

// Every generated message file and client file of the schema.
const pbModules = import.meta.glob<Record<string, unknown>>("./grpc/**/*_pb.ts", { eager: true });
/**
 * With `eager` the modules themselves are the map's values, not functions that load them. A new
 * file that fits the pattern joins the checks without being listed.
 */
const clientModules = import.meta.glob<Record<string, unknown>>("./grpc/**/*.pbgrpc.ts", { eager: true });

/**
 * A generated module also exports message and enum descriptors and plain enum objects; `kind`
 * picks out the file descriptor. The optional chaining lets null or undefined exports pass through
 * the filter.
 */
const files: DescFile[] = Object.values(pbModules).flatMap((m) =>
  Object.values(m).filter((v): v is DescFile => (v as { kind?: string })?.kind === "file"),
);
const services: DescService[] = files.flatMap((f) => f.services);

/**
 * Puts each message before the ones nested in it, at any depth, so the label and packing checks
 * reach inner types too.
 */
function allMessages(list: readonly DescMessage[]): DescMessage[] {
  return list.flatMap((m) => [m, ...allMessages(m.nestedMessages)]);
}
const messages = files.flatMap((f) => allMessages(f.messages));

const PACKAGES = [
  "grpcbase",
  "tag_model",
  "app_user_model",
  "app_version_model",
  "cta_model",
  "currency_model",
  "trade_model",
  "option_model",
  "task_model",
  "task_publisher_model",
  "task_dispatcher_model",
  "tarnis_auth",
  "tarnis_cta",
  "app_user",
  "app_center",
  "trade_service",
  "task_dispatcher",
  "task_publisher",
];

/**
 * Keyed by the service's full type name. Both sides are sorted before comparison, so the order
 * here is free, but a duplicate or an absent name fails.
 */
const METHODS: Record<string, string[]> = {
  "tarnis_auth.TarnisAuth": [
    "GuestLogin",
    "FlashLogin",
    "VerifyCodeLogin",
    "SendVerifyCode",
    "CheckVerifyCode",
    "RefreshToken",
    "UserAccountDesert",
    "UserAccountRestoreLogin",
  ],
  "tarnis_cta.TarnisCta": ["LoadPositionUI", "LoadPositionData", "LogEvent"],
  "app_user.AppUserService": [
    "CurrentUser",
    "DiscoverNewAppVersion",
    "GetCheckIdCardOcrResult",
    "GetFaceIdVerifyConfig",
    "GetFaceIdVerifyJumpUrl",
    "GetFaceIdVerifyResult",
    "GetHeadImgUploadUrlV2",
    "LoadFriendList",
    "LoadFriendsPage",
    "LoadInviteInfo",
    "RequestIdCardUploadUrl",
    "UpdateAlipay",
    "UpdateUser",
    "UpdateWechat",
  ],
  "app_center.AppCenter": ["LoadFAQs", "LoadAboutUS"],
  "trade_service.TradeService": [
    "GetAccounts",
    "GetBalance",
    "LoadTagList",
    "GetOrderLogs",
    "GetChargePageInfo",
    "CreateCharge",
    "GetChargeOrderInfo",
    "GetWithdrawPageInfo",
    "LoadWithdrawConfigs",
    "CreateWithdrawWithAmountDetailID",
    "GetWithdrawProgressInfos",
  ],
  "task_dispatcher.TaskDispatcher": [
    "LoadTagList",
    "LoadTaskList",
    "LoadProcessingTaskList",
    "LoadTaskDetails",
    "ApplyTask",
    "GiveUpTask",
    "SubmitAudit",
    "AppealAudit",
    "LoadAppliedTaskList",
    "ReportViolationsTask",
  ],
  "task_publisher.TaskPublisher": [
    "LoadTagList",
    "LoadOptionsList",
    "LoadTaskDetails",
    "IncreaseQuantity",
    "PublishTask",
    "Refund",
    "GetImgUploadLink",
    "GetAvlCurrency",
    "AuditTask",
    "OfflineTask",
    "OnlineTask",
    "LoadPublishedTaskList",
    "LoadAuditTaskList",
    "GetTotalPriceRuleTip",
    "GetTotalPrice",
  ],
};

// The methods whose request or response is not named <Method>Req / <Method>Rsp.
const EXCEPTIONS: Record<string, [string, string]> = {
  "tarnis_auth.TarnisAuth/GuestLogin": ["Req", "TokenRsp"],
  "tarnis_auth.TarnisAuth/FlashLogin": ["Req", "TokenRsp"],
  "tarnis_auth.TarnisAuth/VerifyCodeLogin": ["Req", "TokenRsp"],
  "tarnis_auth.TarnisAuth/SendVerifyCode": ["Req", "SendVerifyCodeRsp"],
  "tarnis_auth.TarnisAuth/CheckVerifyCode": ["Req", "CheckVerifyCodeRsp"],
  "tarnis_auth.TarnisAuth/RefreshToken": ["Req", "TokenRsp"],
  "tarnis_auth.TarnisAuth/UserAccountDesert": ["Req", "TokenRsp"],
  "tarnis_auth.TarnisAuth/UserAccountRestoreLogin": ["Req", "TokenRsp"],
  "app_user.AppUserService/GetHeadImgUploadUrlV2": ["GetHeadImgUploadUrlReq", "GetHeadImgUploadUrlV2Rsp"],
  "app_user.AppUserService/LoadInviteInfo": ["LoadInviteInfoReq", "LoadInviteInfoRsq"],
  "app_user.AppUserService/UpdateAlipay": ["UpdateAliPayReq", "UpdateAliPayRsp"],
};

const methods = services.flatMap((s) => s.methods.map((m) => ({ service: s, method: m })));
/**
 * Descriptors are compared by identity, so a message shared by several methods counts once. Six
 * login methods answer with `TokenRsp`, which turns 63 methods into 58 distinct responses.
 */
const requests = [...new Set(methods.map((m) => m.method.input))];
const responses = [...new Set(methods.map((m) => m.method.output))];

describe("schema", () => {
  it("has the 18 packages, one file each", () => {
    expect(files.map((f) => f.proto.package).sort()).toEqual([...PACKAGES].sort());
    for (const f of files) {
      // A proto2 file may leave the syntax entry of its descriptor empty, so empty counts as
      // proto2.
      expect(f.proto.syntax || "proto2").toBe("proto2");
      // The package must be the whole last segment of the path: `x/app_user` fits package
      // `app_user`, while `x/my_app_user` does not.
      expect(f.name).toMatch(new RegExp(`(^|/)${f.proto.package}$`));
    }
  });

  it("has the 7 services with their 63 unary methods", () => {
    expect(
      Object.fromEntries(services.map((s) => [s.typeName, s.methods.map((m) => m.name).sort()])),
    ).toEqual(Object.fromEntries(Object.entries(METHODS).map(([k, v]) => [k, [...v].sort()])));
    // Guards the flattened list that the later tests loop over; were it empty, those loops would
    // pass without checking anything.
    expect(methods).toHaveLength(63);
    for (const { method } of methods) expect(method.methodKind).toBe("unary");
  });

  it("names requests and responses after their methods, with the eleven exceptions", () => {
    // Eight entries for the login service and three for the user service. An entry whose key
    // matches no method would go unnoticed in the loop below, though this count would still
    // include it.
    expect(Object.keys(EXCEPTIONS)).toHaveLength(11);
    for (const { service, method } of methods) {
      const pkg = service.file.proto.package;
      const key = `${service.typeName}/${method.name}`;
      const [req, rsp] = EXCEPTIONS[key] ?? [`${method.name}Req`, `${method.name}Rsp`];
      // The key stands on both sides so that a failure names the method concerned.
      expect([key, method.input.typeName, method.output.typeName]).toEqual([
        key,
        `${pkg}.${req}`,
        `${pkg}.${rsp}`,
      ]);
    }
  });

  it("gives every one of the 58 responses the status as field 1 and at most one more field, 2", () => {
    expect(responses).toHaveLength(58);
    for (const r of responses) {
      // A response without fields would throw at `first.number`, so having at least the status is
      // enforced as well.
      const [first, ...rest] = r.fields;
      expect([r.typeName, first.number, first.name, first.message?.typeName]).toEqual([
        r.typeName,
        1,
        "status",
        "grpcbase.GrpcStatus",
      ]);
      // One extra field must be number 2. Two extra fields give two numbers against the single
      // expected one and fail, whatever the numbers are.
      expect(rest.map((f) => f.number)).toEqual(rest.length ? [2] : []);
    }
    // The other 41 responses carry a payload in field 2.
    expect(responses.filter((r) => r.fields.length === 1)).toHaveLength(17);
  });

  it("has twelve requests without fields", () => {
    const empty = requests.filter((r) => r.fields.length === 0).map((r) => r.typeName);
    expect(empty).toHaveLength(12);
    // The dot after the package keeps `task_publisher` from also counting messages of
    // `task_publisher_model`.
    const perPackage = (p: string) => empty.filter((n) => n.startsWith(`${p}.`)).length;
    expect([perPackage("app_user"), perPackage("app_center"), perPackage("task_publisher")]).toEqual([
      7, 2, 2,
    ]);
    // 7 + 2 + 2 + 1 makes the twelve, so no other package has an empty request.
    expect(perPackage("trade_service")).toBe(1);
  });

  it("declares every field optional or repeated, and writes repeated scalars unpacked", () => {
    for (const m of messages) {
      for (const f of m.fields) {
        const label = f.proto.label;
        expect([m.typeName, f.name, label === FieldDescriptorProto_Label.REQUIRED]).toEqual([
          m.typeName,
          f.name,
          false,
        ]);
        // Message lists are skipped because packing does not apply to them. The packed setting
        // decides how lists are written, which is what keeps one tag per element in the output.
        if (f.fieldKind === "list" && f.listKind !== "message") {
          expect([m.typeName, f.name, f.packed]).toEqual([m.typeName, f.name, false]);
        }
      }
    }
  });

  it("has one client class per service with one operation per method in lower camel case", () => {
    const clients = Object.values(clientModules).flatMap((m) => Object.entries(m));
    // Takes in every runtime export of the client files, so an additional exported value fails
    // here just as an absent client does.
    expect(clients.map(([name]) => name).sort()).toEqual(services.map((s) => `${s.name}Client`).sort());
    for (const s of services) {
      const cls = clients.find(([name]) => name === `${s.name}Client`)?.[1] as { prototype: object };
      for (const m of s.methods) {
        // Lowers the first letter alone and keeps later capitals: `LoadFAQs` becomes `loadFAQs`.
        const op = m.name.charAt(0).toLowerCase() + m.name.slice(1);
        // Looks on the prototype, so no client has to be constructed; an operation assigned as an
        // instance property would not be found.
        expect([s.name, op, typeof (cls.prototype as Record<string, unknown>)[op]]).toEqual([
          s.name,
          op,
          "function",
        ]);
      }
    }
  });
});
