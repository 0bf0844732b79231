// The splash page's logic: the privacy-consent gate, then 1.5 s and the home page in its place.

import { exitApp } from "@zorbel/platform/app_exit";
import { pushNamedAndRemoveUntil, RouteNames } from "../../application/route_contract";
import { Success } from "../../ombra/repository/repository";
import { Logger } from "../../ombra/util/logger";
import type { BuildContext } from "../../ombra/view_model/provider";
import type { PopupHandle } from "../../ombra/view_model/view_model";
import type { GlobalRepository } from "../../repository/global_repository";
import { ZorbelColors } from "../../style/colors";
import { ZorbelViewModel } from "../../view_model/zorbel_view_model";
import type { ConsentActions } from "./consent_actions";
import { isEarlyConsentShown, TakesOverEarlyConsent } from "./early_consent";
import { PrivacyPolicyConfirmationDialog } from "./privacy_policy_confirmation_dialog";
import { PrivacyPolicySecondConfirmationDialog } from "./privacy_policy_second_confirmation_dialog";
import { splashHoldLeft } from "./splash_clock";

/** How long the artwork stays before the home page replaces it. */
export const splashDurationMs = 1500;

/** Marked when the home page replaces the splash page (read by the start-up benchmark). */
export const splashReplacedMark = "zorbel:splash-replaced";

/** The consent dialogs' barrier (from the palette). */
export const privacyDialogBarrierColor = ZorbelColors.dialogBarrier;

export type SplashState = "reading" | "firstDialog" | "secondDialog" | "waiting" | "left" | "ended";

export class SplashViewModel extends ZorbelViewModel implements ConsentActions {
  state: SplashState = "reading";
  private _started = false;
  private _dialog: PopupHandle | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `onHold` runs when the 1.5 s hold begins: what the home page shows first can load meanwhile.
   */
  constructor(
    context: BuildContext,
    readonly globalRepository: GlobalRepository,
    private readonly onHold: () => void = () => {},
  ) {
    super(context);
  }

  /** The consent gate; runs once however often it is asked to. */
  async runLogic(): Promise<void> {
    if (this._started) return;
    this._started = true;
    if (isEarlyConsentShown()) {
      // The entry found no consent in the store and asks already: the same dialog takes its place.
      this.showDialog("firstDialog");
      return;
    }
    const accepted = await this.globalRepository.getHasAcceptedPrivacyPolicy();
    if (this.isDisposed) return;
    if (accepted instanceof Success && accepted.data !== true) {
      this.showDialog("firstDialog");
    } else {
      // Accepted earlier, or the flag could not be read: go on without asking. The hold counts
      // from when the artwork was first on screen.
      this.startCountdown(splashHoldLeft(splashDurationMs));
    }
  }

  acceptPrivacyPolicy(): void {
    if (this.state !== "firstDialog" && this.state !== "secondDialog") return;
    this.closeDialog();
    void this.globalRepository.setHasAcceptedPrivacyPolicy();
    this.startCountdown(splashDurationMs);
  }

  rejectPrivacyPolicy(): void {
    if (this.state !== "firstDialog") return;
    // The second dialog opens before the first one goes, so the stack never runs empty between them.
    const first = this._dialog;
    this.showDialog("secondDialog");
    first?.close();
  }

  exitApp(): void {
    if (this.state !== "secondDialog") return;
    this.closeDialog();
    this.setState("ended");
    Logger.log("The user declined the privacy policy, so exit the app");
    exitApp();
  }

  private showDialog(state: "firstDialog" | "secondDialog"): void {
    this.setState(state);
    const content = (
      <TakesOverEarlyConsent actions={this}>
        {state === "firstDialog" ? (
          <PrivacyPolicyConfirmationDialog vm={this} />
        ) : (
          <PrivacyPolicySecondConfirmationDialog vm={this} />
        )}
      </TakesOverEarlyConsent>
    );
    this._dialog = this.showModalDialog(content, {
      barrierColor: privacyDialogBarrierColor,
      isBarrierDismissible: false,
    });
  }

  /** Closes the consent dialog (by identity: a document opened above it stays). */
  private closeDialog(): void {
    this._dialog?.close();
    this._dialog = null;
  }

  private startCountdown(delayMs: number): void {
    if (this._timer !== null) return;
    this.setState("waiting");
    this.onHold();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.isDisposed) return;
      this.setState("left");
      if (typeof performance !== "undefined" && typeof performance.mark === "function") {
        performance.mark(splashReplacedMark);
      }
      // Everything below goes with the splash page, so "back" on the home page cannot return to it.
      void pushNamedAndRemoveUntil(this.context.navigator, RouteNames.homePage, () => false);
    }, delayMs);
  }

  private setState(state: SplashState): void {
    this.state = state;
    this.notifyDataChanged();
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
