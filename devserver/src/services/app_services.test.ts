import { create } from "@bufbuild/protobuf";
import { createClient, type Transport } from "@connectrpc/connect";
import { createNodeChannel } from "@zorbel/wire/channel_node";
import { OptionsType } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import {
  AppCenter,
  LoadAboutUSReqSchema,
  LoadFAQsReqSchema,
} from "@zorbel/wire/grpc/tarnis/app_center/app_center_pb";
import {
  AppUserService,
  CurrentUserReqSchema,
  LoadInviteInfoReqSchema,
} from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import {
  LoadProcessingTaskListReqSchema,
  TaskDispatcher,
} from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import {
  LoadOptionsListReqSchema,
  TaskPublisher,
} from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import {
  GetAccountsReqSchema,
  GetBalanceReqSchema,
  TradeService,
} from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CASH, COINS, DEMO_GUEST_TOKEN, DEMO_USER_TOKEN } from "../fixtures/seed";
import { DEV_WECHAT_APP_ID, DEV_WECHAT_APP_SECRET } from "../pages/wechat_web";
import { type DevServer, startDevServer } from "../server";

let server: DevServer;
let grpc: Transport;

beforeAll(async () => {
  // Port 0 makes the system pick free ports, so the real ones have to be read back from the
  // server, as the next line does for gRPC.
  server = await startDevServer({ httpPort: 0, grpcPort: 0, quiet: true });
  grpc = createNodeChannel({ host: "127.0.0.1", port: server.grpcPort, secure: false });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The server outlives the single test. The upload test, for one, expects exactly one listed
  // upload and would also see those of earlier tests without this.
  server.ctx.reset();
});

/**
 * Call options that carry the session token in a request header named token. The "no token" case
 * sends an empty value here, it does not leave the header out.
 */
const headers = (token: string) => ({ headers: { token } });

/**
 * The answer is cast, not checked, and the HTTP status is not looked at, so a refused control call
 * shows up only in the assertions of the calling test.
 */
async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.httpUrl}/control/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe("token rules of the app's methods", () => {
  // A function, because the session has to be issued after the reset that precedes the test. The
  // table below is built while tests are collected, when the server is still undefined; this is
  // why its tokens are wrapped in functions too.
  const expiredToken = () => {
    const s = server.ctx.sessions.issue("user", "10001");
    server.ctx.sessions.expire(s.token);
    return s.token;
  };
  it.each([
    ["a user token", () => DEMO_USER_TOKEN, 0],
    ["a guest token", () => DEMO_GUEST_TOKEN, 8008],
    ["an unknown token", () => "no-such-token", 8004],
    ["no token", () => "", 8004],
    ["an expired token", expiredToken, 8010],
  ])("CurrentUser with %s answers %i", async (_name, token, code) => {
    const client = createClient(AppUserService, grpc);
    const rsp = await client.currentUser(create(CurrentUserReqSchema), headers(token()));
    // A reply without a status counts as success, so a missing status and code 0 are treated
    // alike.
    expect(rsp.status?.code ?? 0).toBe(code);
    if (code === 0) {
      expect(rsp.data?.user?.uid).toBe("10001");
      expect(rsp.data?.user?.profile?.nickName).toBe("小明");
    } else {
      // A refusal must also bring a message, whatever its wording.
      expect(rsp.status?.msg).not.toBe("");
    }
  });

  it("a guest may read the account list and the options but not a balance", async () => {
    const trade = createClient(TradeService, grpc);
    expect(
      (await trade.getAccounts(create(GetAccountsReqSchema), headers(DEMO_GUEST_TOKEN))).status?.code ?? 0,
    ).toBe(0);
    const balance = await trade.getBalance(
      create(GetBalanceReqSchema, { currencyId: CASH }),
      headers(DEMO_GUEST_TOKEN),
    );
    // The same guest token that reads the account list gets 8008 here, so the rule belongs to the
    // method and not to the whole service.
    expect(balance.status?.code).toBe(8008);
  });
});

describe("demo data", () => {
  it("lists a yuan account with rate 100 and an account with its own unit", async () => {
    const rsp = await createClient(TradeService, grpc).getAccounts(
      create(GetAccountsReqSchema),
      headers(DEMO_USER_TOKEN),
    );
    const accounts = rsp.data?.accountInfos ?? [];
    // The order of the rows is part of the expectation. At rate 100 the unit 分 is a hundredth of a
    // yuan, so the balance of 12850 in the next test is 128.50 yuan.
    expect(accounts.map((a) => [a.currencyId, a.shouldDisplayAsRmb, a.rateToRmb, a.defaultUnit])).toEqual([
      [CASH, true, 100, "分"],
      [COINS, false, 10000, "金币"],
    ]);
  });

  it("answers the signed-in user's balance per currency", async () => {
    const trade = createClient(TradeService, grpc);
    const cash = await trade.getBalance(
      create(GetBalanceReqSchema, { currencyId: CASH }),
      headers(DEMO_USER_TOKEN),
    );
    expect(cash.data?.balanceInfo?.balance).toBe(12850);
    const unknown = await trade.getBalance(
      create(GetBalanceReqSchema, { currencyId: 99 }),
      headers(DEMO_USER_TOKEN),
    );
    // Only the refusal matters for a currency that has no account; the exact code is left open.
    expect(unknown.status?.code).not.toBe(0);
  });

  it.each([
    OptionsType.TASK_ACTION_TYPE,
    OptionsType.TASK_LIMITED_TIME,
    OptionsType.AUDIT_LIMITED_TIME,
    OptionsType.APPLY_LIMITED_TYPE,
  ])("has a non-empty option list of type %i", async (type) => {
    const rsp = await createClient(TaskPublisher, grpc).loadOptionsList(
      create(LoadOptionsListReqSchema, { type }),
      headers(DEMO_USER_TOKEN),
    );
    expect(rsp.optionsList?.options.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this check means something only together with the
    // length check before it.
    expect(rsp.optionsList?.options.every((o) => o.key?.type === type)).toBe(true);
  });

  it("serves invitation data, the task in progress, FAQs and the about-us lines", async () => {
    const invite = await createClient(AppUserService, grpc).loadInviteInfo(
      create(LoadInviteInfoReqSchema),
      headers(DEMO_USER_TOKEN),
    );
    // The link has to carry the user's promo code; the rest of the address is left open.
    expect(invite.inviteInfo?.shareLink).toContain("ZB10001");
    const processing = await createClient(TaskDispatcher, grpc).loadProcessingTaskList(
      create(LoadProcessingTaskListReqSchema, { nextPageToken: "" }),
      headers(DEMO_USER_TOKEN),
    );
    expect(processing.processingTasks?.tasks.map((t) => t.key)).toEqual(["T1001"]);
    const center = createClient(AppCenter, grpc);
    expect(
      (await center.loadFAQs(create(LoadFAQsReqSchema), headers(DEMO_GUEST_TOKEN))).faqs?.list.length,
    ).toBeGreaterThan(0);
    expect(
      (await center.loadAboutUS(create(LoadAboutUSReqSchema), headers(DEMO_GUEST_TOKEN))).abouts?.list.length,
    ).toBeGreaterThan(0);
  });
});

describe("pre-signed uploads", () => {
  // Asks the control API for an upload target, since these tests are about the HTTP side and need
  // no gRPC method to obtain one.
  async function issue(): Promise<{
    uploadUrl: string;
    uploadMethod: string;
    headers: Record<string, string>;
  }> {
    return (await control("uploads/issue", { purpose: "avatar", contentType: "image/png" })) as never;
  }

  it("takes a PUT with the handed-out headers and serves the bytes back", async () => {
    const target = await issue();
    expect(target.uploadMethod).toBe("PUT");
    // Eleven bytes, which is the size the upload list has to report at the end of the test.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const put = await fetch(target.uploadUrl, { method: "PUT", headers: target.headers, body: bytes });
    expect(put.status).toBe(200);
    // The query is needed for the PUT only. What stands before the question mark is the address
    // the picture is read from and the one the list reports.
    const publicUrl = target.uploadUrl.split("?")[0];
    // fetch in Node does not enforce cross-origin rules, so the test sends an Origin itself and
    // looks at the answering header, which a browser page on another port would depend on.
    const got = await fetch(publicUrl, { headers: { Origin: "http://localhost:5173" } });
    expect(got.status).toBe(200);
    expect(got.headers.get("access-control-allow-origin")).toBeTruthy();
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    const list = (await control("uploads")).uploads as Array<Record<string, unknown>>;
    expect(list).toEqual([
      expect.objectContaining({ purpose: "avatar", uploaded: true, size: 11, url: publicUrl }),
    ]);
  });

  // Each row spoils one thing and keeps the rest of a freshly issued target, so the 403 can come
  // only from the missing header or from the changed signature.
  it.each([
    ["without the handed-out header", (t: { headers: Record<string, string> }) => ({ ...t, headers: {} })],
    [
      "with a wrong signature",
      (t: { uploadUrl: string }) => ({ ...t, uploadUrl: t.uploadUrl.replace(/sig=\w+/, "sig=0") }),
    ],
  ])("refuses a PUT %s", async (_name, spoil) => {
    const target = spoil((await issue()) as never) as { uploadUrl: string; headers: Record<string, string> };
    const put = await fetch(target.uploadUrl, { method: "PUT", headers: target.headers, body: "x" });
    expect(put.status).toBe(403);
  });

  it.each(["GET", "PUT"])(
    "answers 404 to a %s of an address with broken percent-encoding",
    async (method) => {
      // The last escape, %A, lacks its second digit, and decodeURIComponent throws on such input.
      // The server has to answer it like an unknown address. The body is left out for GET because
      // fetch rejects a GET that has one.
      const res = await fetch(`${server.httpUrl}/upload/%E0%A4%A`, {
        method,
        body: method === "PUT" ? "x" : undefined,
      });
      expect(res.status).toBe(404);
    },
  );
});

describe("WeChat web interface stand-in", () => {
  const base = () => server.httpUrl;
  // The secret has a default so that only the test of a wrong secret has to name one.
  const tokenUrl = (code: string, secret = DEV_WECHAT_APP_SECRET) =>
    `${base()}/sns/oauth2/access_token?appid=${DEV_WECHAT_APP_ID}&secret=${secret}&grant_type=authorization_code&code=${encodeURIComponent(code)}`;

  it("exchanges a code once and answers the user's profile", async () => {
    const { code } = (await control("wechat/code", { nickname: "张三" })) as { code: string };
    const token = (await (await fetch(tokenUrl(code))).json()) as Record<string, string>;
    expect(token.access_token).toBeTruthy();
    const info = await fetch(
      `${base()}/sns/userinfo?access_token=${encodeURIComponent(token.access_token)}&openid=${token.openid}`,
    );
    const profile = (await info.json()) as Record<string, unknown>;
    expect(profile.nickname).toBe("张三");
    // The very same address is fetched a second time: the first exchange used the code up, so the
    // answer is now an error code in the JSON body.
    const again = (await (await fetch(tokenUrl(code))).json()) as Record<string, unknown>;
    expect(again.errcode).toBe(40029);
  });

  it("refuses a wrong secret", async () => {
    // Codes of the form dev-wx-name are exchanged successfully with the right secret in the
    // account tests, so it is the secret that is refused here.
    const answer = (await (await fetch(tokenUrl("dev-wx-a", "bad"))).json()) as Record<string, unknown>;
    expect(answer.errcode).toBe(40029);
  });
});
