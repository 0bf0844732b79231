import { GlobalConfig } from "./config/global_config";
import type { Configuration } from "./configuration";
import { CtaServer } from "./network/cta_server";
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
    CtaServer._serverHost = configuration.serverHost;
    CtaServer._serverPort = configuration.serverPort;
    CtaServer._isEnableCredentials = configuration.isEnableCredentials;
    CtaServer._tokenProvider = configuration.tokenProvider;
    GlobalConfig.isAllowHttp = configuration.isAllowHttp;
    GlobalConfig.isInitialized = true;
  }
}

/** Names a function without calling it, so the log never holds what it answers. */
function describeFunction(fn: unknown): string {
  if (typeof fn !== "function") return String(fn);
  return `function ${fn.name || "anonymous"}()`;
}
