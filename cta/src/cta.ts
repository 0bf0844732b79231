import { GlobalConfig } from "./config/global_config";
import type { Configuration } from "./configuration";
import { ctaServerSettings } from "./network/cta_server_settings";
import { Logger } from "./util/logger";

// The library's entry point: the host calls `Cta.init` once, before any position is built.
export class Cta {
  static init(configuration: Configuration): void {
    if (GlobalConfig.isInitialized) return;
    GlobalConfig.isDebug = configuration.isDebug;
    const providerText = describeFunction(configuration.tokenProvider);
    Logger.log(
      "Initialize cta, configuration:\nserverHost: " +
        configuration.serverHost +
        "\ntokenProvider: " +
        providerText +
        "\nserverPort: " +
        configuration.serverPort +
        "\nisEnableCredentials: " +
        configuration.isEnableCredentials +
        "\nisDebug: " +
        configuration.isDebug,
    );
    // Set apart from `CtaServer`, whose client code comes with the positions themselves.
    ctaServerSettings.host = configuration.serverHost;
    ctaServerSettings.port = configuration.serverPort;
    ctaServerSettings.isEnableCredentials = configuration.isEnableCredentials;
    ctaServerSettings.tokenProvider = configuration.tokenProvider;
    GlobalConfig.isAllowHttp = configuration.isAllowHttp;
    GlobalConfig.isInitialized = true;
  }
}

/** Names a function without calling it, so the log never holds what it answers. */
function describeFunction(fn: unknown): string {
  if (typeof fn !== "function") return String(fn);
  return `function ${fn.name || "anonymous"}()`;
}
