// The state of the in-app web page: the address (or the local HTML), the title in the app bar,
// the web view's controller and the caller's navigation callback.
import type { NavigationDelegate, WebViewController } from "@zorbel/platform/web_view";
import { describeError } from "../../ombra/repository/repository";
import { Logger } from "../../ombra/util/logger";
import type { BuildContext } from "../../ombra/view_model/provider";
import { ZorbelViewModel } from "../../view_model/zorbel_view_model";

export interface CustomWebviewModelInit {
  url: string;
  isLocal?: boolean;
  title?: string;
  navigationDelegate?: NavigationDelegate;
}

export class CustomWebviewModel extends ZorbelViewModel {
  readonly url: string;
  readonly isLocal: boolean;
  title: string | undefined;
  readonly navigationDelegate: NavigationDelegate | undefined;
  private _webViewController: WebViewController | undefined;

  constructor(context: BuildContext, init: CustomWebviewModelInit) {
    super(context);
    this.url = init.url;
    this.isLocal = init.isLocal ?? false;
    this.title = init.title;
    this.navigationDelegate = init.navigationDelegate;
  }

  get webViewController(): WebViewController | undefined {
    return this._webViewController;
  }

  set webViewController(controller: WebViewController | undefined) {
    this._webViewController = controller;
    this.notifyDataChanged();
  }

  /** The web view exists: keep its controller and load the address (local HTML shows by itself). */
  async handleWebViewCreated(controller: WebViewController): Promise<void> {
    this.webViewController = controller;
    if (!this.isLocal) {
      const loaded = await controller.loadUrl(this.url).catch(() => false);
      if (!loaded) Logger.log("The web view refused the address: " + originOf(this.url));
    }
    const report = (what: string, answer: Promise<unknown>) =>
      answer.then(
        (v) => Logger.log(what + ": " + (what === "currentUrl" ? originOf(String(v)) : v)),
        () => Logger.log(what + " failed"),
      );
    void report("canGoBack", controller.canGoBack());
    void report("canGoForward", controller.canGoForward());
    void report("currentUrl", controller.currentUrl());
  }

  /** A page has finished loading: without a title yet, take the page's own. */
  async handleWebViewLoadFinished(_url: string): Promise<void> {
    if (this.title) return;
    const controller = this._webViewController;
    if (!controller) return;
    let answer: string | undefined;
    try {
      answer = await controller.getTitle();
    } catch (error) {
      Logger.log("Read page title failed: " + describeError(error));
      return;
    }
    // No answer (the page does not tell): the title stays as it was. A title that arrived
    // meanwhile from an earlier page wins.
    if (answer === undefined || this.isDisposed || this.title) return;
    this.title = answer;
    this.notifyDataChanged();
  }
}

/** An address for the log: scheme, host and path only, so query tokens never reach it. */
function originOf(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return "(not an address)";
  }
}
