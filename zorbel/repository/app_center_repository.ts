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

  requestFAQs(): Promise<Result<FAQs>> {
    return this.request(
      "loadFAQs",
      (r) => ({ status: r.status, data: orEmpty(FAQsSchema, r.faqs) }),
      create(LoadFAQsReqSchema),
      (q: Parameters<typeof this.client.loadFAQs>[0]) => this.client.loadFAQs(q),
    );
  }

  requestAboutUsInfo(): Promise<Result<Abouts>> {
    return this.request(
      "loadAboutUS",
      (r) => ({ status: r.status, data: orEmpty(AboutsSchema, r.abouts) }),
      create(LoadAboutUSReqSchema),
      (q: Parameters<typeof this.client.loadAboutUS>[0]) => this.client.loadAboutUS(q),
    );
  }
}
