import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  AboutSchema,
  AboutsSchema,
  type AppCenter,
  FAQSchema,
  FAQsSchema,
  LoadAboutUSRspSchema,
  LoadFAQsRspSchema,
} from "@zorbel/wire/grpc/tarnis/app_center/app_center_pb";
import { type DevContext, statusOf } from "../context";
import { createAbouts, createFaqs } from "../fixtures/app";
import { answeringRefusals, callerSession } from "../rpc/serve";

/** The local backend's app_center.AppCenter. */
export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof AppCenter>> {
  return answeringRefusals({
    async loadFAQs(_req, hc) {
      callerSession(ctx, hc, "any");
      return create(LoadFAQsRspSchema, {
        status: statusOf(),
        faqs: create(FAQsSchema, { list: createFaqs().map((f) => create(FAQSchema, f)) }),
      });
    },

    async loadAboutUS(_req, hc) {
      callerSession(ctx, hc, "any");
      return create(LoadAboutUSRspSchema, {
        status: statusOf(),
        abouts: create(AboutsSchema, { list: createAbouts().map((a) => create(AboutSchema, a)) }),
      });
    },
  });
}
