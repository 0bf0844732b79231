import { TokenManager } from "@zorbel/auth/util/token_manager";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { isSignInRequiredCode, isTokenExpiredCode } from "../network/status_codes";
import { describeError, Failure, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import type { OnFailure, RequestOptions, RequestRunner } from "../ombra/view_model/request_runner";
import type { ViewModel } from "../ombra/view_model/view_model";
import { SignInRepair } from "./sign_in_repair";

/** The default failure toast, for a failure without a message of its own. */
export const defaultFailureText = ZorbelLocalizations.of().operationFailed;

export type { OnFailure, RequestOptions } from "../ombra/view_model/request_runner";

/** What a request pass needs of the view model that runs it. */
export interface RequestHost {
  showToast(text: string): void;
  checkIfLogin(): Promise<boolean>;
}

interface Pass {
  /** A repeat after a repair; never repaired again. */
  isRepeat: boolean;
  /** The repeat follows a sign-in code that the app-wide state answered with "already signed in". */
  repeatedOnStoredSignIn: boolean;
}

function nameOf(fn: unknown): string {
  return typeof fn === "function" && fn.name ? fn.name : "anonymous";
}

/**
 * Runs a callback of the caller's. What it throws, at once or later, is logged and goes no
 * further: the request still ends, and `onEnd` (which hides a loading view) still runs.
 */
function runCallback(fn: () => unknown): void {
  let answer: unknown;
  try {
    answer = fn();
  } catch (error) {
    Logger.log("Callback throws exception, exception info: " + describeError(error));
    return;
  }
  if (answer && typeof (answer as PromiseLike<unknown>).then === "function") {
    // The wrapper does not wait for what a callback starts, but a failure of it must not go unseen.
    Promise.resolve(answer).catch((error: unknown) =>
      Logger.log("Callback throws exception, exception info: " + describeError(error)),
    );
  }
}

/** The toast of a failure: the server's reason when it gives one, the generic text when it gives none. */
export function failureText(message: string | undefined): string {
  return message || defaultFailureText;
}

/**
 * Notes whether a refused request showed the server's reason (its `onFailure` goes in the
 * request's options), so that a page's own failure text shown afterwards does not cover it: the
 * toast shows one text at a time.
 */
export class RefusalNote {
  private isReasonShown = false;

  readonly onFailure: OnFailure = (_code, message) => {
    this.isReasonShown = Boolean(message);
  };

  /** Shows `text` unless the last refusal's reason is on screen; then forgets the refusal. */
  showUnlessReasonShown(host: Pick<RequestHost, "showToast">, text: string): void {
    if (!this.isReasonShown) host.showToast(text);
    this.isReasonShown = false;
  }

  /** Forgets an earlier refusal (before a new attempt). */
  clear(): void {
    this.isReasonShown = false;
  }
}

/**
 * Runs `call`, hands a success to `onSuccess`, repairs the sign-in codes (8004, 8008: make sure the
 * user is signed in, then repeat once) and the token-expired code (8010: refresh, then repeat once),
 * and otherwise reports the failure: the default toast unless told otherwise, then `onFailure`.
 * The answer completes once the last callback of the last attempt has run, the repeat after a
 * repair included; `onEnd` runs exactly once, on every path (a call that throws included). It
 * never rejects, so a guard or a loading view released after it is never released early or kept.
 */
export async function runRequest<T>(
  host: RequestHost,
  onSuccess: (data: T) => unknown,
  call: () => Promise<Result<T>>,
  options: RequestOptions = {},
): Promise<void> {
  const { onEnd } = options;
  await requestPass(host, onSuccess, call, options, { isRepeat: false, repeatedOnStoredSignIn: false });
  if (onEnd) {
    Logger.log("Callback onEnd:\n\tonEnd: " + nameOf(onEnd));
    runCallback(onEnd);
  }
}

async function requestPass<T>(
  host: RequestHost,
  onSuccess: (data: T) => unknown,
  call: () => Promise<Result<T>>,
  options: RequestOptions,
  pass: Pass,
): Promise<void> {
  const { onStart, onFailure } = options;
  const isCallDefaultOnFailure = pass.isRepeat ? true : (options.isCallDefaultOnFailure ?? true);
  const callName = nameOf(call);

  const repeat = (repeatedOnStoredSignIn: boolean) =>
    requestPass(host, onSuccess, call, { onFailure }, { isRepeat: true, repeatedOnStoredSignIn });

  const report = (code: number | undefined, message: string | undefined, details: unknown) => {
    Logger.log(
      "Callback onFailure:\n\tonFailure: " +
        nameOf(onFailure) +
        "\n\tisCallDefaultOnFailure: " +
        isCallDefaultOnFailure +
        "\n\terrorCode: " +
        code +
        "\n\terrorMessage: " +
        message +
        "\n\terrorDetails: " +
        (details === undefined ? "undefined" : describeError(details)),
    );
    if (isCallDefaultOnFailure) host.showToast(failureText(message));
    if (onFailure) runCallback(() => onFailure(code, message, details));
  };

  try {
    if (onStart && !pass.isRepeat) {
      Logger.log("Callback onStart:\n\tonStart: " + nameOf(onStart));
      onStart();
    }
    const tokenGeneration = TokenManager.generation;
    const result = await call();
    Logger.log("Execute " + callName + " request:\n\tresult: " + String(result));

    if (result instanceof Success) {
      Logger.log("Callback onSuccess:\n\tonSuccess: " + nameOf(onSuccess));
      runCallback(() => onSuccess(result.data as T));
    } else if (result instanceof Failure) {
      Logger.log("Request failed:\n\terrorCode: " + result.code + "\n\terrorMessage: " + result.message);
      if (!pass.isRepeat && isSignInRequiredCode(result.code)) {
        const wasSignedIn = SignInRepair.isSignedIn;
        const signedIn = await host.checkIfLogin();
        Logger.log("Flash login result:\n\tflashLoginResult: " + signedIn);
        if (signedIn) {
          await repeat(wasSignedIn);
          return;
        }
        report(result.code, result.message, result.exception);
      } else if (!pass.isRepeat && isTokenExpiredCode(result.code)) {
        const refresh = await SignInRepair.refreshToken(tokenGeneration);
        // The refresh answer holds the new token: only its kind is written down.
        Logger.log("Refresh token result:\n\trefreshTokenResult: " + refresh.kind);
        if (refresh.kind === "success") {
          await repeat(false);
          return;
        }
        report(refresh.code, refresh.message, refresh.exception);
      } else {
        if (pass.repeatedOnStoredSignIn && isSignInRequiredCode(result.code)) {
          // The stored sign-in flag is stale: the server refuses the token even after a repeat.
          // Forget it, so that the next request leads to a real sign-in instead of the same refusal.
          Logger.log("Sign-in refused again after a repeat; the stored sign-in state is cleared");
          void SignInRepair.loginState?.updateLoginStatus(false);
        }
        report(result.code, result.message, result.exception);
      }
    }
  } catch (error) {
    Logger.log("Execute " + callName + " request throws exception, exception info: " + describeError(error));
  }
}

/** The log-in check of a view model: true at once while signed in, otherwise the registered sign-in flow. */
export function checkIfLoginOf(viewModel: ViewModel): Promise<boolean> {
  if (SignInRepair.isSignedIn) return Promise.resolve(true);
  return SignInRepair.signIn(viewModel.context);
}

/**
 * The app's request wrapper and log-in check: what every view model's `request` and
 * `checkIfLogin` run (the application hands it to the framework once, before the first view
 * model is built). `request` runs the call, repairs the sign-in and token-expired codes by signing
 * in or refreshing and repeating once, and reports other failures with a toast and `onFailure`.
 */
export const ZorbelViewModelMixin: RequestRunner = {
  request: (viewModel, onSuccess, call, options) => runRequest(viewModel, onSuccess, call, options),
  checkIfLogin: checkIfLoginOf,
};
