/** Gives the current access token; called before every remote call. */
export type TokenProvider = () => Promise<string>;

export interface ConfigurationInit {
  serverHost: string;
  tokenProvider: TokenProvider;
  serverPort: number;
  isEnableCredentials: boolean;
  isDebug: boolean;
  /** Let web-page actions open plain-http addresses. Only the host's local build sets it. */
  isAllowHttp?: boolean;
}

/** The host's settings for the library, handed to `Cta.init`. */
export class Configuration {
  readonly serverHost: string;
  readonly tokenProvider: TokenProvider;
  readonly serverPort: number;
  readonly isEnableCredentials: boolean;
  readonly isDebug: boolean;
  readonly isAllowHttp: boolean;

  constructor(init: ConfigurationInit) {
    this.serverHost = init.serverHost;
    this.tokenProvider = init.tokenProvider;
    this.serverPort = init.serverPort;
    this.isEnableCredentials = init.isEnableCredentials;
    this.isDebug = init.isDebug;
    this.isAllowHttp = init.isAllowHttp ?? false;
  }
}
