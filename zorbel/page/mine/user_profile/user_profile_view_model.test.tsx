import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ScriptedImagePicker, testPicture } from "@zorbel/platform/image_picker";
import { Navigator } from "@zorbel/platform/navigator";
import {
  type AppUser,
  type AppUserProfile,
  AppUserSchema,
  Gender,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../ombra/repository/repository";
import type { UserRepository } from "../../../repository/user_repository";
import { appGlobal, captureToasts, fakeRepository, pageContext } from "../../../testing/kit";
import { UserInfoDisplayOption as O, UserProfileViewModel } from "./user_profile_view_model";

/**
 * Replaces top-level fields whole and does not merge them: `user({ profile: { gender } })` yields
 * a user without nick name and picture.
 */
function user(fields: MessageInitShape<typeof AppUserSchema> = {}): AppUser {
  const base = {
    uid: "10001",
    promoCode: "ZB10001",
    createdAt: 0n,
    profile: { nickName: "小明", headImgUrl: "https://img.test/a.png", gender: Gender.FAMALE },
  };
  return create(AppUserSchema, Object.assign(base, fields) as MessageInitShape<typeof AppUserSchema>);
}

/**
 * Has a port, a query and a fragment, so that the avatar test can tell which parts of the address
 * are kept.
 */
const target = create(UploadURLSchema, {
  uploadUrl: "https://up.test:8443/head/7.jpg?sig=abc#frag",
  uploadMethod: "PUT",
  headers: { "Content-Type": "image/jpeg" },
});

function setUp({ picker = new ScriptedImagePicker(), current = user() } = {}) {
  const navigator = new Navigator({
    routes: {
      "/": () => null,
      "/mine/user_profile_page": () => null,
      "/mine/user_profile_page/user_name_modify_page": () => null,
      "/mine/withdraw/bind_account_page": () => null,
      "/mine/user_profile/destroy_account_page": () => null,
    },
    initialRoute: "/",
  });
  void navigator.pushNamed("/mine/user_profile_page");
  const global = appGlobal();
  const requestUserInfo = vi.spyOn(global, "requestUserInfo").mockImplementation(async () => current);
  const repository = {
    updateUserProfile: vi.fn(async (_profile: AppUserProfile) => new Success<void>(undefined)),
    requestHeadImgUploadUrl: vi.fn(async () => new Success(target)),
  };
  const vm = new UserProfileViewModel(
    pageContext(global, { navigator, route: navigator.top }),
    fakeRepository<UserRepository>(repository),
    picker,
  );
  const toasts = captureToasts();
  return { navigator, vm, repository, toasts, picker, requestUserInfo };
}

const value = (vm: UserProfileViewModel, option: O) =>
  [...vm.group1, ...vm.group2, ...vm.group3, ...vm.group4].find((r) => r.option === option)!;

// The toast spy sits on a shared prototype and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("rows", () => {
  // Two kinds of empty: rows set up with "" and rows set up with null. The page draws both as
  // blank.
  it("before the first load: empty values, binding rows not clickable", () => {
    const { vm } = setUp();
    expect([O.nickName, O.gender].map((o) => value(vm, o).value)).toEqual(["", ""]);
    expect([O.userId, O.alipayBind, O.createTime].map((o) => value(vm, o).value)).toEqual([null, null, null]);
    expect(value(vm, O.alipayBind).isClickable).toBe(false);
  });

  // The first user has no payee and no inviter and gets the prompts with clickable binding rows;
  // the second has both bound, so the rows show the accounts and stop being clickable.
  it.each([
    [
      "unbound, no inviter, unspecified gender",
      user({ profile: { nickName: "小明", gender: Gender.UNSPECIFIED } }),
      { gender: "男", alipay: ["绑定支付宝", true], wechat: ["绑定微信", true], inviter: "无" },
    ],
    [
      "bound both, invited",
      user({
        alipayProfile: { alipayAccount: "139****9000" },
        wechatProfile: { weixinOpenid: "o1", weixinNickname: "华仔" },
        source: { sourceId: "ZB10002" },
      }),
      { gender: "女", alipay: ["139****9000", false], wechat: ["华仔", false], inviter: "ZB10002" },
    ],
  ])("%s", async (_label, current, expected) => {
    const { vm } = setUp({ current });
    await vm.requestUserProfile();
    expect(value(vm, O.userId).value).toBe("ZB10001");
    expect(value(vm, O.gender).value).toBe(expected.gender);
    expect([value(vm, O.alipayBind).value, value(vm, O.alipayBind).isClickable]).toEqual(expected.alipay);
    expect([value(vm, O.wechatBind).value, value(vm, O.wechatBind).isClickable]).toEqual(expected.wechat);
    expect(value(vm, O.inviter).value).toBe(expected.inviter);
    // `createdAt` is 0 in both users: midnight UTC on 1 January 1970, which is 08:00 at UTC+8.
    expect(value(vm, O.createTime).value).toBe("1970-01-01 08:00");
    expect(vm.isShowFloatingLoading).toBe(false);
  });
});

describe("avatar", () => {
  it("uploads the picked picture and sends its address without the pre-signed query and fragment", async () => {
    const { vm, repository, requestUserInfo, picker } = setUp({
      picker: new ScriptedImagePicker().script(testPicture()),
    });
    const upload = vi.spyOn(vm, "uploadImage").mockResolvedValue(true);
    await vm.modifyAvatarImage();
    expect(picker.asked).toEqual([{ source: "gallery" }]);
    // The upload itself gets the target untouched, query included; the shortening concerns just
    // the address saved in the profile.
    expect(upload).toHaveBeenCalledWith(target, expect.any(Blob));
    const sent = repository.updateUserProfile.mock.calls[0][0];
    expect(sent.headImgUrl).toBe("https://up.test:8443/head/7.jpg");
    // An unset text field reads as "", which shows that the update carries no nick name.
    expect(sent.nickName).toBe("");
    expect(requestUserInfo).toHaveBeenCalled();
    expect(vm.isShowFloatingLoading).toBe(false);
  });

  it.each([
    ["the target is refused", "target", ["操作失败，请稍后重试！", "上传头像失败！"]],
    ["the pick is cancelled", "cancel", []],
    ["the picker throws", "pickerThrows", ["上传头像失败！"]],
    ["the upload answers false", "uploadFalse", ["上传头像失败！"]],
    ["the upload throws", "uploadThrows", ["上传头像失败！"]],
    ["UpdateUser fails", "update", ["操作失败，请稍后重试！", "上传头像失败！"]],
    // A refusal with the server's reason: that reason alone, no page text over it.
    ["the target is refused with a reason", "targetReason", ["今日上传次数已用完"]],
    ["UpdateUser is refused with a reason", "updateReason", ["头像审核未通过"]],
  ])("when %s the floating loading goes off and the toasts are %j", async (_label, fault, expected) => {
    const picker = new ScriptedImagePicker().script(
      fault === "cancel" ? null : fault === "pickerThrows" ? new Error("denied") : testPicture(),
    );
    const { vm, repository, toasts } = setUp({ picker });
    if (fault === "target") repository.requestHeadImgUploadUrl.mockResolvedValue(new Failure({}) as never);
    if (fault === "update") repository.updateUserProfile.mockResolvedValue(new Failure({}) as never);
    if (fault === "targetReason")
      repository.requestHeadImgUploadUrl.mockResolvedValue(
        new Failure({ code: 7, message: "今日上传次数已用完" }) as never,
      );
    if (fault === "updateReason")
      repository.updateUserProfile.mockResolvedValue(
        new Failure({ code: 7, message: "头像审核未通过" }) as never,
      );
    const upload = vi.spyOn(vm, "uploadImage");
    if (fault === "uploadThrows") upload.mockRejectedValue(new Error("offline"));
    else upload.mockResolvedValue(fault !== "uploadFalse");
    await vm.modifyAvatarImage();
    expect(toasts).toEqual(expected);
    expect(vm.isShowFloatingLoading).toBe(false);
    if (!fault.startsWith("update")) expect(repository.updateUserProfile).not.toHaveBeenCalled();
  });
});

describe("nick name and gender", () => {
  it("sends the name the page pops (blanks too), reloads after a failure as well", async () => {
    const { vm, navigator, repository, requestUserInfo, toasts } = setUp();
    for (const [name, ok] of [
      ["  ", true],
      ["新名字", false],
    ] as const) {
      repository.updateUserProfile.mockResolvedValueOnce(
        (ok ? new Success(undefined) : new Failure({ message: "昵称太长" })) as never,
      );
      const done = vm.modifyNickName();
      navigator.pop(name);
      await done;
    }
    expect(repository.updateUserProfile.mock.calls.map((c) => c[0].nickName)).toEqual(["  ", "新名字"]);
    expect(toasts).toEqual(["昵称太长"]);
    expect(requestUserInfo).toHaveBeenCalledTimes(2);
    const back = vm.modifyNickName();
    navigator.pop();
    await back;
    expect(repository.updateUserProfile).toHaveBeenCalledTimes(2);
  });

  // The load keeps the unspecified value as it is; opening the wheel is what moves the choice to
  // the first row.
  it("an unspecified gender opens the wheel on its first row, and that row is what is sent", async () => {
    const { vm, repository } = setUp({ current: user({ profile: { gender: Gender.UNSPECIFIED } }) });
    await vm.requestUserProfile();
    expect(vm.chosenGender).toBe(Gender.UNSPECIFIED);
    vm.listItemClick(O.gender);
    expect(vm.chosenGender).toBe(Gender.MALE);
    await vm.onGenderChoosed();
    expect(repository.updateUserProfile.mock.calls[0][0].gender).toBe(Gender.MALE);
  });

  it("a failed gender change toasts and does not reload", async () => {
    const { vm, repository, requestUserInfo, toasts } = setUp();
    repository.updateUserProfile.mockResolvedValue(new Failure({ message: "性别无效" }) as never);
    vm.setChosenGender(Gender.FAMALE);
    await vm.onGenderChoosed();
    expect(toasts).toEqual(["性别无效"]);
    expect(requestUserInfo).not.toHaveBeenCalled();
  });
});

describe("bindings and destruction", () => {
  // A reload needs the exact result true; going back without one changes nothing.
  it.each([
    [true, 1],
    [undefined, 0],
  ])("the binding page popping %s reloads the user %i time(s)", async (result, reloads) => {
    const { vm, navigator, requestUserInfo } = setUp();
    await vm.requestUserProfile();
    // Drops the call made by the first load, so the count below covers the binding page alone.
    requestUserInfo.mockClear();
    const done = vm.handleBindAccount(2);
    expect(navigator.top.name).toBe("/mine/withdraw/bind_account_page");
    expect(navigator.top.arguments).toEqual({ platform: 2 });
    navigator.pop(result);
    await done;
    expect(requestUserInfo).toHaveBeenCalledTimes(reloads);
  });

  it("the destruction row opens the destruction page", () => {
    const { vm, navigator } = setUp();
    vm.listItemClick(O.destroyAccount);
    expect(navigator.top.name).toBe("/mine/user_profile/destroy_account_page");
  });
});
