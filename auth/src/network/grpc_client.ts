import { type Channel, createChannel } from "@zorbel/wire/channel";
import type { CallOptions } from "@zorbel/wire/client";

export class GrpcClient {
  /**
   * Opens a new channel to the host and port (TLS when `isEnableCredentials`) and answers what the
   * factory builds over it with call options of the given timeout and no metadata: the sign-in
   * service takes the token inside the parameter map.
   */
  static launch<T>(
    host: string,
    factory: (channel: Channel, options: CallOptions) => T,
    isEnableCredentials: boolean,
    port: number,
    timeoutSeconds: number,
  ): T {
    const channel = createChannel({ host, port, secure: isEnableCredentials });
    return factory(channel, { timeoutMs: timeoutSeconds * 1000 });
  }
}
