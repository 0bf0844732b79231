import { Auth } from "@zorbel/auth/auth";
import { getClipboard } from "@zorbel/platform/clipboard";
import type { Navigator, RouteEntry } from "@zorbel/platform/navigator";
import type { UploadURL } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import { pushNamed, RouteNames } from "../application/route_contract";
import { documentUrl } from "../config/build_settings";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { uploadedPictureAddress } from "../network/upload_address";
import { getUploadClient } from "../network/upload_client";
import { describeError } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import { ViewModel } from "../ombra/view_model/view_model";
import { agreementDocuments } from "./agreement_documents";
import { failureText } from "./request_wrapper";
import { SignInRepair } from "./sign_in_repair";

export { agreementDocuments } from "./agreement_documents";
export { defaultFailureText, failureText, RefusalNote } from "./request_wrapper";

/** How `terminateDestroyAccount` closes what the sign-in flow opened. */
export interface TerminateDestroyAccountOptions {
  /** The navigator that shows the reminder dialog (this view model's by default). */
  navigator?: Navigator;
  /** The reminder dialog's entry; the top entry when absent. */
  dialogEntry?: RouteEntry;
  /**
   * The sign-in page to close with true once the account is restored. By default the page of
   * this view model (the SMS-code page); null closes no page (the one-click sign-in).
   */
  signInPageEntry?: RouteEntry | null;
}

export const copySucceededText = ZorbelLocalizations.of().copySuccess;
export const copyFailedText = ZorbelLocalizations.of().copyFailed;
export const signInSucceededText = ZorbelLocalizations.of().loginSuccess;

/** The base of the app's view models (the list, tab and grid view models have theirs). */
export class ZorbelViewModel extends ViewModel {
  viewUserServicesAgreement(): void {
    this.openDocument(agreementDocuments.userServicesAgreement);
  }

  viewUserPrivacyPolicy(): void {
    this.openDocument(agreementDocuments.userPrivacyPolicy);
  }

  private openDocument(document: { path: string; title: string }): void {
    void pushNamed(this.context.navigator, RouteNames.customWebViewPage, {
      urlKey: documentUrl(document.path),
      isLocalKey: false,
      titleKye: document.title,
    }).catch((error: unknown) => Logger.log("Open document failed: " + describeError(error)));
  }

  /**
   * The address under which a picture uploaded to `target` is referred to afterwards: the upload
   * address without its signature, so the signature never travels on to whoever shows the picture.
   */
  uploadedImageAddress(target: UploadURL): string {
    return uploadedPictureAddress(target.uploadUrl) ?? target.uploadUrl;
  }

  /**
   * Uploads a file to a pre-signed target: a PUT of the file's bytes to `uploadUrl` (kept whole,
   * port and query included) with exactly the target's headers. True only for HTTP status 200;
   * false without any transfer when the target's method is not "PUT". A failing transfer rejects.
   */
  async uploadImage(target: UploadURL, file: Blob | ArrayBuffer | Uint8Array): Promise<boolean> {
    if (target.uploadMethod !== "PUT") return false;
    const body = file instanceof Blob ? await file.arrayBuffer() : file;
    const reply = await getUploadClient().put(target.uploadUrl, target.headers, body);
    Logger.log("Upload image result:\n\tstatusCode: " + reply.status + "\n\tresponse: " + reply.text);
    return reply.status === 200;
  }

  /** Takes the focus away, which closes the soft keyboard. */
  hideSoftKeyboard(): void {
    const active = typeof document !== "undefined" ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Copies the text; "复制成功" shows once the clipboard has taken it. */
  async copyText(text: string): Promise<void> {
    try {
      await getClipboard().setText(text);
    } catch (error) {
      Logger.log("Copy text failed: " + describeError(error));
      this.showToast(copyFailedText);
      return;
    }
    this.showToast(copySucceededText);
  }

  /**
   * Stops a pending account destruction and signs the user in (the reminder dialog's button).
   * On success the dialog and the sign-in page are closed by identity, never by position, so a
   * route pushed meanwhile is not closed by mistake.
   */
  async terminateDestroyAccount(options: TerminateDestroyAccountOptions = {}): Promise<void> {
    const result = await Auth.restoreAccount();
    if (result.kind !== "success") {
      this.showToast(failureText(result.message));
      return;
    }
    const navigator = options.navigator ?? this.context.navigator;
    if (options.dialogEntry) navigator.popEntry(options.dialogEntry);
    else navigator.pop();
    this.showToast(signInSucceededText);
    void SignInRepair.loginState?.updateLoginStatus(true);
    const page = options.signInPageEntry === undefined ? this.context.route : options.signInPageEntry;
    if (page && page.kind === "page") navigator.popEntry(page, true);
  }
}
