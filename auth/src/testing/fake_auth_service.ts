// In-memory stand-in for the sign-in service: records every parameter map it receives and
// answers what the test scripts. Used only by the library's tests.
import { create } from "@bufbuild/protobuf";
import { type ConnectRouter, createRouterTransport, type ServiceImpl } from "@connectrpc/connect";
import type { ChannelOptions } from "@zorbel/wire/channel";
import { setChannelFactory } from "@zorbel/wire/channel";
import { GrpcStatusSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import {
  AccountStatus,
  CheckVerifyCodeRspSchema,
  SendVerifyCodeRspSchema,
  TarnisAuth,
  type TokenRsp,
  TokenRspSchema,
} from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";

export type MethodName = keyof ServiceImpl<typeof TarnisAuth>;

/**
 * One call as the service saw it; `params` is a copy, so later changes to the request do not alter
 * the record.
 */
export interface Received {
  method: MethodName;
  params: Record<string, string>;
  /** Keys in the order the map carried them. */
  keys: string[];
}

type Answer = (params: Record<string, string>) => unknown | Promise<unknown>;

export function tokenRsp(
  accessToken: string,
  extra: Partial<Omit<TokenRsp["data"] & object, "$typeName">> = {},
) {
  // Status code 0 marks success. `extra` is spread last, so a test can override any default, such
  // as the account status.
  return create(TokenRspSchema, {
    status: create(GrpcStatusSchema, { code: 0, msg: "" }),
    data: { accessToken, phone: "", accountStatus: AccountStatus.NORMAL, desertAt: 0n, ...extra },
  });
}

/**
 * An answer with a status but no data, for scripting a refusal with the given code and text.
 */
export function refusal(code: number, msg: string) {
  return { status: create(GrpcStatusSchema, { code, msg }) };
}

/**
 * Once `install` has run, channels opened by the library lead to this object.
 */
export class FakeAuthService {
  readonly received: Received[] = [];
  readonly channels: ChannelOptions[] = [];
  private readonly answers = new Map<MethodName, Answer>();
  private tokenCount = 0;

  /** Scripts the answer of a method (a message init or a thrown error). */
  answer(method: MethodName, answer: Answer): void {
    this.answers.set(method, answer);
  }

  install(): void {
    const transport = createRouterTransport((router: ConnectRouter) => {
      const impl = {} as Record<MethodName, (req: { params: Record<string, string> }) => Promise<unknown>>;
      for (const method of Object.keys(TarnisAuth.method) as MethodName[]) {
        // The script is looked up on each call, so `answer` also works after `install`. The
        // request is recorded first, which keeps calls whose script throws.
        impl[method] = async (req) => {
          this.received.push({ method, params: { ...req.params }, keys: Object.keys(req.params) });
          const scripted = this.answers.get(method);
          if (scripted) return scripted(req.params);
          return this.defaultAnswer(method);
        };
      }
      router.service(TarnisAuth, impl as unknown as ServiceImpl<typeof TarnisAuth>);
    });
    // Every channel shares the one transport, while its options are kept so that tests can check
    // host, port and TLS.
    setChannelFactory((options) => {
      this.channels.push(options);
      return transport;
    });
  }

  private defaultAnswer(method: MethodName): unknown {
    switch (method) {
      case "sendVerifyCode":
        return create(SendVerifyCodeRspSchema, { data: { msgId: "msg-1" } });
      case "checkVerifyCode":
        return create(CheckVerifyCodeRspSchema, {});
      // The remaining methods answer a token, numbered across all of them: "issued-1", then
      // "issued-2". Scripted answers do not advance the count.
      default:
        this.tokenCount++;
        return tokenRsp(`issued-${this.tokenCount}`);
    }
  }

  last(): Received {
    const last = this.received.at(-1);
    // Failing here gives a clear message instead of an undefined record in the test.
    if (!last) throw new Error("no request received");
    return last;
  }
}
