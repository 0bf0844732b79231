import type { GrpcStatus } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { type DevContext, statusOf } from "../context";
import { LedgerError } from "../ledger/ledger";
import {
  type HeaderSource,
  type Need,
  type Session,
  SIGN_IN_REQUIRED,
  TOKEN_EXPIRED,
  USER_RIGHT_REQUIRED,
} from "./sessions";

// How every service refuses: a rule that refuses calls `refuse(code, message)` with a code from its
// service's table, which throws a `Refusal`; the method answers it as the response status (code and
// Chinese message). A request never ends in a transport error for a refusal.

type Call = { requestHeader: HeaderSource };

/** The refusals every service answers: a token that does not do, and a money move the ledger refuses. */
export const COMMON_CODES = {
  operationFailed: 1000,
  signInRequired: SIGN_IN_REQUIRED,
  userRightRequired: USER_RIGHT_REQUIRED,
  tokenExpired: TOKEN_EXPIRED,
} as const;

/** A refusal by a service's rule, answered as the response status. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Refuses the call with a code of the service's table and a Chinese message (throws a `Refusal`). */
export function refuse(code: number, msg: string): never {
  throw new Refusal(code, msg);
}

/** The caller's session for a method that needs `need`; refuses a token that does not do (8004/8008/8010). */
export function callerSession(ctx: DevContext, call: Parameters<DevContext["auth"]>[0], need: Need): Session {
  const check = ctx.auth(call, need);
  if (!check.ok) refuse(check.code, check.msg);
  return check.session;
}

/** The response status that a thrown error answers; undefined for an error that is a fault. */
function statusOfThrown(e: unknown): GrpcStatus | undefined {
  if (e instanceof Refusal) return statusOf(e.code, e.message);
  // A move the ledger refuses (it changed nothing) is a failed operation, not a broken call.
  if (e instanceof LedgerError) return statusOf(COMMON_CODES.operationFailed, "操作失败，请稍后重试！");
  return undefined;
}

/** A service implementation whose every method answers a thrown `Refusal` as its response status. */
export function answeringRefusals<T extends object>(impl: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, method] of Object.entries(impl)) {
    wrapped[name] = async (...args: unknown[]) => {
      try {
        return await (method as (...a: unknown[]) => unknown)(...args);
      } catch (e) {
        const status = statusOfThrown(e);
        if (status) return { status };
        throw e;
      }
    };
  }
  return wrapped as T;
}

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
  try {
    return await run(callerSession(ctx, call, need).userId ?? "");
  } catch (e) {
    const status = statusOfThrown(e);
    if (status) return { status };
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
