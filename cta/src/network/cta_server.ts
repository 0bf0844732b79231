import { TarnisCtaClient } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta.pbgrpc";
import { GlobalConfig } from "../config/global_config";
import type { TokenProvider } from "../configuration";
import { GrpcClient } from "./grpc_client";

// Where the positions service is; filled by `Cta.init`.
export class CtaServer {
  static _serverHost = "";
  static _serverPort = 443;
  static _isEnableCredentials = true;
  static _tokenProvider: TokenProvider = async () => "";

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
