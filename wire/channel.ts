import type { Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";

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

/** gRPC-web with binary messages: what a browser or a web view can speak. */
export const grpcWebChannelFactory: ChannelFactory = (o) =>
  createGrpcWebTransport({ baseUrl: channelBaseUrl(o), useBinaryFormat: true });

let factory: ChannelFactory = grpcWebChannelFactory;

/** Opens a channel with the registered factory (gRPC-web unless replaced). */
export function createChannel(options: ChannelOptions): Channel {
  return factory(options);
}

/** Replaces the channel factory (Node processes, tests); no argument restores gRPC-web. */
export function setChannelFactory(f?: ChannelFactory): void {
  factory = f ?? grpcWebChannelFactory;
}
