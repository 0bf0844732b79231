/*
 * Checks that rendering a wire message for the debug log hides personal text while leaving enough
 * to debug with. Messages are built with `create`, so they carry the `$typeName` by which the
 * renderer picks its masking rules. They are passed through `renderMessage`, and the resulting
 * text is searched for what must be gone and what must remain. Masking keeps a short head and
 * tail, so the checks look for whole values or inner parts, not for every character.
 */
import { create } from "@bufbuild/protobuf";
import {
  AliPayProfileSchema,
  IDCardProfileSchema,
} from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { ApplyInfoSchema } from "@zorbel/wire/grpc/grpcbase/task_dispatcher_model/task_dispatcher_model_pb";
import {
  FaceIdVerifyJumpUrlDataSchema,
  UpdateAliPayReqSchema,
} from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { SubmitAuditReqSchema } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { WithdrawProgressInfoSchema } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import { describe, expect, it } from "vitest";
import { renderMessage } from "./log_format";

describe("renderMessage", () => {
  it("masks every text of an identity card, also those added later, inside a request", () => {
    const text = renderMessage(
      create(UpdateAliPayReqSchema, {
        alipayProfile: create(AliPayProfileSchema, {
          alipayAccount: "zhang@example.com",
          alipayName: "张三丰",
        }),
        idcardProfile: create(IDCardProfileSchema, {
          realName: "张三丰",
          nationality: "汉族",
          birthday: "1990-01-02",
          address: "浙江省杭州市西湖区文三路100号",
          idcardNum: "330106199001021234",
          issueAuthority: "杭州市公安局西湖分局",
          validTime: "2020.01.01-2040.01.01",
          idcardRealName: "张三丰",
        }),
      }),
    );
    // These are whole values or inner pieces, since the ends of a longer text survive: the
    // ten-character birthday prints as `19******02`.
    for (const secret of [
      "zhang@example.com",
      "张三丰",
      "汉族",
      "1990-01-02",
      "文三路100号",
      "330106199001021234",
      "西湖分局",
      "2040.01.01",
    ]) {
      expect(text).not.toContain(secret);
    }
    // The field name `address` is in no list, so the default rule for the card's message type
    // masks it. Its 16 characters keep 3 at the head and 4 at the tail: `浙江省*********100号`.
    expect(text).toContain("address: 浙江");
  });

  // Each row holds a title, a message, the texts that must be gone and the texts that must remain.
  // In the last row the hidden `张三丰 ` needs its trailing space: the 15-character value keeps its
  // first three characters, so the name alone would still be found.
  it.each([
    [
      "a withdrawal's payee name, keeping its failure reason",
      create(WithdrawProgressInfoSchema, { accountName: "李小龙", failedReason: "账户异常", amount: 100 }),
      ["李小龙"],
      ["账户异常", "amount: 100"],
    ],
    [
      "the face check's address, keeping its path and query keys",
      create(FaceIdVerifyJumpUrlDataSchema, {
        jumpUrl: "https://face.example.com/verify?biz_token=tk_0123456789abcdef&lang=zh#top",
      }),
      ["tk_0123456789abcdef", "zh", "#top"],
      ["https://face.example.com/verify?biz_token=&lang="],
    ],
    [
      "an upload target, keeping its method",
      create(UploadURLSchema, {
        uploadUrl: "https://oss.example.com/a.png?Signature=abc123",
        uploadMethod: "PUT",
      }),
      ["abc123", "oss.example.com/a.png"],
      ['uploadMethod: "PUT"'],
    ],
    [
      "the values of a submitted form in an application, keeping the labels",
      create(ApplyInfoSchema, {
        forms: [{ key: "f1", label: "请填写手机号", value: "13800138000" }],
      }),
      ["13800138000"],
      ['label: "请填写手机号"', 'key: "f1"'],
    ],
    [
      "the values of a form as it is submitted",
      create(SubmitAuditReqSchema, { taskKey: "T1", forms: [{ key: "f1", value: "张三丰 13800138000" }] }),
      ["13800138000", "张三丰 "],
      ['key: "f1"', 'taskKey: "T1"'],
    ],
  ])("masks %s", (_what, message, hidden, shown) => {
    const text = renderMessage(message);
    for (const h of hidden) expect(text).not.toContain(h);
    for (const s of shown) expect(text).toContain(s);
  });
});
