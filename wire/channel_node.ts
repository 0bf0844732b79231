// Node only: real gRPC over HTTP/2. Never import this file from browser code.
import { createGrpcTransport } from "@connectrpc/connect-node";
import { type Channel, type ChannelOptions, channelBaseUrl, setChannelFactory } from "./channel";

/** gRPC over HTTP/2, TLS when `secure`, plain text otherwise. */
export function createNodeChannel(o: ChannelOptions): Channel {
  return createGrpcTransport({
    baseUrl: channelBaseUrl(o),
    // Channels are often opened for a single call; let idle connections go quickly so they
    // neither pile up nor keep the process alive.
    idleConnectionTimeoutMs: 1000,
  });
}

/** Makes `createChannel` open Node gRPC channels. */
export function useNodeChannels(): void {
  setChannelFactory(createNodeChannel);
}
