// What the process does before the first screen: the log switch, the sign-in library, a guest
// token when none is stored, WeChat registration and install attribution. `main` runs it and then
// the application object.
import { Auth } from "@zorbel/auth/auth";
import { TokenManager } from "@zorbel/auth/util/token_manager";
import { setDevScriptsAllowed } from "@zorbel/platform/dev_scripts";
import { getDeviceInformation } from "@zorbel/platform/device";
import { getInstallAttribution } from "@zorbel/platform/install_attribution";
import { type BuildSettings, buildSettings } from "../config/build_settings";
import { GlobalConfig } from "../config/global_config";
import { singleHostEndpoints } from "../network/service_endpoints";
import { ZorbelServer } from "../network/zorbel_server";
import { describeError } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import { buildWechatSettings, WechatUtils } from "../util/wechat_utils";

/** Points the app's service connections at the build's hosts (before any request is made). */
export function configureServices(settings: BuildSettings = buildSettings): void {
  const endpoint = (host: string) => ({ host, port: settings.port, secure: settings.secure });
  ZorbelServer.configure({
    ...singleHostEndpoints(endpoint("")),
    appUser: endpoint(settings.hosts.appUser),
    trade: endpoint(settings.hosts.trade),
    taskDispatcher: endpoint(settings.hosts.taskDispatcher),
    taskPublisher: endpoint(settings.hosts.taskPublisher),
    appCenter: endpoint(settings.hosts.appCenter),
  });
}

async function readToken(): Promise<string> {
  try {
    return await TokenManager.getToken();
  } catch (error) {
    // An unreadable store is treated like an empty one: the guest sign-in below tries to
    // store a fresh token, and the app runs without one if that fails too.
    Logger.log("Read the stored token failed: " + describeError(error));
    return "";
  }
}

/** Sets up install attribution: configured on Android only, initialised everywhere; nothing waits. */
function setUpInstallAttribution(): void {
  try {
    const sdk = getInstallAttribution();
    if (getDeviceInformation().platform() === "android") sdk.configure({ adEnabled: true });
    sdk.init();
  } catch (error) {
    Logger.log("Install attribution set-up failed: " + describeError(error));
  }
}

/**
 * Steps before the application object runs, in order. The guest sign-in is waited for; a failed
 * one is logged and start-up goes on without a token.
 */
export async function prepareApp(settings: BuildSettings = buildSettings): Promise<void> {
  Logger.isDebug = GlobalConfig.isDebug;

  Auth.init({
    appId: settings.authAppId,
    appSecret: settings.authAppSecret,
    serverHost: settings.hosts.auth,
    serverPort: settings.port,
    isEnableCredentials: settings.secure,
    isDebug: GlobalConfig.isDebug,
  });
  configureServices(settings);
  // The SDK stand-ins follow local scripts only in a build for the local backend.
  setDevScriptsAllowed(!settings.isRelease);

  const token = await readToken();
  if (token === "") {
    Logger.log("The token is empty, so use auth library to fetch one");
    const result = await Auth.guestLogin(GlobalConfig.channel);
    if (result.kind === "success") {
      Logger.log("Guest login succeeded");
    } else {
      Logger.log(
        "Guest login failed:\nerrorCode: " +
          result.code +
          "\nerrorMessage: " +
          result.message +
          "\nerrorDetails: " +
          describeError(result.exception),
      );
    }
  }

  try {
    WechatUtils.registerConfiguration({
      ...buildWechatSettings(),
      appId: settings.wechatAppId,
      appSecret: settings.wechatAppSecret,
      universalLink: settings.wechatUniversalLink,
    });
  } catch (error) {
    Logger.log("WeChat registration failed: " + describeError(error));
  }

  setUpInstallAttribution();
}
