/*
 * Runs IdentityVerifyViewModel against a fake repository, from the choice of platform through the
 * photo upload to the request for the face page. Each case builds its own model with setUp and
 * awaits init first, because the later steps need the chosen platform and the upload targets. The
 * cases with photos then check the toasts and that the floating loading is gone. Each stops before
 * the face page opens; one that goes on to the result also needs checkFaceIdVerifyResult in the
 * fake.
 */
import { create } from "@bufbuild/protobuf";
import { ScriptedImagePicker, testPicture } from "@zorbel/platform/image_picker";
import { Navigator } from "@zorbel/platform/navigator";
import { FaceIdPlatform, IDcardResult } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import type { UserRepository } from "../../../repository/user_repository";
import { captureToasts, fakeRepository } from "../../../testing/kit";
import { IDCardType, IdentityVerifyViewModel } from "./identity_verify_view_model";

/**
 * Builds a model whose faked requests all succeed. By default both sides pass the recognition
 * check; a case changes either status through ocr or replaces a mock afterwards.
 */
function setUp(ocr = { portrait: IDcardResult.STATUS_IDCARD_PASS, issue: IDcardResult.STATUS_IDCARD_PASS }) {
  const navigator = new Navigator({
    routes: { "/": () => null, custom_web_view_page: () => null },
    initialRoute: "/",
  });
  // The unsupported platform comes first in the list, so a model that simply took the first entry
  // would fail the platform test.
  const repository = {
    requestVerifyConfig: vi.fn(
      async () =>
        new Success([
          { platform: FaceIdPlatform.PLATFORM_NULL },
          { platform: FaceIdPlatform.PLATFORM_KUANGSHI },
        ]),
    ),
    requestIdCardUploadUrl: vi.fn(
      async () =>
        new Success({
          portraitUploadUrl: create(UploadURLSchema, { uploadUrl: "https://u.test/p", uploadMethod: "PUT" }),
          issueUploadUrl: create(UploadURLSchema, { uploadUrl: "https://u.test/i", uploadMethod: "PUT" }),
        }),
    ),
    checkIdCardOcrResult: vi.fn(
      async () => new Success({ portraitVerifyStatus: ocr.portrait, issueVerifyStatus: ocr.issue }),
    ),
    requestH5livingBodyJumpUrl: vi.fn(async () => new Success({ jumpUrl: "https://face.test/verify.html" })),
  };
  const vm = new IdentityVerifyViewModel(
    fakeRepository<UserRepository>(repository),
    BuildContext.root(navigator),
  );
  const toasts = captureToasts();
  return { vm, repository, toasts, navigator };
}

afterEach(() => vi.restoreAllMocks());

describe("IdentityVerifyViewModel", () => {
  it("chooses the first supported platform and asks for its upload targets", async () => {
    const { vm, repository } = setUp();
    await vm.init();
    expect(vm.chosenConfig?.platform).toBe(FaceIdPlatform.PLATFORM_KUANGSHI);
    expect(repository.requestIdCardUploadUrl).toHaveBeenCalledWith(FaceIdPlatform.PLATFORM_KUANGSHI);
  });

  it.each([
    ["the picker throws", new Error("camera")],
    ["the upload throws", testPicture()],
  ])("when %s the loading ends and the failure text shows", async (_what, answer) => {
    const { vm, toasts } = setUp();
    await vm.init();
    // A scripted Error makes the picker throw, so uploadImage is not reached in that case; with a
    // picture the pick succeeds and the rejecting spy below is what fails.
    const picker = new ScriptedImagePicker().script(answer);
    vm.imagePicker = picker;
    vi.spyOn(vm, "uploadImage").mockRejectedValue(new Error("network"));
    await vm.takeIDCardPhoto(IDCardType.portrait);
    expect(vm.isShowFloatingLoading).toBe(false);
    expect(toasts).toEqual(["Upload image failed, please try again later"]);
    expect(vm.idCardPortrait).toBeUndefined();
    expect(picker.asked).toEqual([{ source: "rearCamera" }]);
  });

  it.each([
    [
      "portrait PASS, issue NOT_PASS: only the emblem photo goes",
      IDcardResult.STATUS_IDCARD_PASS,
      IDcardResult.STATUS_IDCARD_NOT_PASS,
      [true, false],
    ],
    [
      "portrait PENDING, issue PASS: both stay",
      IDcardResult.STATUS_IDCARD_PENDING,
      IDcardResult.STATUS_IDCARD_PASS,
      [true, true],
    ],
  ])("%s", async (_what, portrait, issue, kept) => {
    const { vm, toasts, repository } = setUp({ portrait, issue });
    await vm.init();
    // The photos are set directly, without picker or upload, since skipToVerify asks only that
    // both are present.
    vm.idCardPortrait = testPicture("p.png");
    vm.idCardIssue = testPicture("i.png");
    await vm.skipToVerify();
    expect(toasts).toEqual(["请正确上传身份证照片"]);
    // A rejected side loses its photo and a pending one keeps it, yet both cases show the same
    // text and go no further.
    expect([vm.idCardPortrait !== undefined, vm.idCardIssue !== undefined]).toEqual(kept);
    expect(repository.requestH5livingBodyJumpUrl).not.toHaveBeenCalled();
    expect(vm.isShowFloatingLoading).toBe(false);
  });

  it.each([
    ["the photo check", "checkIdCardOcrResult"],
    ["the face page's address", "requestH5livingBodyJumpUrl"],
  ] as const)(
    "a refused %s shows the server's reason alone, without the page's text over it",
    async (_what, call) => {
      const { vm, toasts, repository } = setUp();
      await vm.init();
      vm.idCardPortrait = testPicture("p.png");
      vm.idCardIssue = testPicture("i.png");
      // The cast lets one Failure fit either mock, whose reply types differ and were inferred from
      // Success.
      repository[call].mockResolvedValue(new Failure({ code: 9, message: "认证次数已达上限" }) as never);
      await vm.skipToVerify();
      // Exactly one entry: the page's own text would appear as a second toast if the refusal had
      // not been noted.
      expect(toasts).toEqual(["认证次数已达上限"]);
      expect(vm.isShowFloatingLoading).toBe(false);
    },
  );
});
