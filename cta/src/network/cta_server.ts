import { TarnisCtaClient } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta.pbgrpc";
import { GlobalConfig } from "../config/global_config";
import type { TokenProvider } from "../configuration";
import { ctaServerSettings } from "./cta_server_settings";
import { GrpcClient } from "./grpc_client";

// The positions service's client. Where the service is comes from `ctaServerSettings` (set by
// `Cta.init`); the getters answer it under this class's names.
export class CtaServer {
  static get _serverHost(): string {
    return ctaServerSettings.host;
  }
  static get _serverPort(): number {
    return ctaServerSettings.port;
  }
  static get _isEnableCredentials(): boolean {
    return ctaServerSettings.isEnableCredentials;
  }
  static get _tokenProvider(): TokenProvider {
    return ctaServerSettings.tokenProvider;
  }

  /** A new client on a new channel; the channel lives as long as the client. */
  static connect(): TarnisCtaClient {
    return GrpcClient.launch(
      CtaServer._serverHost,
      (channel, options) => new TarnisCtaClient(channel, options),
      CtaServer._isEnableCredentials,
      [CtaServer._metadataProvider],
      CtaServer._serverPort,
      GlobalConfig.isDebug ? 5 : 10,
    );
  }

  static async _metadataProvider(metadata: Record<string, string>): Promise<void> {
    metadata.token = await CtaServer._tokenProvider();
  }
}
