/*
 * Reads the help questions and the about-us lines through one gRPC client: each method hands the
 * inherited call the client, the method's name, a builder for a request with no fields set and a
 * function that picks the payload out of the reply.
 */
import { create } from "@bufbuild/protobuf";
import type { AppCenterClient } from "@zorbel/wire/grpc/tarnis/app_center/app_center.pbgrpc";
import {
  type Abouts,
  AboutsSchema,
  type FAQs,
  FAQsSchema,
  LoadAboutUSReqSchema,
  LoadFAQsReqSchema,
} from "@zorbel/wire/grpc/tarnis/app_center/app_center_pb";
import { orEmpty } from "@zorbel/wire/util";
import type { Result } from "../ombra/repository/repository";
import { ZorbelRepository } from "./zorbel_repository";

/** The app's road to the app-center service: help questions and the about-us lines. */
export class AppCenterRepository extends ZorbelRepository {
  constructor(readonly client: AppCenterClient) {
    super();
  }

  /**
   * A reply without faqs gives an empty FAQs, so its list has length 0.
   */
  requestFAQs(): Promise<Result<FAQs>> {
    return this.call(
      this.client,
      "loadFAQs",
      () => create(LoadFAQsReqSchema),
      (r) => orEmpty(FAQsSchema, r.faqs),
    );
  }

  requestAboutUsInfo(): Promise<Result<Abouts>> {
    return this.call(
      this.client,
      "loadAboutUS",
      () => create(LoadAboutUSReqSchema),
      (r) => orEmpty(AboutsSchema, r.abouts),
    );
  }
}
