import type { CallOptions as ConnectCallOptions } from "@connectrpc/connect";
import { wireCallError } from "./util";

/** The default options of every call a service client makes. */
export interface CallOptions {
  /** Time limit of one call, in milliseconds. */
  timeoutMs: number;
  /** Metadata (request headers) added to every call, read afresh for each call. */
  metadata?: () => Promise<Record<string, string>> | Record<string, string>;
}

/**
 * Runs one unary call with the client's default options: the time limit and the metadata read
 * for this call. Rejects with a `ConnectError`, whose message for an undecodable response is the
 * decoder's text (see `decodeErrorText`).
 */
export async function unaryCall<T>(
  options: CallOptions,
  call: (callOptions: ConnectCallOptions) => Promise<T>,
): Promise<T> {
  try {
    const headers = await options.metadata?.();
    return await call({ timeoutMs: options.timeoutMs, headers });
  } catch (e) {
    throw wireCallError(e);
  }
}
