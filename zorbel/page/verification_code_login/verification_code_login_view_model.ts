// The SMS-code sign-in: a phone number, a code that the sign-in service sends by SMS (with a
// 60-second wait before the next one) and the sign-in with the message id of the last code sent.
// The page closes itself with true once the user is signed in.
import { Auth } from "@zorbel/auth/auth";
import type { LoginInfo } from "@zorbel/auth/login_info";
import type { Result as AuthResult } from "@zorbel/auth/result";
import { readInstallParams } from "@zorbel/platform/install_attribution";
import { createElement } from "react";
import { GlobalConfig } from "../../config/global_config";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { describeError } from "../../ombra/repository/repository";
import { Logger } from "../../ombra/util/logger";
import { RegexUtils } from "../../ombra/util/regex_utils";
import { SignInRepair } from "../../view_model/sign_in_repair";
import {
  defaultFailureText,
  failureText,
  signInSucceededText,
  ZorbelViewModel,
} from "../../view_model/zorbel_view_model";
import { channelOf, handleSignInResult } from "../flash_login/sign_in_outcome";
import { TerminateDestroyAccountDialog } from "../mine/user_profile/destroy_account/terminate_destroy_account_dialog";

/** Seconds to wait after a sent code before the next one. */
export const COUNTDOWN_SECONDS = 60;
/** The SMS template of the sign-in code. */
export const SIGN_IN_TEMPLATE_ID = 3;

export class VerificationCodeLoginViewModel extends ZorbelViewModel {
  phoneNumber: string | undefined;
  verificationCode: string | undefined;
  isGetVerificationCodeButtonEnable = false;
  isLoginButtonEnable = false;
  /** The get-code button's label; absent shows "获取验证码". */
  getVerificationCodeButtonText: string | undefined;
  isCountingDown = false;
  msgId: string | undefined;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _ticks = 0;

  onPhoneNumberInputted(text: string): void {
    this.phoneNumber = text;
    if (this.isCountingDown) return;
    if (!this.isGetVerificationCodeButtonEnable && text !== "") {
      this.isGetVerificationCodeButtonEnable = true;
      this.notifyDataChanged();
    } else if (this.isGetVerificationCodeButtonEnable && text === "") {
      this.isGetVerificationCodeButtonEnable = false;
      this.notifyDataChanged();
    }
  }

  onVerificationCodeInputted(text: string): void {
    this.verificationCode = text;
    if (!this.isLoginButtonEnable && (this.msgId ?? "") !== "" && text !== "") {
      this.isLoginButtonEnable = true;
      this.notifyDataChanged();
    } else if (this.isLoginButtonEnable && text === "") {
      this.isLoginButtonEnable = false;
      this.notifyDataChanged();
    }
  }

  async getVerificationCode(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    if (!RegexUtils.isPhoneNumber(this.phoneNumber ?? "")) {
      this.showToast(l10n.invalidPhoneNumber);
      return;
    }
    if (this.isCountingDown) return;
    // A code request is on its way: a second tap sends no second SMS.
    await this.runAction("requestCode", async () => {
      this.showFloatingLoading();
      let result: AuthResult<string>;
      try {
        result = await Auth.requestVerificationCode(this.phoneNumber, { templateId: SIGN_IN_TEMPLATE_ID });
      } finally {
        this.hideFloatingLoading();
      }
      if (this.isDisposed) return;
      if (result.kind !== "success") {
        this.showToast(failureText(result.message));
        return;
      }
      this.msgId = result.data;
      this.isCountingDown = true;
      this.isGetVerificationCodeButtonEnable = false;
      this.getVerificationCodeButtonText = COUNTDOWN_SECONDS + "s";
      this.notifyDataChanged();
      this.startCountdown();
    });
  }

  private startCountdown(): void {
    this.stopCountdown();
    this._ticks = 0;
    this.countdownTimer = setInterval(() => this.onTick(), 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private onTick(): void {
    this._ticks++;
    const remaining = COUNTDOWN_SECONDS - this._ticks;
    if (remaining > 0) {
      this.getVerificationCodeButtonText = remaining + "s";
    } else {
      this.stopCountdown();
      this.isCountingDown = false;
      if ((this.phoneNumber ?? "") !== "") this.isGetVerificationCodeButtonEnable = true;
      this.getVerificationCodeButtonText = ZorbelLocalizations.of().getVerificationCode;
    }
    this.notifyDataChanged();
  }

  /** Checks the code's form and signs in; the page closes with true on success. */
  async login(): Promise<void> {
    if (!RegexUtils.isVerificationCode(this.verificationCode ?? "")) {
      this.showToast(ZorbelLocalizations.of().invalidVerificationCode);
      return;
    }
    // A sign-in is on its way: a second tap starts no second sign-in with the same code.
    await this.runAction("login", async () => {
      this.showFloatingLoading();
      const msgId = this.msgId;
      const code = this.verificationCode;
      let result: AuthResult<LoginInfo>;
      try {
        const { chnCode, chnRef } = channelOf(await readInstallParams());
        result = await Auth.verificationCodeLogin(msgId, code, GlobalConfig.channel, chnRef, chnCode);
      } catch (error) {
        Logger.log("Verification code login throws exception, exception info: " + describeError(error));
        this.hideFloatingLoading();
        if (!this.isDisposed) this.showToast(defaultFailureText);
        return;
      }
      this.hideFloatingLoading();
      if (this.isDisposed) return;
      this.handleLoginResult(result);
    });
  }

  private handleLoginResult(result: AuthResult<LoginInfo>): void {
    handleSignInResult(result, {
      onWaitingForDestruction: (date) => {
        this.showModalDialog(
          createElement(TerminateDestroyAccountDialog<VerificationCodeLoginViewModel>, {
            type: VerificationCodeLoginViewModel,
            date,
          }),
          { type: VerificationCodeLoginViewModel },
        );
      },
      onSignedIn: () => {
        this.showToast(signInSucceededText);
        void SignInRepair.loginState?.updateLoginStatus(true);
        // This page by identity, never "the top entry": a dialog pushed meanwhile stays.
        const page = this.context.route;
        if (page) this.context.navigator.popEntry(page, true);
      },
      onFailure: (message) => this.showToast(message),
    });
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }
}
