/*
 * Logs RPC calls and lets queued script entries delay or replace a method's own answer. The
 * interceptor adds a record before the handler runs and hands it on through the request's context
 * values, where the wrapper made by withScripts finds it and marks it as scripted. When the call
 * settles, the interceptor writes the response status or the gRPC error to that same object, so
 * the log entry completes in place.
 */
import { create, type DescMessage, type DescService, type MessageShape, toJson } from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  createContextKey,
  type HandlerContext,
  type Interceptor,
  type ServiceImpl,
} from "@connectrpc/connect";
import type { DevContext } from "../context";
import type { CallRecord } from "./calls";

/** A response of type `output` that carries only its status (field 1, `GrpcStatus`). */
export function statusResponse<Desc extends DescMessage>(
  output: Desc,
  code: number,
  msg: string,
): MessageShape<Desc> {
  const message = create(output);
  // The status field is found by its number, so its name may differ between messages; a type
  // without a message in field 1 gets back an empty response.
  const field = output.fields.find((f) => f.number === 1 && f.fieldKind === "message");
  if (field?.fieldKind === "message") {
    (message as Record<string, unknown>)[field.localName] = create(field.message, { code, msg } as never);
  }
  return message;
}

function protocolOf(contentType: string | null): CallRecord["protocol"] {
  // The grpc-web type also begins with "application/grpc", so the longer prefix must be tested
  // first. Anything else, a missing header included, counts as connect.
  const ct = (contentType ?? "").toLowerCase();
  if (ct.startsWith("application/grpc-web")) return "grpc-web";
  if (ct.startsWith("application/grpc")) return "grpc";
  return "connect";
}

function requestJson(schema: DescMessage, message: unknown): unknown {
  try {
    return toJson(schema, message as MessageShape<DescMessage>);
  } catch {
    return null;
  }
}

function statusOfMessage(message: unknown): { code: number; msg: string } {
  const s = (message as { status?: { code?: number; msg?: string } } | undefined)?.status;
  return { code: s?.code ?? 0, msg: s?.msg ?? "" };
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further abort event, so without this check the
    // wait would run its full time.
    if (signal.aborted) {
      reject(ConnectError.from(signal.reason, Code.Canceled));
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(ConnectError.from(signal.reason, Code.Canceled));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

/** The call's record in `ctx.calls`, for the method wrapper to mark. */
const CALL_RECORD = createContextKey<CallRecord | undefined>(undefined, {
  description: "devserver call record",
});

/** Records every call in `ctx.calls`, with the status or gRPC error it was answered with. */
export function devInterceptor(ctx: DevContext): Interceptor {
  return (next) => async (req) => {
    const path = `/${req.service.typeName}/${req.method.name}`;
    const token = (req.header.get("token") ?? "").trim();
    // Added before the handler runs, so a call that is still waiting or has failed is listed too.
    // A stream has no single message to log, hence null.
    const record = ctx.calls.add({
      method: path,
      protocol: protocolOf(req.header.get("content-type")),
      hasToken: token !== "",
      token,
      time: Date.now(),
      request: req.stream ? null : requestJson(req.method.input, req.message),
    });
    req.contextValues.set(CALL_RECORD, record);
    try {
      const res = await next(req);
      if (!res.stream) record.status = statusOfMessage(res.message);
      return res;
    } catch (e) {
      // Errors of other kinds become a ConnectError here, so the log and the caller get the same
      // code. rawMessage lacks the code prefix that message carries.
      const err = ConnectError.from(e);
      record.grpcError = { code: err.code, message: err.rawMessage };
      throw err;
    }
  };
}

type UnaryFn = (req: unknown, hc: HandlerContext) => unknown;

/**
 * The full implementation of a service: every method first applies the scripted entry of its
 * path, if one is queued (wait, then answer the scripted status or gRPC error instead of running
 * the method); a method that `impl` does not provide answers UNIMPLEMENTED.
 */
export function withScripts<S extends DescService>(
  ctx: DevContext,
  service: S,
  impl: Partial<ServiceImpl<S>>,
): ServiceImpl<S> {
  const out: Record<string, UnaryFn> = {};
  const given = impl as Record<string, UnaryFn | undefined>;
  for (const method of service.methods) {
    const path = `/${service.typeName}/${method.name}`;
    const fn = given[method.localName];
    out[method.localName] = async (req, hc) => {
      const entry = ctx.script.take(path);
      if (entry) {
        const record = hc.values.get(CALL_RECORD);
        if (record) record.scripted = true;
        if (entry.delayMs) await sleep(entry.delayMs, hc.signal);
        // A gRPC code wins over a response code when an entry has both. An entry with neither only
        // delays: control falls through to the real method.
        if (entry.grpcCode !== undefined)
          throw new ConnectError(entry.msg ?? "scripted failure", entry.grpcCode);
        if (entry.code !== undefined) return statusResponse(method.output, entry.code, entry.msg ?? "");
      }
      // Tested after the script, so even a method that impl lacks can be given a scripted answer.
      if (typeof fn !== "function") {
        throw new ConnectError(`${service.typeName}.${method.name} is not implemented`, Code.Unimplemented);
      }
      // Called on impl so that a method using this still reaches its siblings.
      return fn.call(impl, req, hc);
    };
  }
  return out as unknown as ServiceImpl<S>;
}
