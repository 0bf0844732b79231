/*
 * Checks the invitation view model without rendering its page, along with the two money
 * formatters. `setUp` builds a fresh view model on a two-route navigator and replaces the sign-in
 * check, the WeChat SDK and the clipboard with controllable doubles. The tests then call the view
 * model's actions and read the results from the navigator's stack, the recorded shares, the
 * clipboard text and the captured toasts. The SDK and clipboard are set globally, so the hook
 * after each test has to put the real ones back.
 */
import { create } from "@bufbuild/protobuf";
import { capacitorClipboard, MemoryClipboard, setClipboard } from "@zorbel/platform/clipboard";
import { Navigator } from "@zorbel/platform/navigator";
import { browserWechatSdk, ScriptedWechatSdk, setWechatSdk } from "@zorbel/platform/wechat";
import { InviteInfoSchema } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appGlobal, captureToasts, pageContext } from "../../testing/kit";
import { headlineReward, yuanWithDecimal } from "./invite_format";
import { InviteViewModel } from "./invite_view_model";

const info = {
  shareLink: "https://z.test/invite?code=A1",
  shareTitle: "标题",
  shareDescription: "描述",
  shareIcon: "https://z.test/icon.png",
};

/**
 * Passing null leaves the app-wide invitation data undefined, while leaving the argument out uses
 * the complete `info`.
 */
function setUp(invite: Partial<typeof info> | null = info, { signedIn = true } = {}) {
  const navigator = new Navigator({
    routes: { "/": () => null, "/mine/my_good_friend_page": () => null },
    initialRoute: "/",
  });
  const global = appGlobal();
  global.inviteInfo = invite ? create(InviteInfoSchema, invite) : undefined;
  const vm = new InviteViewModel(pageContext(global, { navigator }));
  // The sign-in answer is fixed here, so no test depends on a real session.
  vi.spyOn(vm, "checkIfLogin").mockResolvedValue(signedIn);
  const toasts = captureToasts();
  const sdk = new ScriptedWechatSdk({ installed: true });
  setWechatSdk(sdk);
  const clipboard = new MemoryClipboard();
  setClipboard(clipboard);
  return { navigator, vm, toasts, sdk, clipboard };
}

afterEach(() => {
  vi.restoreAllMocks();
  setClipboard(capacitorClipboard);
  setWechatSdk(browserWechatSdk);
});

describe("share", () => {
  it.each([
    ["wechat", "session"],
    ["wechatCircle", "timeline"],
  ] as const)("%s closes the sheet and hands WeChat the page with scene %s", async (type, scene) => {
    const { vm, navigator, sdk } = setUp();
    // The sheet is opened first so that the return from "popup" to "page" proves that `share`
    // closed it.
    await vm.showShareBottomSheet();
    expect(navigator.top.kind).toBe("popup");
    await vm.share(type);
    expect(navigator.top.kind).toBe("page");
    expect(sdk.shares).toEqual([
      {
        webPage: info.shareLink,
        title: "标题",
        description: "描述",
        thumbnail: info.shareIcon,
        compressThumbnail: true,
        scene,
      },
    ]);
  });

  // An empty icon address has to become undefined rather than reach the SDK as an empty string.
  it("goes out without a thumbnail when the icon is empty", async () => {
    const { vm, sdk } = setUp({ ...info, shareIcon: "" });
    await vm.share("wechat");
    expect(sdk.shares[0].thumbnail).toBeUndefined();
  });

  it.each([
    ["no invitation data", null],
    ["an empty link", { ...info, shareLink: "" }],
  ])("with %s shows 分享数据异常 and neither shares nor copies", async (_label, data) => {
    const { vm, sdk, clipboard, toasts } = setUp(data);
    // A known text is put in the clipboard first, so an unwanted copy would show up as a change,
    // even a copy of an empty link.
    await clipboard.setText("before");
    for (const type of ["wechat", "wechatCircle", "copy"] as const) await vm.share(type);
    expect(sdk.shares).toEqual([]);
    expect(await clipboard.getText()).toBe("before");
    expect(toasts).toEqual(["分享数据异常", "分享数据异常", "分享数据异常"]);
  });

  it("copies the link", async () => {
    const { vm, clipboard, toasts } = setUp();
    await vm.share("copy");
    expect(await clipboard.getText()).toBe(info.shareLink);
    expect(toasts).toEqual(["复制成功"]);
  });

  it("shows nothing when WeChat refuses or is missing", async () => {
    const { vm, toasts, sdk } = setUp();
    sdk.script = { installed: false };
    await vm.share("wechat");
    expect(toasts).toEqual([]);
  });
});

describe("sign-in check", () => {
  it.each([true, false])("signed in %s: sheet and friends page open only after it", async (signedIn) => {
    const { vm, navigator } = setUp(info, { signedIn });
    await vm.showShareBottomSheet();
    // The open sheet counts as an entry of its own on top of the page, hence 2 when signed in and
    // 1 when not.
    expect(navigator.entries).toHaveLength(signedIn ? 2 : 1);
    navigator.pop();
    await vm.navigateToFriendPage();
    expect(navigator.top.name).toBe(signedIn ? "/mine/my_good_friend_page" : "/");
  });
});

describe("figures", () => {
  it.each([
    [1201, "13"],
    [100, "1"],
    [101, "2"],
    [0, "0"],
  ])("headline reward of %i cents is %s", (cents, text) => {
    // The amount is passed as a bigint, the type the page test uses for the total income; 101
    // cents become 1.01 and round up to 2.
    expect(headlineReward(BigInt(cents))).toBe(text);
  });

  // Whole yuan gain ".0" because their text has no decimal point, while 1234 cents already read
  // "12.34" and stay as they are.
  it.each([
    [1250, "12.5"],
    [100, "1.0"],
    [0, "0.0"],
    [1234, "12.34"],
  ])("%i cents read %s yuan", (cents, text) => {
    expect(yuanWithDecimal(cents)).toBe(text);
  });
});
