import {
  create,
  type DescMessage,
  type JsonValue,
  type MessageInitShape,
  type MessageShape,
  toBinary,
  toJson,
} from "@bufbuild/protobuf";
import type { Transport, UnaryResponse } from "@connectrpc/connect";

/** One call that reached the fake transport. */
export interface CapturedCall {
  /** "Service.Method" as the descriptor names it, e.g. "LoadTaskList". */
  method: string;
  service: string;
  request: MessageShape<DescMessage>;
  /** The request's wire encoding. */
  bytes: Uint8Array;
  /** The request as JSON: the fields that were set, 64-bit values as text, enum values by name. */
  json: JsonValue;
  headers: Headers;
  timeoutMs: number | undefined;
}

type Answer = (call: CapturedCall) => unknown;

/**
 * A transport for tests: records every unary call and answers a response built from the answer
 * function (a plain init object of the method's response message, or a thrown error).
 */
export class FakeTransport implements Transport {
  readonly calls: CapturedCall[] = [];

  constructor(public answer: Answer = () => ({})) {}

  async unary<I extends DescMessage, O extends DescMessage>(
    method: Parameters<Transport["unary"]>[0] & { input: I; output: O },
    _signal: AbortSignal | undefined,
    timeoutMs: number | undefined,
    header: HeadersInit | undefined,
    input: MessageInitShape<I>,
  ): Promise<UnaryResponse<I, O>> {
    const request = create(method.input, input) as MessageShape<DescMessage>;
    const captured: CapturedCall = {
      method: method.name,
      service: method.parent.typeName,
      request,
      bytes: toBinary(method.input, request as MessageShape<I>),
      json: toJson(method.input, request as MessageShape<I>),
      headers: new Headers(header),
      timeoutMs,
    };
    this.calls.push(captured);
    const init = this.answer(captured);
    return {
      stream: false,
      service: method.parent,
      method,
      header: new Headers(),
      trailer: new Headers(),
      message: create(method.output, init as MessageInitShape<O>),
    } as UnaryResponse<I, O>;
  }

  stream(): never {
    throw new Error("the fake transport makes unary calls only");
  }

  get last(): CapturedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no call was made");
    return call;
  }
}
