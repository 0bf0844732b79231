/*
 * Wraps one event in a request, sends it through the client it was given and reduces the outcome
 * to a Result. Callers therefore look at the Result and need no catch of their own.
 */
import { create } from "@bufbuild/protobuf";
import type { Event } from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import type { TarnisCtaClient } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta.pbgrpc";
import { LogEventReqSchema, LogEventRspSchema } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta_pb";
import { Failure, type Result, Success } from "../status/status";
import { Logger } from "../util/logger";
import { errorText, textForm } from "../util/text_form";
import { Repository } from "./repository";

// Sends the view and click reports. The future never fails.
export class EventRepository extends Repository {
  constructor(readonly client: TarnisCtaClient) {
    super();
  }

  async logEvent(event: Event): Promise<Result<void>> {
    try {
      // The await must stay inside the try, or a rejected call would bypass the catch.
      const rsp = await this.client.logEvent(create(LogEventReqSchema, { event }));
      Logger.log("Log event response:\n" + textForm(LogEventRspSchema, rsp));
      // A response without a status counts as code 0, which is success.
      const code = rsp.status?.code ?? 0;
      if (code !== 0) return new Failure(code);
      return new Success();
    } catch (e) {
      Logger.log("Execute log event network request throws exception, exception info: " + errorText(e));
      // Carries no code, unlike a refusal by the service.
      return new Failure();
    }
  }
}
