/** Settings of the sign-in library, handed to `Auth.init` once at start-up. */
export interface Configuration {
  /** The application's id at the sign-in service, sent as "appid". */
  appId: string;
  /** The signing secret (16 lower-case hexadecimal characters), a build setting; never sent or logged. */
  appSecret: string;
  /** Host of the sign-in service. */
  serverHost: string;
  /** Its port (443 in production). */
  serverPort: number;
  /** TLS on the channel. */
  isEnableCredentials: boolean;
  /** The library's debug switch: log lines and the shorter call timeout. */
  isDebug: boolean;
}
