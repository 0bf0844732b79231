import { Auth } from "@zorbel/auth/auth";
import { type Result as AuthResult, Success as AuthSuccess } from "@zorbel/auth/result";
import { TokenManager } from "@zorbel/auth/util/token_manager";
import { describeError } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";

/**
 * The sign-in that the request wrapper asks for when a call answers a sign-in code while the app
 * does not know the user as signed in. The application registers one at start (the one-click
 * sign-in of `FlashLoginViewModel`, which falls back to the SMS-code page). It answers true when
 * the user is signed in afterwards and the failed call may be repeated.
 */
export interface LoginGuard {
  /** `context` is the build context of the view model whose request asks for the sign-in. */
  flashLogin(context: unknown): Promise<boolean>;
}

/** What the wrapper reads of the app-wide state. */
export interface LoginState {
  readonly hasLoggedIn: boolean;
  updateLoginStatus(value: boolean): Promise<void>;
}

type RefreshToken = () => Promise<AuthResult<string>>;

/**
 * App-wide set-up of the request wrapper's repairs: the app-wide sign-in state, the sign-in flow
 * and the token refresh. Each repair runs once however many calls wait for it (single flight).
 */
export class SignInRepair {
  private static _loginState: LoginState | undefined;
  private static _loginGuard: LoginGuard | undefined;
  private static _refreshToken: RefreshToken = () => Auth.refreshToken();
  private static _signIn: Promise<boolean> | undefined;
  private static _refresh: Promise<AuthResult<string>> | undefined;

  /** The application registers the app-wide state (`GlobalViewModel`) once it has built it. */
  static registerLoginState(state: LoginState | undefined): void {
    SignInRepair._loginState = state;
  }

  /** The application registers the sign-in flow (the one-click sign-in with its SMS fallback). */
  static registerLoginGuard(guard: LoginGuard | undefined): void {
    SignInRepair._loginGuard = guard;
  }

  /** Forgets `guard` if it is the registered flow; a flow registered after it stays. */
  static unregisterLoginGuard(guard: LoginGuard): void {
    if (SignInRepair._loginGuard === guard) SignInRepair._loginGuard = undefined;
  }

  /** Replaces the token refresh (tests); no argument restores the sign-in library's. */
  static setRefreshToken(refresh?: RefreshToken): void {
    SignInRepair._refreshToken = refresh ?? (() => Auth.refreshToken());
  }

  static get loginState(): LoginState | undefined {
    return SignInRepair._loginState;
  }

  static get isSignedIn(): boolean {
    return SignInRepair._loginState?.hasLoggedIn === true;
  }

  /** Runs the registered sign-in flow; a flow already running is joined, not started again. */
  static signIn(context: unknown): Promise<boolean> {
    const guard = SignInRepair._loginGuard;
    if (!guard) {
      Logger.log("No sign-in flow is registered; the sign-in repair answers false");
      return Promise.resolve(false);
    }
    if (!SignInRepair._signIn) {
      SignInRepair._signIn = Promise.resolve()
        .then(() => guard.flashLogin(context))
        .then(
          (answer) => answer === true,
          (error: unknown) => {
            Logger.log("Sign-in flow throws exception, exception info: " + describeError(error));
            return false;
          },
        )
        .finally(() => {
          SignInRepair._signIn = undefined;
        });
    }
    return SignInRepair._signIn;
  }

  /**
   * Refreshes the access token for a call that started while the token had the given write count.
   * When the token has been written since (another refresh or a sign-in), the call only needs to
   * be repeated; otherwise one refresh runs for every call that waits at the same time.
   */
  static refreshToken(tokenGenerationAtCall: number): Promise<AuthResult<string>> {
    if (SignInRepair._refresh) return SignInRepair._refresh;
    if (TokenManager.generation !== tokenGenerationAtCall) {
      return Promise.resolve(new AuthSuccess(""));
    }
    const refresh = SignInRepair._refreshToken;
    SignInRepair._refresh = Promise.resolve()
      .then(() => refresh())
      .finally(() => {
        SignInRepair._refresh = undefined;
      });
    return SignInRepair._refresh;
  }

  /** Forgets the registrations and running repairs (tests). */
  static reset(): void {
    SignInRepair._loginState = undefined;
    SignInRepair._loginGuard = undefined;
    SignInRepair._refreshToken = () => Auth.refreshToken();
    SignInRepair._signIn = undefined;
    SignInRepair._refresh = undefined;
  }
}
