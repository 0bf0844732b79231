import { TarnisAuthClient } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth.pbgrpc";
import { GlobalConfig } from "../config/global_config";
import { GrpcClient } from "./grpc_client";

/** Where the sign-in service is; every call gets a client on a channel of its own. */
export class AuthServer {
  static _serverHost = "";
  static _serverPort = 443;
  static _isEnableCredentials = true;

  static configure(host: string, port: number, isEnableCredentials: boolean): void {
    AuthServer._serverHost = host;
    AuthServer._serverPort = port;
    AuthServer._isEnableCredentials = isEnableCredentials;
  }

  /** Call time limit in seconds: shorter while debugging. */
  static get timeoutSeconds(): number {
    return GlobalConfig.isDebug ? 5 : 10;
  }

  static connect(): TarnisAuthClient {
    return GrpcClient.launch(
      AuthServer._serverHost,
      (channel, options) => new TarnisAuthClient(channel, options),
      AuthServer._isEnableCredentials,
      AuthServer._serverPort,
      AuthServer.timeoutSeconds,
    );
  }
}
