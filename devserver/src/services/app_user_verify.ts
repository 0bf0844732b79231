/*
 * Handlers that lead a signed-in user through real-name verification, with the progress kept in
 * one state per user. Requesting upload targets starts both card sides afresh, asking for the
 * recognition result judges them, and only when both have passed is a face page handed out. The
 * last step reads the result stored on the face session, which these handlers never write
 * themselves. An account waiting for its destruction is refused at every step.
 */
import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import { FaceIdPlatform } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import {
  type AppUserService,
  FaceIdVerifyConfigDataSchema,
  FaceIdVerifyConfigSchema,
  FaceIdVerifyJumpUrlDataSchema,
  FaceIdVerifyResultDataSchema,
  GetCheckIdCardOcrResultRspSchema,
  GetFaceIdVerifyConfigRspSchema,
  GetFaceIdVerifyJumpUrlRspSchema,
  GetFaceIdVerifyResultRspSchema,
  IdCardOcrResultDataSchema,
  RequestIdCardUploadUrlDataSchema,
  RequestIdCardUploadUrlRspSchema,
} from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { type DevContext, statusOf } from "../context";
import { issueUpload } from "../http/uploads";
import { FACE_PAGE_PATH } from "../pages/face_pages";
import { refuse } from "../rpc/serve";
import { FACE, IDCARD, newFaceSession, recognise, SIDES, verifyStateOf } from "../users/verification";
import { APP_USER_CODES, activeUser, uploadIdOfTarget } from "./app_user_common";

// The user service's real-name verification: the provider's configuration, the two ID-card upload
// targets, the recognition of the photos, the face page's address and the face check's result.

export function verifyImplementation(ctx: DevContext): Partial<ServiceImpl<typeof AppUserService>> {
  // Does not return, because `refuse` ends the call. The handlers therefore need no `return` after
  // it.
  const unsupported = () => refuse(APP_USER_CODES.platformUnsupported, "不支持的认证平台");
  return {
    async getFaceIdVerifyConfig(_req, hc) {
      // Called only for its refusals; the configuration is the same for every user.
      activeUser(ctx, hc);
      return create(GetFaceIdVerifyConfigRspSchema, {
        status: statusOf(),
        configs: create(FaceIdVerifyConfigDataSchema, {
          list: [
            create(FaceIdVerifyConfigSchema, { platform: FaceIdPlatform.PLATFORM_NULL }),
            create(FaceIdVerifyConfigSchema, {
              platform: FaceIdPlatform.PLATFORM_KUANGSHI,
              idcardPlan: 1,
              verifyType: 1,
            }),
          ],
        }),
      });
    },

    async requestIdCardUploadUrl(req, hc) {
      const user = activeUser(ctx, hc);
      if (req.platform !== FaceIdPlatform.PLATFORM_KUANGSHI) unsupported();
      // The state is changed in place below, with no separate save step.
      const v = verifyStateOf(ctx, user.uid);
      const portrait = issueUpload(ctx, "idcard-portrait");
      const issue = issueUpload(ctx, "idcard-issue");
      // Both sides are replaced together, so a new request drops earlier uploads and passes, and
      // the face page is refused until the new pictures are recognised. The id is cut out of the
      // address: ".../upload/ab-12?..." gives "ab-12". It ties the side to the upload that will
      // arrive there.
      v.sides.portrait = { uploadId: uploadIdOfTarget(portrait), status: IDCARD.NOT_START };
      v.sides.issue = { uploadId: uploadIdOfTarget(issue), status: IDCARD.NOT_START };
      return create(RequestIdCardUploadUrlRspSchema, {
        status: statusOf(),
        data: create(RequestIdCardUploadUrlDataSchema, {
          portraitUploadUrl: portrait,
          issueUploadUrl: issue,
        }),
      });
    },

    async getCheckIdCardOcrResult(_req, hc) {
      const user = activeUser(ctx, hc);
      // Judges the pictures first and then returns the state, so the statuses read below are up to
      // date.
      const v = recognise(ctx, user.uid);
      // The number and name are given only when both sides have passed. With the portrait passed
      // and the issue side not started, the answer carries the two statuses but leaves both texts
      // blank.
      const passed = SIDES.every((s) => v.sides[s].status === IDCARD.PASS);
      return create(GetCheckIdCardOcrResultRspSchema, {
        status: statusOf(),
        data: create(IdCardOcrResultDataSchema, {
          portraitVerifyStatus: v.sides.portrait.status,
          issueVerifyStatus: v.sides.issue.status,
          idCardNumber: passed ? (v.identity?.idcardNum ?? "") : "",
          name: passed ? (v.identity?.realName ?? "") : "",
        }),
      });
    },

    async getFaceIdVerifyJumpUrl(req, hc) {
      const user = activeUser(ctx, hc);
      if (req.platform !== FaceIdPlatform.PLATFORM_KUANGSHI) unsupported();
      const v = verifyStateOf(ctx, user.uid);
      // Reads the stored statuses and runs no recognition. A client that has just uploaded must
      // ask for the recognition result first, or it is refused here even with good pictures.
      if (!SIDES.every((s) => v.sides[s].status === IDCARD.PASS))
        refuse(APP_USER_CODES.ocrNotPassed, "请先完成身份证识别");
      // Created after both checks, so a refused call leaves no new session behind. The page
      // accepts the id only together with its signature, which is why both go into the address.
      const face = newFaceSession(ctx, user.uid);
      return create(GetFaceIdVerifyJumpUrlRspSchema, {
        status: statusOf(),
        data: create(FaceIdVerifyJumpUrlDataSchema, {
          jumpUrl: ctx.url(`${FACE_PAGE_PATH}?session=${encodeURIComponent(face.id)}&sig=${face.sig}`),
        }),
      });
    },

    async getFaceIdVerifyResult(_req, hc) {
      const user = activeUser(ctx, hc);
      // There is no face session before the first page is requested; the answer is then
      // `FACE.NULL` and not a refusal.
      const face = verifyStateOf(ctx, user.uid).face;
      return create(GetFaceIdVerifyResultRspSchema, {
        status: statusOf(),
        data: create(FaceIdVerifyResultDataSchema, { verifyStatus: face?.result ?? FACE.NULL }),
      });
    },
  };
}
