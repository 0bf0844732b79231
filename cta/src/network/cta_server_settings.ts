import type { TokenProvider } from "../configuration";

// Where the positions service is, as `Cta.init` sets it. Apart from `CtaServer` (which reads it), so
// that setting the library up does not bring in the service's client and message code.
export const ctaServerSettings: {
  host: string;
  port: number;
  isEnableCredentials: boolean;
  tokenProvider: TokenProvider;
} = {
  host: "",
  port: 443,
  isEnableCredentials: true,
  tokenProvider: async () => "",
};
