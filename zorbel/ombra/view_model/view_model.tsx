// The base of every view model: the observable state of one page (or of the whole app) and the
// page-level actions: backend requests, one run at a time of each user action, loading views, the
// exception view, toasts, navigation, dialogs and sheets.
import type { Navigator, PopupOptions, RouteEntry } from "@zorbel/platform/navigator";
import type { ReactNode } from "react";
import { showToastText } from "../application/toast";
import type { Result } from "../repository/repository";
import { Logger } from "../util/logger";
import { ActionGuard } from "./action_guard";
import { ChangeNotifier, type Constructor } from "./change_notifier";
import { Exception } from "./exception";
import { PopupContent } from "./popup_content";
import type { BuildContext } from "./provider";
import { type RequestOptions, requestRunner } from "./request_runner";

/** What a dialog or sheet shows: an element, or a function of the view model rebuilt on every change. */
export type PopupBody<VM> = ReactNode | ((vm: VM) => ReactNode);

export interface ShowExceptionOptions {
  isShowRetryButton?: boolean;
  onRetryButtonTap?: (() => void) | null;
}

export interface ModalDialogOptions {
  /** CSS colour; the navigator's default barrier when absent. */
  barrierColor?: string;
  /** A tap outside (or back) closes the dialog; true by default. */
  isBarrierDismissible?: boolean;
}

export interface BottomSheetOptions {
  /** Dragging the sheet down closes it; true by default. */
  isEnableDrag?: boolean;
  /** The sheet may take the full height; false by default (at most 9/16 of it). */
  isScrollControlled?: boolean;
  /** A tap outside (or back) closes the sheet; true by default. */
  isDismissible?: boolean;
}

/** An open dialog or sheet: closes exactly that one, never what stands above or below it. */
export class PopupHandle {
  constructor(
    readonly entry: RouteEntry,
    private readonly navigator: Navigator,
  ) {}

  get isOpen(): boolean {
    return !this.entry.isRemoved;
  }

  /** Closes this popup with `result` while it is open; answers whether it did. */
  close(result?: unknown): boolean {
    return this.isOpen && this.navigator.popEntry(this.entry, result);
  }

  /** Settles when the popup has gone, by any means, with the value it was closed with. */
  get closed(): Promise<unknown> {
    return this.entry.result;
  }
}

export class ViewModel extends ChangeNotifier {
  /** The context of the page (or provider) that created the view model. */
  readonly context: BuildContext;
  isShowLoading = false;
  isShowException = false;
  exception: Exception = new Exception();
  isShowFloatingLoading = false;
  private readonly actions = new ActionGuard();

  constructor(context: BuildContext) {
    super();
    this.context = context;
  }

  /**
   * Runs `call` (as a rule one repository operation) through the app's request runner: the payload
   * goes to `onSuccess`; a sign-in or token failure is repaired and the call repeated once; other
   * failures show their toast (unless `isCallDefaultOnFailure` is false) and go to `onFailure`.
   * Answers once the last callback of the last attempt has run; never rejects.
   */
  request<T>(
    onSuccess: (data: T) => unknown,
    call: () => Promise<Result<T>>,
    options: RequestOptions = {},
  ): Promise<void> {
    return requestRunner().request(this, onSuccess, call, options);
  }

  /** True at once while the user is signed in; otherwise the app's sign-in flow. */
  checkIfLogin(): Promise<boolean> {
    return requestRunner().checkIfLogin(this);
  }

  /**
   * Runs a user action (pay, publish, withdraw, bind, audit, apply) unless the one under `key` is
   * still running: a second tap meanwhile sends nothing. Answers once the action has ended.
   */
  runAction(key: string, action: () => unknown): Promise<void> {
    return this.actions.run(key, action);
  }

  isActionRunning(key: string): boolean {
    return this.actions.isRunning(key);
  }

  /** Rebuilds the screen parts that watch this view model. */
  notifyDataChanged(): void {
    this.notifyListeners();
  }

  showLoading(): void {
    if (this.isShowLoading) return;
    this.isShowLoading = true;
    this.notifyDataChanged();
  }

  hideLoading(): void {
    if (!this.isShowLoading) return;
    this.isShowLoading = false;
    this.notifyDataChanged();
  }

  showFloatingLoading(): void {
    if (this.isShowFloatingLoading) return;
    this.isShowFloatingLoading = true;
    this.notifyDataChanged();
  }

  hideFloatingLoading(): void {
    if (!this.isShowFloatingLoading) return;
    this.isShowFloatingLoading = false;
    this.notifyDataChanged();
  }

  /** Shows the exception view; an exception view already shown stays as it is. Turns loading off. */
  showException(text?: string | null, options: ShowExceptionOptions = {}): void {
    if (this.isShowException) return;
    this.exception = new Exception({
      text,
      isShowRetryButton: options.isShowRetryButton ?? false,
      onRetryButtonTap: options.onRetryButtonTap ?? null,
    });
    this.isShowException = true;
    this.isShowLoading = false;
    this.notifyDataChanged();
  }

  /** Clears the exception flag without a rebuild: the next notification shows the content again. */
  hideException(): void {
    this.isShowException = false;
  }

  /** A short toast; nothing for an absent or empty text. */
  showToast(text: string | null | undefined): void {
    if (!text) return;
    showToastText(text);
  }

  /**
   * Pushes the named route without arguments; answers the value it is popped with. The name may
   * come from a server: a name that is not in the route table, or a route whose page cannot be
   * shown without arguments, opens nothing, is logged and answers undefined (it never throws).
   */
  navigateTo<T = unknown>(routeName: string): Promise<T | undefined> {
    const navigator = this.context.maybeNavigator;
    const refusal = navigator ? navigator.refusalOf(routeName) : "no navigator above this view model";
    if (!navigator || refusal !== null) {
      Logger.log("Navigate to route: " + routeName + " refused: " + refusal);
      return Promise.resolve(undefined);
    }
    return navigator.pushNamed<T>(routeName);
  }

  /**
   * Shows `dialog` as a modal dialog with this view model provided above it (as `type`, its own
   * class by default); closing it does not release the view model. Answers the handle that closes
   * exactly this dialog.
   */
  showModalDialog<VM extends ViewModel = this>(
    dialog: PopupBody<VM>,
    options: ModalDialogOptions & { type?: Constructor<VM> } = {},
  ): PopupHandle {
    return this.showPopup(dialog, options.type, {
      presentation: "dialog",
      barrierColor: options.barrierColor,
      isDismissible: options.isBarrierDismissible ?? true,
    });
  }

  /** Shows `sheet` as a modal bottom sheet (top corners rounded 16) with this view model provided above it. */
  showAModalBottomSheet<VM extends ViewModel = this>(
    sheet: PopupBody<VM>,
    options: BottomSheetOptions & { type?: Constructor<VM> } = {},
  ): PopupHandle {
    return this.showPopup(sheet, options.type, {
      presentation: "bottomSheet",
      isEnableDrag: options.isEnableDrag ?? true,
      isScrollControlled: options.isScrollControlled ?? false,
      isDismissible: options.isDismissible ?? true,
    });
  }

  /** Pops the top entry of the navigator: the open dialog or sheet, or the page itself when none is open. */
  hideModalBottomSheet(result?: unknown): void {
    this.context.navigator.pop(result);
  }

  private showPopup<VM extends ViewModel>(
    body: PopupBody<VM>,
    type: Constructor<VM> | undefined,
    options: Omit<PopupOptions, "content">,
  ): PopupHandle {
    const vm = this as unknown as VM;
    const content = (
      <PopupContent
        viewModel={vm}
        type={type ?? (this.constructor as Constructor<VM>)}
        scope={this.context}
        body={body as PopupBody<ViewModel>}
      />
    );
    const navigator = this.context.navigator;
    return new PopupHandle(navigator.showPopup({ ...options, content }), navigator);
  }
}
