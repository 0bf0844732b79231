import type { GrpcStatus } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { renderMessage } from "../network/log_format";
import { describeError, Failure, Repository, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";

/** A reply reduced to its status and the payload that the operation answers. */
export interface Response<T> {
  status: GrpcStatus | undefined;
  data?: T;
}

/** The app's base class of repositories: runs one unary call, logs it and turns it into a result. */
export class ZorbelRepository extends Repository {
  /**
   * Runs `call(request)`, converts the reply and answers a `Success` for status 0 and a `Failure`
   * with the status code and text otherwise; a thrown error becomes a `Failure` holding it. Never
   * rejects.
   */
  async request<Req, Rsp, T>(
    name: string,
    convert: (reply: NoInfer<Rsp>) => Response<T>,
    request: Req,
    call: (request: Req) => Promise<Rsp>,
  ): Promise<Result<T>> {
    try {
      const reply = await call(request);
      const response = convert(reply);
      Logger.log(
        "Execute network request: " +
          name +
          " \nparameter: {\n" +
          renderMessage(request) +
          "}\n\nresponse: {\n" +
          renderMessage(reply) +
          "}",
      );
      const code = response.status?.code ?? 0;
      if (code !== 0) {
        return new Failure<T>({ code, message: response.status?.msg ?? "" });
      }
      return new Success<T>(response.data);
    } catch (error) {
      Logger.log(
        "Execute " + name + " network request throws exception, exception info: " + describeError(error),
      );
      return new Failure<T>({ exception: error });
    }
  }
}
