import type { GrpcStatus } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { type DevContext, statusOf } from "../context";
import { LedgerError } from "../ledger/ledger";
import { Refusal, refuse } from "../market/market";
import type { HeaderSource, Need } from "./sessions";

// How the marketplace's methods answer: every rule that refuses throws a `Refusal`, which becomes
// the response status (code and Chinese message); a request never ends in a transport error.

type Call = { requestHeader: HeaderSource };

/**
 * Runs one method for the caller: checks the token (`need`), then `run` with the caller's uid ("" for
 * a guest); a `Refusal` becomes the answer's status.
 */
export async function serve<R extends object>(
  ctx: DevContext,
  call: Call,
  need: Need,
  run: (uid: string) => R | Promise<R>,
): Promise<R | { status: GrpcStatus }> {
  const check = ctx.auth(call, need);
  if (!check.ok) return { status: statusOf(check.code, check.msg) };
  try {
    return await run(check.session.userId ?? "");
  } catch (e) {
    if (e instanceof Refusal) return { status: statusOf(e.code, e.message) };
    // A move the ledger refuses (it changed nothing) is a failed operation, not a broken call.
    if (e instanceof LedgerError) return { status: statusOf(1000, "操作失败，请稍后重试！") };
    throw e;
  }
}

/** Success with the rest of the answer. */
export function ok<R extends object>(rest: R = {} as R): R & { status: GrpcStatus } {
  return { status: statusOf(), ...rest };
}

/** Request text checks: trimmed length in characters (code points). */
export function text(value: string, max: number, code: number, emptyMsg: string, longMsg: string): string {
  const t = value.trim();
  if (t === "") refuse(code, emptyMsg);
  if ([...t].length > max) refuse(code, longMsg);
  return t;
}
