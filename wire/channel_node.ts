// Node only: real gRPC over HTTP/2. Never import this file from browser code.
import { createGrpcTransport } from "@connectrpc/connect-node";
import {
  CHANNEL_CONNECTION_LIFETIME_MS,
  CHANNEL_IDLE_TIMEOUT_MS,
  type Channel,
  type ChannelOptions,
  channelBaseUrl,
  renewedAfter,
  setChannelFactory,
  withStrictReading,
} from "./channel";

/**
 * gRPC over HTTP/2, TLS when `secure`, plain text otherwise. Its connection closes after
 * `CHANNEL_IDLE_TIMEOUT_MS` without calls (an idle connection never keeps the process alive) and is
 * replaced for new calls after `CHANNEL_CONNECTION_LIFETIME_MS`.
 */
export function createNodeChannel(o: ChannelOptions): Channel {
  const baseUrl = channelBaseUrl(o);
  return withStrictReading(
    renewedAfter(
      () => createGrpcTransport({ baseUrl, idleConnectionTimeoutMs: CHANNEL_IDLE_TIMEOUT_MS }),
      CHANNEL_CONNECTION_LIFETIME_MS,
    ),
  );
}

/** Makes `createChannel` open Node gRPC channels. */
export function useNodeChannels(): void {
  setChannelFactory(createNodeChannel);
}
