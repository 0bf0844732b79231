import { toBinary } from "@bufbuild/protobuf";
import { type Empty, EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { createBinaryGrpcWebTransport } from "./grpc_web_transport";
import { decodeMessage } from "./util";

/** A connection to one service host. */
export type Channel = Transport;

export interface ChannelOptions {
  host: string;
  port: number;
  secure: boolean;
}

export type ChannelFactory = (options: ChannelOptions) => Channel;

/** The base address of a host: an empty host means the page's own origin. */
export function channelBaseUrl(o: ChannelOptions): string {
  if (o.host === "") {
    if (typeof window === "undefined" || !window.location) {
      throw new Error("an empty host needs a page origin");
    }
    return window.location.origin;
  }
  const host = o.host.includes(":") && !o.host.startsWith("[") ? `[${o.host}]` : o.host;
  return `${o.secure ? "https" : "http"}://${host}:${o.port}`;
}

/** A connection that carried no call for this long closes (where the transport lets us say so). */
export const CHANNEL_IDLE_TIMEOUT_MS = 300_000;
/** The longest time one connection takes new calls before a fresh one replaces it. */
export const CHANNEL_CONNECTION_LIFETIME_MS = 3_000_000;

/**
 * A transport whose unary answers are decoded by `decodeMessage`: a known field that arrives with
 * a foreign wire type is kept as an unknown field, and a nested message running past its end fails
 * the call (Internal, with the decoder's text) instead of reading bytes from outside it. The inner
 * transport only splits the answer into records, under a message type without fields.
 */
export function withStrictReading(inner: Transport): Transport {
  return {
    async unary(method, signal, timeoutMs, header, input, contextValues) {
      const raw = await inner.unary(
        { ...method, output: EmptySchema } as unknown as typeof method,
        signal,
        timeoutMs,
        header,
        input,
        contextValues,
      );
      let message: (typeof raw)["message"];
      try {
        message = decodeMessage(method.output, toBinary(EmptySchema, raw.message as unknown as Empty));
      } catch (e) {
        throw new ConnectError((e as Error).message, Code.Internal, raw.trailer, undefined, e);
      }
      return { ...raw, method, message };
    },
    stream: (...args) => inner.stream(...args),
  };
}

/**
 * A transport that makes a fresh inner transport (so a fresh connection) for new calls once the
 * current one is `lifetimeMs` old; the old one finishes its calls and closes when idle.
 */
export function renewedAfter(
  make: () => Transport,
  lifetimeMs: number,
  now: () => number = Date.now,
): Transport {
  let current = make();
  let since = now();
  const pick = () => {
    if (now() - since >= lifetimeMs) {
      current = make();
      since = now();
    }
    return current;
  };
  return {
    unary: (...args) => pick().unary(...args),
    stream: (...args) => pick().stream(...args),
  };
}

/**
 * gRPC-web with binary messages: what a browser or a web view can speak. Its requests go through
 * the page's `fetch`, so the browser owns the connections: it keeps, reuses and closes them by its
 * own rules, and neither the idle time nor the connection lifetime can be set from here.
 */
export const grpcWebChannelFactory: ChannelFactory = (o) =>
  withStrictReading(createBinaryGrpcWebTransport(channelBaseUrl(o)));

let factory: ChannelFactory = grpcWebChannelFactory;

/** Opens a channel with the registered factory (gRPC-web unless replaced). */
export function createChannel(options: ChannelOptions): Channel {
  return factory(options);
}

/** Replaces the channel factory (Node processes, tests); no argument restores gRPC-web. */
export function setChannelFactory(f?: ChannelFactory): void {
  factory = f ?? grpcWebChannelFactory;
}
