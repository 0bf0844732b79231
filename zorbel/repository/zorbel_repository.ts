import type { GrpcStatus } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { renderMessage } from "../network/log_format";
import { describeError, Failure, Repository, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";

/** A reply reduced to its status and the payload that the operation answers. */
export interface Response<T> {
  status: GrpcStatus | undefined;
  data?: T;
}

/** The names of a client's unary methods whose replies carry a status. */
type MethodName<C> = {
  [K in keyof C]: C[K] extends (request: never) => Promise<{ status?: GrpcStatus }> ? K : never;
}[keyof C] &
  string;
type RequestOf<F> = F extends (request: infer Q) => unknown ? Q : never;
type ReplyOf<F> = F extends (request: never) => Promise<infer R> ? R : never;

/** The app's base class of repositories: runs one unary call, logs it and turns it into a result. */
export class ZorbelRepository extends Repository {
  /**
   * One repository operation: calls `client[method]` with the request that `build` makes and
   * answers the payload that `data` picks from the reply (nothing without `data`). The call is
   * logged under the method's name. A request that cannot be built (a 64-bit id that is not a
   * whole number, say) answers a `Failure` holding the error, like a failed call; never rejects.
   */
  call<C, K extends MethodName<C>, T = void>(
    client: C,
    method: K,
    build: () => RequestOf<C[K]>,
    data?: (reply: ReplyOf<C[K]>) => T,
  ): Promise<Result<T>> {
    const run = client[method] as (request: RequestOf<C[K]>) => Promise<ReplyOf<C[K]>>;
    return this.request<RequestOf<C[K]>, ReplyOf<C[K]>, T>(
      method,
      (reply: ReplyOf<C[K]>) => ({
        status: (reply as { status?: GrpcStatus }).status,
        data: data?.(reply),
      }),
      build,
      (request) => run.call(client, request),
    );
  }

  /**
   * Runs `call(request)`, converts the reply and answers a `Success` for status 0 and a `Failure`
   * with the status code and text otherwise; a thrown error becomes a `Failure` holding it, and so
   * does an error thrown while `request` (a request, or a function that builds it) is built. Never
   * rejects.
   */
  async request<Req, Rsp, T>(
    name: string,
    convert: (reply: NoInfer<Rsp>) => Response<T>,
    request: Req | (() => Req),
    call: (request: Req) => Promise<Rsp>,
  ): Promise<Result<T>> {
    try {
      const built = typeof request === "function" ? (request as () => Req)() : request;
      const reply = await call(built);
      const response = convert(reply);
      Logger.log(
        "Execute network request: " +
          name +
          " \nparameter: {\n" +
          renderMessage(built) +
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
