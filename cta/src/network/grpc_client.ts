import { type Channel, createChannel } from "@zorbel/wire/channel";
import type { CallOptions } from "@zorbel/wire/client";

/** Adds entries to the metadata of one call. */
export type MetadataProvider = (metadata: Record<string, string>) => Promise<void> | void;

export type ClientFactory<C> = (channel: Channel, options: CallOptions) => C;

export class GrpcClient {
  /**
   * Builds a client over a new channel to host and port, with call options that give every call
   * the timeout and the metadata that the providers fill in, in their order.
   */
  static launch<C>(
    host: string,
    factory: ClientFactory<C>,
    isEnableCredentials: boolean,
    metadataProviders: MetadataProvider[],
    port: number,
    timeoutSeconds: number,
  ): C {
    const channel = createChannel({ host, port, secure: isEnableCredentials });
    const providers = [...metadataProviders];
    const options: CallOptions = {
      timeoutMs: timeoutSeconds * 1000,
      metadata: async () => {
        const metadata: Record<string, string> = {};
        for (const provide of providers) {
          await provide(metadata);
        }
        return metadata;
      },
    };
    return factory(channel, options);
  }
}
