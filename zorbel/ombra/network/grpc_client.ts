import type { Channel } from "@zorbel/wire/channel";
import { createChannel } from "@zorbel/wire/channel";
import type { CallOptions } from "@zorbel/wire/client";

/** Adds entries to one call's metadata before it is sent. */
export type MetadataProvider = (metadata: Record<string, string>, uri: string) => Promise<void> | void;

/** Builds a service client with its channel and default call options. */
export class GrpcClient {
  static launch<C>(
    host: string,
    factory: (channel: Channel, options: CallOptions) => C,
    isUseTls: boolean,
    metadataProviders: MetadataProvider[],
    port: number,
    timeoutSeconds: number,
    uri = "",
  ): C {
    const channel = createChannel({ host, port, secure: isUseTls });
    const options: CallOptions = {
      timeoutMs: timeoutSeconds * 1000,
      metadata: async () => {
        const metadata: Record<string, string> = {};
        for (const provider of metadataProviders) await provider(metadata, uri);
        return metadata;
      },
    };
    return factory(channel, options);
  }
}
