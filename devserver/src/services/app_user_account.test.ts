/*
 * Exercises profile edits, avatar and ID-card uploads, payee bindings, friend lists and
 * invitations through real clients against a test backend. Most tests send a change, compare the
 * status code, then read the user back with currentUser to see what was or was not stored. Codes
 * by SMS and WeChat profiles are obtained the way the app gets them, with the control API standing
 * in for the phone. One test builds its own context in memory, because it has to watch the
 * console.
 */
import { type Client, createClient, createRouterTransport } from "@connectrpc/connect";
import type { UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { AppUserService } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { TarnisAuth } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { createContext } from "../context";
import {
  DEMO_GUEST_TOKEN,
  DEMO_PUBLISHER_TOKEN,
  DEMO_USER_TOKEN,
  WANGFANG,
  XIAOMING,
} from "../fixtures/seed";
import { DEV_WECHAT_APP_ID, DEV_WECHAT_APP_SECRET } from "../pages/wechat_web";
import { signedAuthRequest as signed, useTestBackend, withToken } from "../testing/test_backend";
import { implementation } from "./app_user";

/**
 * The tests rely on finding the demo data unchanged: one binds an AliPay account to the demo user,
 * and the refusal table after it expects that user to have none.
 */
const backend = useTestBackend();
let users: Client<typeof AppUserService>;
let auth: Client<typeof TarnisAuth>;

// The clients are made in a hook and not while the module loads, so the variables above are filled
// only once tests run.
beforeAll(() => {
  users = backend.client(AppUserService);
  auth = backend.client(TarnisAuth);
});

const me = withToken(DEMO_USER_TOKEN);
/**
 * The last digit is a matching check digit: the weighted sum of the first 17 digits is 106, the
 * remainder modulo 11 is 7, and 7 stands for 5. The malformed number in the refusal table differs
 * only in that digit.
 */
const ID = "110101199001010015";

/** Sends a code of `template` to `phone` and, unless told otherwise, checks it as the app does. */
async function confirmPhone(phone: string, template = "1", check = true) {
  const sent = await auth.sendVerifyCode(signed({ phone, temp_type: template }));
  // The reply to sending holds only a message id. The code itself would be on the phone, so it is
  // read from the control API.
  const { json } = await backend.control<{ code: string }>("last-sms-code", { phone });
  if (check) {
    // Checking needs both the id from the sending reply and the code. With check set to false this
    // step is skipped, which gives the "sent but not checked" case.
    const rsp = await auth.checkVerifyCode(signed({ msg_id: sent.data?.msgId ?? "", msg_code: json.code }));
    expect(rsp.status?.code ?? 0).toBe(0);
  }
}

/**
 * Reads the user back over the service, so the tests see what the app would see and not the raw
 * state.
 */
async function currentUser(token = DEMO_USER_TOKEN) {
  return (await users.currentUser({}, withToken(token))).data?.user;
}

/** A WeChat profile as the app gets it from the WeChat stand-in. */
async function wechatProfile(name: string) {
  const base = backend.server.httpUrl;
  const q = new URLSearchParams({
    appid: DEV_WECHAT_APP_ID,
    secret: DEV_WECHAT_APP_SECRET,
    grant_type: "authorization_code",
    code: `dev-wx-${name}`,
  });
  const token = await (await fetch(`${base}/sns/oauth2/access_token?${q}`)).json();
  const info = await (
    await fetch(`${base}/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`)
  ).json();
  return {
    weixinOpenid: info.openid as string,
    weixinUnionid: info.unionid as string,
    weixinNickname: info.nickname as string,
    weixinHeadImagePath: info.headimgurl as string,
  };
}

describe("profile", () => {
  // The refused characters are written as escapes because most cannot be seen in an editor. Each
  // sits in an otherwise good name, so nothing else can cause the refusal. A name of zero-width
  // characters alone counts as empty, not as one with refused characters.
  it.each([
    ["no field", {}, 1102, "没有需要修改的资料"],
    ["a blank nick name", { nickName: "   " }, 1103, "昵称不能为空"],
    ["a nick name of 21 characters", { nickName: "名".repeat(21) }, 1103, "昵称不能超过20个字符"],
    ...[
      ["BEL", "小\u0007明"],
      ["NEL", "小\u0085明"],
      ["a right-to-left override", "\u202e明小"],
      ["direction isolates", "小\u2067明\u2069"],
      ["a line separator", "小\u2028明"],
      ["a paragraph separator", "小\u2029明"],
      ["a zero-width space", "小\u200b明"],
    ].map(([what, nickName]): [string, { nickName: string }, number, string] => [
      `a nick name with ${what}`,
      { nickName },
      1103,
      "昵称含有不支持的字符",
    ]),
    ["a nick name of zero-width characters only", { nickName: "\u200b\u200d" }, 1103, "昵称不能为空"],
    ["the unspecified gender", { gender: 0 }, 1104, "性别参数无效"],
    ["an unknown gender", { gender: 3 }, 1104, "性别参数无效"],
    [
      "an avatar from elsewhere",
      { headImgUrl: "https://example.invalid/a.png" },
      1105,
      "头像地址无效，请重新上传",
    ],
  ])("refuses %s", async (_n, profile, code, msg) => {
    const rsp = await users.updateUser({ profile }, me);
    // The message is compared as well, since an empty name, a long name and a refused character
    // share the code 1103.
    expect(rsp.status).toMatchObject({ code, msg });
    // The stored profile must be as before: a refused edit leaves nothing behind.
    expect((await currentUser())?.profile).toMatchObject({ nickName: "小明", gender: 1 });
  });

  it("changes nick name and gender, 20 characters being enough", async () => {
    expect(
      (await users.updateUser({ profile: { nickName: "名".repeat(20), gender: 2 } }, me)).status?.code ?? 0,
    ).toBe(0);
    // Twenty characters are the upper limit; the table above refuses 21.
    expect((await currentUser())?.profile).toMatchObject({ nickName: "名".repeat(20), gender: 2 });
  });

  it("takes a new avatar only after it was uploaded to the user's own target", async () => {
    const target = (await users.getHeadImgUploadUrlV2({}, me)).data;
    expect(target?.uploadMethod).toBe("PUT");
    const url = new URL(target?.uploadUrl ?? "");
    // The address the app stores: scheme, host and path (no port, no query).
    const stored = `${url.protocol}//${url.hostname}${url.pathname}`;
    // The target already belongs to this user but holds no bytes yet, so its address is refused.
    expect((await users.updateUser({ profile: { headImgUrl: stored } }, me)).status?.code).toBe(1105);
    // The PUT uses the full address with port and query, unlike the shortened form that is stored.
    const put = await fetch(url, {
      method: "PUT",
      headers: target?.headers,
      body: new Uint8Array([0xff, 0xd8, 0xff, 1]),
    });
    expect(put.status).toBe(200);
    // Another user may not claim it.
    expect(
      (await users.updateUser({ profile: { headImgUrl: stored } }, withToken(DEMO_PUBLISHER_TOKEN))).status
        ?.code,
    ).toBe(1105);
    // The same address is accepted now, which shows that the refusal of the other user did not use
    // the target up.
    expect((await users.updateUser({ profile: { headImgUrl: stored } }, me)).status?.code ?? 0).toBe(0);
    const shown = (await currentUser())?.profile?.headImgUrl ?? "";
    // The port is back in the address: the server keeps only the path and puts its own base in
    // front when it answers.
    expect(shown).toBe(`${backend.server.httpUrl}${url.pathname}`);
    expect((await fetch(shown)).status).toBe(200);
  });
});

describe("avatar and ID-card upload targets", () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  // Functions, because a target can be issued only while a test runs, and each upload should start
  // with a fresh one.
  const targets: [string, () => Promise<UploadURL | undefined>][] = [
    ["the avatar", async () => (await users.getHeadImgUploadUrlV2({}, me)).data],
    [
      "the ID card's portrait",
      async () => (await users.requestIdCardUploadUrl({ platform: 1 }, me)).data?.portraitUploadUrl,
    ],
  ];
  // The handed-out headers are sent along unchanged, so the declared type stays what the server
  // chose, whatever the body is.
  const put = (target: UploadURL | undefined, body: Uint8Array | string) =>
    fetch(target?.uploadUrl ?? "", { method: "PUT", headers: target?.headers, body: body as BodyInit });

  it.each(targets)("%s refuses what is no picture, whatever its header says", async (_n, issue) => {
    // The last body is only the first three letters of the six-byte GIF signature, so a check on
    // that prefix alone would wrongly let it pass.
    for (const body of [
      "<!doctype html><script>alert(localStorage.token)</script>",
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
      "GIF",
    ]) {
      const target = await issue();
      expect(target?.headers["Content-Type"]).toBe("image/jpeg");
      // The second argument of expect is printed on failure and tells which body was let through.
      expect((await put(target, body)).status, body).toBe(415);
      // A refused body must not be stored either: the address still answers 404.
      expect((await fetch((target?.uploadUrl ?? "").split("?")[0])).status).toBe(404);
    }
  });

  it.each(targets)("%s serves a picture as the type its bytes show, with nosniff", async (_n, issue) => {
    const target = await issue();
    expect((await put(target, PNG)).status).toBe(200);
    const got = await fetch((target?.uploadUrl ?? "").split("?")[0]);
    // The bytes decide: the target declares image/jpeg, as the test above checks, yet the picture
    // is served as PNG.
    expect(got.headers.get("content-type")).toBe("image/png");
    expect(got.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("payee bindings", () => {
  // One name serves as both payee name and real name, so a bad name can fail either check. Leaving
  // out idcardNum leaves the field unset, as when the form has no such row.
  const alipay = (account: string, name = "小明", idcardNum?: string, token = DEMO_USER_TOKEN) =>
    users.updateAlipay(
      {
        alipayProfile: { alipayAccount: account, alipayName: name },
        idcardProfile: { realName: name, idcardNum },
      },
      withToken(token),
    );

  it("binds AliPay without a code while none is asked for, with the identity", async () => {
    expect((await alipay("13800138000", "小明", ID)).status?.code ?? 0).toBe(0);
    const user = await currentUser();
    expect(user?.alipayProfile).toMatchObject({
      alipayAccount: "13800138000",
      alipayName: "小明",
      alipayIsClear: 0,
    });
    expect(user?.idcardProfile).toMatchObject({ realName: "小明", idcardNum: ID });
    // Bound: the same account may add nothing new, another account is refused.
    expect((await alipay("13800138000", "小明", ID)).status?.code ?? 0).toBe(0);
    // The name and identity are the same as before, so the refusal is about the changed account
    // alone.
    expect((await alipay("13900000000", "小明", ID)).status).toMatchObject({ code: 1115 });
  });

  // The calls are wrapped in functions so that they run inside their test. As with nick names, a
  // name of zero-width characters only counts as missing (1111), while one refused character
  // inside a name gives 1121.
  it.each([
    ["a malformed account", () => alipay("12345"), 1110],
    ["an empty name", () => alipay("13800138000", " "), 1111],
    ["a name of zero-width characters only", () => alipay("13800138000", "\u200b\u200c"), 1111],
    ["a name of 21 characters", () => alipay("13800138000", "名".repeat(21)), 1111],
    ...["\u0007", "\u0085", "\u202e", "\u2066", "\u2028", "\ufeff"].map(
      (c): [string, () => ReturnType<typeof alipay>, number] => [
        `a name with U+${c.codePointAt(0)?.toString(16).padStart(4, "0")}`,
        () => alipay("13800138000", `小${c}明`),
        1121,
      ],
    ),
    [
      "a payee name with a control character beside a clean real name",
      () =>
        users.updateAlipay(
          {
            alipayProfile: { alipayAccount: "13800138000", alipayName: "小明\u0007" },
            idcardProfile: { realName: "小明" },
          },
          me,
        ),
      1121,
    ],
    ["an e-mail account of 300,000 characters", () => alipay(`a@${"b".repeat(300_000)}.cn`), 1110],
    ["an e-mail account of 101 characters", () => alipay(`a@${"b".repeat(96)}.cn`), 1110],
    ["an e-mail account with a format character", () => alipay("a\u202e@b.cn"), 1110],
    ["a malformed ID-card number", () => alipay("13800138000", "小明", "110101199001010011"), 1112],
    ["another user's identity", () => alipay("13800138000", "小明", "11010519491231002X"), 1113],
    ["a guest", () => alipay("13800138000", "小明", undefined, DEMO_GUEST_TOKEN), 8008],
  ])("refuses %s", async (_n, call, code) => {
    expect((await call()).status?.code).toBe(code);
    // The demo user is read back even where a guest made the call, and must still have no account.
    expect((await currentUser())?.alipayProfile?.alipayAccount).toBe("");
  });

  it("binds an e-mail account of 100 characters", async () => {
    // The limit counts the whole address: 2 characters for "a@", 95 letters and 3 for ".cn" make
    // 100. The table above uses 96 letters and is refused at 101.
    expect((await alipay(`a@${"b".repeat(95)}.cn`)).status?.code ?? 0).toBe(0);
  });

  describe("an AliPay account that must be confirmed (alipayIsClear 1)", () => {
    // There is no ready token for this user, whose seeded account is marked as needing
    // confirmation, so a session is issued for each test.
    const wangfang = async () => {
      const s = backend.server.ctx.sessions.issue("user", WANGFANG);
      return s.token;
    };

    // Each row lacks one condition: that a code was sent, was checked, went to this very phone, or
    // was sent under the binding template.
    it.each([
      ["no code at all", async () => {}],
      ["a code sent but not checked", () => confirmPhone("13700137000", "1", false)],
      ["a code checked for another phone", () => confirmPhone("13700137001")],
      ["a code of the destruction template", () => confirmPhone("13700137000", "2")],
    ])("refuses %s", async (_n, before) => {
      const token = await wangfang();
      await before();
      expect((await alipay("13700137000", "王芳", undefined, token)).status).toMatchObject({ code: 1116 });
      // The mark stays at 1, so the account still waits for its confirmation after the refusal.
      expect((await currentUser(token))?.alipayProfile?.alipayIsClear).toBe(1);
    });

    it("binds with a checked code of template 1 sent to that number, once", async () => {
      const token = await wangfang();
      await confirmPhone("13700137000");
      expect((await alipay("13700137000", "王芳", undefined, token)).status?.code ?? 0).toBe(0);
      expect((await currentUser(token))?.alipayProfile).toMatchObject({
        alipayAccount: "13700137000",
        alipayIsClear: 0,
      });
      // The first binding cleared the mark, and without it no code would be asked for. Setting it
      // back to 1 leaves the used-up code as the only cause of the refusal that follows.
      await backend.control("user/bindings", {
        uid: WANGFANG,
        alipay: { account: "13700137000", name: "王芳", isClear: 1 },
      });
      expect((await alipay("13700137000", "王芳", undefined, token)).status?.code).toBe(1116);
    });
  });

  it("binds WeChat only with a profile the WeChat stand-in handed out", async () => {
    const made = {
      weixinOpenid: "o_made_up",
      weixinUnionid: "u_made_up",
      weixinNickname: "x",
      weixinHeadImagePath: "",
    };
    const identity = { realName: "小明", idcardNum: ID };
    expect(
      (await users.updateWechat({ wechatProfile: made, idcardProfile: identity }, me)).status?.code,
    ).toBe(1117);
    const profile = await wechatProfile("xiaoming");
    // The openid is real and was handed out, only the unionid differs. The server has to compare
    // the two and not just look up the openid.
    const forged = { ...profile, weixinUnionid: "u_other" };
    expect(
      (await users.updateWechat({ wechatProfile: forged, idcardProfile: identity }, me)).status?.code,
    ).toBe(1117);
    expect(
      (await users.updateWechat({ wechatProfile: profile, idcardProfile: identity }, me)).status?.code ?? 0,
    ).toBe(0);
    expect((await currentUser())?.wechatProfile).toMatchObject({
      weixinOpenid: "o_dev_xiaoming",
      weixinNickname: "微信用户",
    });
    // The same WeChat account cannot serve a second user.
    const other = withToken(DEMO_PUBLISHER_TOKEN);
    // The openid is already held by the demo user, and that is checked before the identity, so the
    // answer is 1118 whatever name is sent.
    expect(
      (await users.updateWechat({ wechatProfile: profile, idcardProfile: { realName: "李华" } }, other))
        .status?.code,
    ).toBe(1118);
  });
});

describe("console lines", () => {
  it("name a binding with masked identity and account", async () => {
    // A context that is not quiet writes its log lines to the console. The service runs on a
    // router transport in the same process, so the spy below sees those lines.
    const ctx = createContext({ quiet: false });
    const client = createClient(
      AppUserService,
      createRouterTransport((router) => router.service(AppUserService, implementation(ctx))),
    );
    const lines: string[] = [];
    // The mock collects the lines and prints nothing; void keeps the callback from returning the
    // new length that push gives.
    const spy = vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const rsp = await client.updateAlipay(
        {
          alipayProfile: { alipayAccount: "13800138000", alipayName: "小明" },
          idcardProfile: { realName: "小明", idcardNum: ID },
        },
        me,
      );
      expect(rsp.status?.code ?? 0).toBe(0);
    } finally {
      // The console has to come back even when the call or its assertion fails, or later tests
      // would run with a silent log.
      spy.mockRestore();
    }
    const text = lines.join("\n");
    expect(text).toContain("138****8000");
    // The mask keeps the first and last four of 18 digits; the phone number above keeps three and
    // four of 11.
    expect(text).toContain("1101**********0015");
    for (const whole of [ID, "13800138000", "小明"]) expect(text).not.toContain(whole);
  });
});

describe("an account in its destruction waiting period", () => {
  it("may read but not change anything", async () => {
    const u = backend.server.state.user(XIAOMING);
    // A time still ahead puts the account in its waiting period. The state is changed directly, so
    // no destruction request has to be made first.
    if (u) u.desertAt = backend.server.state.nowSeconds() + 3600;
    // The calls are awaited one after another while the array is built. Asking for an upload
    // target counts as a change, since it is the first step of one.
    for (const rsp of [
      await users.updateUser({ profile: { nickName: "新名字" } }, me),
      await users.getHeadImgUploadUrlV2({}, me),
      await users.updateAlipay({ alipayProfile: { alipayAccount: "13800138000", alipayName: "小明" } }, me),
      await users.requestIdCardUploadUrl({ platform: 1 }, me),
      await users.getFaceIdVerifyJumpUrl({ platform: 1 }, me),
    ])
      expect(rsp.status).toMatchObject({ code: 1100, msg: "账号注销中，无法进行此操作" });
    expect((await users.currentUser({}, me)).status?.code ?? 0).toBe(0);
    // Reading methods admit the user through signedInUser, which does not look at the waiting
    // period.
    expect((await users.loadFriendsPage({}, me)).status?.code ?? 0).toBe(0);
  });
});

describe("friends and invitation", () => {
  it("pages the friends of each tab and counts them on the digest", async () => {
    const digest = (await users.loadFriendsPage({}, me)).friendInfo;
    expect(digest).toMatchObject({ friendNum: 23, todayInviteNum: 3 });
    const pages: number[] = [];
    let token = "";
    const seen = new Set<string>();
    // The first page is asked for with an empty token, and an empty next token ends the loop. The
    // body therefore runs at least once.
    do {
      const rsp = await users.loadFriendList({ tagId: 2001, pageToken: token }, me);
      pages.push(rsp.list?.userList.length ?? 0);
      for (const f of rsp.list?.userList ?? []) seen.add(f.promoCode);
      token = rsp.list?.nextToken ?? "";
    } while (token);
    expect(pages).toEqual([10, 10, 3]);
    // The page sizes add up to 23 but would do so with repeated friends too; the set of promo
    // codes shows that each came once.
    expect(seen.size).toBe(23);
    // The tab of today's friends has to agree with the digest, which counts them separately.
    expect((await users.loadFriendList({ tagId: 2002, pageToken: "" }, me)).list?.userList.length).toBe(3);
    const earning = (await users.loadFriendList({ tagId: 2003, pageToken: "" }, me)).list?.userList ?? [];
    expect(earning.every((f) => f.amount > 0n)).toBe(true);
    expect((await users.loadFriendList({ tagId: 9, pageToken: "" }, me)).status?.code).toBe(1130);
    // A token that no page handed out is refused, it does not lead back to the first page.
    expect((await users.loadFriendList({ tagId: 2001, pageToken: "nope" }, me)).status?.code).toBe(1131);
  });

  it("answers plans for both platforms and share data that the control API can empty", async () => {
    const info = (await users.loadInviteInfo({}, me)).inviteInfo;
    expect(info?.plans.map((p) => p.platform)).toEqual([1, 2]);
    expect(info).toMatchObject({ friendNum: 23, totalIncome: 1201n, shareTitle: "橙鹊：做任务赚零花钱" });
    expect(info?.shareLink).toContain("ZB10001");
    // The port is chosen at start, so the address is matched by a pattern.
    expect(info?.shareIcon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/share-icon\.svg$/);
    await backend.control("invite/share", { shareLink: "", shareIcon: "" });
    // An emptied icon must arrive empty and not as the bare server address.
    expect((await users.loadInviteInfo({}, me)).inviteInfo).toMatchObject({ shareLink: "", shareIcon: "" });
  });
});
