// The one-click sign-in, app-wide: the carrier's service shows its authorization page, hands over a
// login token, and the sign-in library exchanges it for the user's access token. When the carrier
// login cannot be used the flow opens the SMS-code page instead. Every sign-in that the app asks
// for (the request wrapper's repair, the one-click page) runs through `flashLogin`.
import { Auth } from "@zorbel/auth/auth";
import type { LoginInfo } from "@zorbel/auth/login_info";
import type { Result as AuthResult } from "@zorbel/auth/result";
import {
  type CarrierLoginAnswer,
  CarrierLoginCode,
  type CarrierLoginSdk,
  createCarrierLogin,
} from "@zorbel/platform/carrier_login";
import { type InstallParams, readInstallParams } from "@zorbel/platform/install_attribution";
import type { Navigator } from "@zorbel/platform/navigator";
import { createElement } from "react";
import { pushNamed, RouteNames } from "../../application/route_contract";
import { buildSettings } from "../../config/build_settings";
import { GlobalConfig } from "../../config/global_config";
import { describeError } from "../../ombra/repository/repository";
import { Logger } from "../../ombra/util/logger";
import { ActionGuard } from "../../ombra/view_model/action_guard";
import { PopupContent } from "../../ombra/view_model/popup_content";
import { BuildContext } from "../../ombra/view_model/provider";
import { SignInRepair } from "../../view_model/sign_in_repair";
import {
  defaultFailureText,
  signInSucceededText,
  type TerminateDestroyAccountOptions,
  ZorbelViewModel,
} from "../../view_model/zorbel_view_model";
import { TerminateDestroyAccountDialog } from "../mine/user_profile/destroy_account/terminate_destroy_account_dialog";
import { exposeDevNavigator } from "./dev_hooks";
import { type CarrierPlatform, flashLoginAuthLayout } from "./flash_login_auth_layout";
import { channelOf, handleSignInResult } from "./sign_in_outcome";

export { channelOf, handleSignInResult } from "./sign_in_outcome";

/** Time limit of the carrier service's set-up, pre-login and login. */
const CARRIER_TIMEOUT_MS = 10000;
/** How long the flows wait for the install parameters. */
const INSTALL_PARAMS_TIMEOUT_SECONDS = 10;

/** The carrier login of this build: the local build may script it from the page, a release never. */
export function createAppCarrierLogin(): CarrierLoginSdk {
  return createCarrierLogin({ isWindowScriptAllowed: !buildSettings.isRelease });
}

function currentPlatform(): CarrierPlatform {
  const agent = typeof navigator !== "undefined" ? navigator.userAgent : "";
  return /iPhone|iPad|iPod/i.test(agent) ? "ios" : "android";
}

function screenWidth(): number {
  return typeof window !== "undefined" ? window.innerWidth : 0;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The carrier service's set-up runs once at a time in the whole process. */
const carrierSetUp = new ActionGuard();

export class FlashLoginViewModel extends ZorbelViewModel {
  /** True while `init` is setting up the carrier service. */
  private static get _isInitializing(): boolean {
    return carrierSetUp.isRunning("init");
  }

  /** The carrier one-click login service. */
  readonly carrierLogin: CarrierLoginSdk;
  needToCallbackLoginResult: boolean;
  /** Counts login tokens: only the newest one's install-parameters callback signs in. */
  private _loginSequence = 0;
  /** Where the reminder dialog of the last one-click sign-in stands. */
  private _dialogNavigator: Navigator | undefined;

  constructor(context: BuildContext, carrierLogin?: CarrierLoginSdk, needToCallbackLoginResult = false) {
    super(context);
    this.carrierLogin = carrierLogin ?? createAppCarrierLogin();
    this.needToCallbackLoginResult = needToCallbackLoginResult;
  }

  /** Whether a set-up is running (process-wide). */
  static get isInitializing(): boolean {
    return FlashLoginViewModel._isInitializing;
  }

  /**
   * Sets the carrier service up and prepares a login; registers this flow as the request wrapper's
   * sign-in. Errors of the service are logged, never shown.
   */
  async init(): Promise<void> {
    SignInRepair.registerLoginGuard(this);
    exposeDevNavigator(this.context.maybeNavigator);
    if (FlashLoginViewModel._isInitializing) {
      Logger.log("The SDK is initializing, so return");
      return;
    }
    await carrierSetUp.run("init", () => this.setUpCarrierLogin());
  }

  private async setUpCarrierLogin(): Promise<void> {
    try {
      this.carrierLogin.setup({
        appKey: buildSettings.flashLoginAppKey,
        channel: "developer-default",
        timeoutMs: CARRIER_TIMEOUT_MS,
        isWifiSwitchEnabled: true,
      });
      this.carrierLogin.setDebugMode(GlobalConfig.isDebug);
      const initResult = await this.carrierLogin.isInitSuccess();
      Logger.log("isInitSuccessResult: " + describe(initResult));
      const verifyResult = await this.carrierLogin.checkVerifyEnable();
      Logger.log("checkVerifyEnableResult: " + describe(verifyResult));
      if (verifyResult?.result === true) {
        const preLoginResult = await this.carrierLogin.preLogin(CARRIER_TIMEOUT_MS);
        Logger.log("preLoginResult: " + describe(preLoginResult));
      }
    } catch (error) {
      Logger.log("Carrier login set-up failed: " + describeError(error));
    }
  }

  setNeedToCallbackLoginResult(value: boolean): void {
    if (this.needToCallbackLoginResult === value) return;
    this.needToCallbackLoginResult = value;
  }

  /**
   * Runs one sign-in from the page of `context`. Answers true only when the user signed in on the
   * SMS-code page; a one-click sign-in answers false at once and completes later.
   */
  async flashLogin(context: unknown): Promise<boolean> {
    const from = context instanceof BuildContext ? context : this.context;
    this.carrierLogin.setCustomAuthorizationView(flashLoginAuthLayout(screenWidth(), currentPlatform()));
    let answer: CarrierLoginAnswer;
    try {
      answer = await this.carrierLogin.loginAuth({ isAutoDismiss: true, timeoutMs: CARRIER_TIMEOUT_MS });
    } catch (error) {
      Logger.log("Carrier login throws exception, exception info: " + describeError(error));
      answer = { code: CarrierLoginCode.failed };
    }
    // The login token is never written down.
    Logger.log("loginAuthResult: " + answer?.code);

    if (answer?.code === CarrierLoginCode.success) {
      const sequence = ++this._loginSequence;
      const loginToken = answer.message ?? "";
      void readInstallParams(INSTALL_PARAMS_TIMEOUT_SECONDS).then((params) => {
        if (sequence !== this._loginSequence) return;
        return this.completeFlashLogin(loginToken, params, from);
      });
      return false;
    }
    if (answer?.code === CarrierLoginCode.cancelled) return false;

    const navigator = from.maybeNavigator ?? this.context.maybeNavigator;
    if (!navigator) {
      Logger.log("No navigator to open the SMS-code sign-in from");
      return false;
    }
    const result = await pushNamed(navigator, RouteNames.verificationCodeLoginPage);
    return result === true;
  }

  /** The install-parameters callback of a one-click login: the sign-in itself. */
  private async completeFlashLogin(
    loginToken: string,
    params: InstallParams,
    from: BuildContext,
  ): Promise<void> {
    const { chnCode, chnRef } = channelOf(params);
    let result: AuthResult<LoginInfo>;
    try {
      result = await Auth.flashLogin(loginToken, GlobalConfig.channel, chnRef, chnCode);
    } catch (error) {
      Logger.log("Flash login throws exception, exception info: " + describeError(error));
      this.showToast(defaultFailureText);
      return;
    }
    handleSignInResult(result, {
      onWaitingForDestruction: (date) => this.showTerminateDialog(date, from),
      onSignedIn: () => {
        this.showToast(signInSucceededText);
        void SignInRepair.loginState?.updateLoginStatus(true);
      },
      onFailure: (message) => this.showToast(message),
    });
  }

  /** Shows the reminder over the page that asked for the sign-in, with this view model above it. */
  private showTerminateDialog(date: string, from: BuildContext): void {
    const navigator = from.maybeNavigator ?? this.context.maybeNavigator;
    if (!navigator) {
      Logger.log("No navigator to show the destruction reminder on");
      return;
    }
    this._dialogNavigator = navigator;
    navigator.showPopup({
      presentation: "dialog",
      isDismissible: true,
      content: createElement(PopupContent<FlashLoginViewModel>, {
        viewModel: this,
        type: FlashLoginViewModel,
        scope: from,
        body: createElement(TerminateDestroyAccountDialog<FlashLoginViewModel>, {
          type: FlashLoginViewModel,
          date,
        }),
      }),
    });
  }

  /**
   * Restores the account from the reminder of a one-click sign-in: only the dialog closes, on the
   * navigator that shows it; the carrier's page has closed itself, so no page is popped.
   */
  override terminateDestroyAccount(options: TerminateDestroyAccountOptions = {}): Promise<void> {
    return super.terminateDestroyAccount({
      navigator: this._dialogNavigator ?? this.context.maybeNavigator ?? undefined,
      signInPageEntry: null,
      ...options,
    });
  }

  override dispose(): void {
    // The registered sign-in must not outlive the view model that runs it; a newer flow stays.
    SignInRepair.unregisterLoginGuard(this);
    super.dispose();
  }
}
