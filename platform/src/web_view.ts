// An embedded web view: one page (or one local HTML text) inside the app, with a navigation
// callback that may allow or block each navigation the page asks for, a page-finished callback
// and a controller that loads addresses, steps back and reads the page's title.
//
// The view is a sandboxed frame ("allow-scripts allow-forms", never "allow-same-origin"): every
// page runs in an opaque origin of its own, so it can reach neither the app's storage (the access
// token) nor the app's code, whatever address it came from. Because of that the app cannot look
// into the page; pages that want to cooperate load the small reporting script that the backend
// serves at "/webview-bridge.js". It hands the app every navigation the page asks for (links of
// any scheme, addresses set by script where the browser has the Navigation API, form submissions,
// window.open); the app's callback decides, and the view then loads an http(s) address itself or
// lets the page send its form post. It also answers the app's question for the page's title, both by
// `postMessage`. Pages without it still show and work, but their navigations are not seen and
// their title is not known. Local HTML is shown through `srcdoc`; its title is read from the text
// without running it.
import { type CSSProperties, createElement, useEffect, useRef } from "react";

export type NavigationDecision = "navigate" | "prevent";

export interface NavigationRequest {
  /** The address the page wants to open (any scheme: app links are asked about too). */
  url: string;
  isMainFrame: boolean;
  /**
   * Set for a form post, which only the page can send: when it is allowed the view tells the
   * page to send it (after the view's URL check), instead of loading the address itself.
   */
  postId?: number;
}

/** Decides about a navigation, at once or later; an error or an unknown answer counts as "prevent". */
export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

export interface WebViewController {
  /**
   * Loads an http(s) address that the view's URL check allows; answers false (and loads nothing)
   * for any other address.
   */
  loadUrl(url: string): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address of the page shown, as far as the view knows it; null before anything loaded. */
  currentUrl(): Promise<string | null>;
  /**
   * The title of the page shown ("" for a page without one); undefined when the page does not
   * tell (no reporting script, no answer in time).
   */
  getTitle(): Promise<string | undefined>;
}

export interface WebViewProps {
  /** A local document to show instead of an address. */
  html?: string;
  /** An address to load at once (a caller may also load one through the controller). */
  initialUrl?: string;
  navigationDelegate?: NavigationDelegate;
  /**
   * Decides which addresses the view may load at all, whoever asks (the caller, the controller, a
   * page's navigation that the delegate allowed). Default: every http(s) address.
   */
  urlCheck?: (url: string) => boolean;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Runs after each page has finished loading, with its address ("about:srcdoc" for local HTML). */
  onPageFinished?: (url: string) => void;
  /** The frame's accessible name. */
  title?: string;
  /**
   * The one origin whose pages may use the camera ("https://face.example"); none by default. The
   * frame grants the camera to that origin alone.
   */
  cameraOrigin?: string;
  style?: CSSProperties;
  className?: string;
}

/** The sandbox of every page: scripts and forms, nothing else (no same origin, popups or top navigation). */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-forms";

/** Marks messages of the reporting script and of the app's questions. */
export const BRIDGE_SOURCE = "zorbel-webview";
export const HOST_SOURCE = "zorbel-webview-host";

/** How long the controller waits for a page to say its title. */
export const TITLE_QUERY_TIMEOUT_MS = 1000;

/** Whether a page's navigation request names an address at all (any scheme, parsable, bounded). */
export function isNavigationUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.length === 0 || url.length > 8192) return false;
  try {
    // Addresses that would run or read something in place of a navigation are never asked about.
    return !["javascript:", "data:", "file:", "blob:", "about:"].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The frame's permission policy for the camera of `origin` alone; undefined for no usable origin. */
export function cameraAllowOf(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const parsed = new URL(origin);
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return undefined;
    return `camera ${parsed.origin}`;
  } catch {
    return undefined;
  }
}

/** Whether the view may load the address: http and https only. */
export function isLoadableUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.length === 0 || url.length > 8192) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === "https:" || parsed.protocol === "http:") && parsed.hostname !== "";
  } catch {
    return false;
  }
}

/** The `<title>` of an HTML text, read without running it; "" when it has none. */
export function titleOfHtml(html: string): string {
  if (typeof DOMParser === "undefined") return "";
  const doc = new DOMParser().parseFromString(html, "text/html");
  return doc.title;
}

/** The decision of a delegate; an error or an answer other than "navigate" blocks. */
export async function decideNavigation(
  delegate: NavigationDelegate | undefined,
  request: NavigationRequest,
): Promise<NavigationDecision> {
  if (!delegate) return "navigate";
  try {
    return (await delegate(request)) === "navigate" ? "navigate" : "prevent";
  } catch {
    return "prevent";
  }
}

type Entry = { kind: "url"; url: string } | { kind: "html"; html: string };

interface PageReport {
  id?: unknown;
  href?: unknown;
  title?: unknown;
}

/** The controller of one frame. Exported for tests; pages use `WebView`. */
export class FrameWebViewController implements WebViewController {
  private history: Entry[] = [];
  private index = -1;
  /** A load was started and its page has not finished yet. */
  private isLoadPending = false;
  /** The page shown is the local document of the current entry. */
  private isShowingHtml = false;
  private reportedUrl: string | null = null;
  private nextQueryId = 1;
  private readonly queries = new Map<number, (title: string | undefined) => void>();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly titleTimeoutMs = TITLE_QUERY_TIMEOUT_MS,
    private readonly urlCheck: (url: string) => boolean = () => true,
  ) {}

  showHtml(html: string): void {
    this.push({ kind: "html", html });
  }

  async loadUrl(url: string): Promise<boolean> {
    if (!isLoadableUrl(url) || !this.passesCheck(url)) return false;
    this.push({ kind: "url", url });
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.history.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    this.show(this.history[this.index]);
  }

  async currentUrl(): Promise<string | null> {
    const entry = this.history[this.index];
    if (!entry) return null;
    if (entry.kind === "html" && this.isShowingHtml) return "about:srcdoc";
    return this.reportedUrl ?? (entry.kind === "url" ? entry.url : "about:srcdoc");
  }

  async getTitle(): Promise<string | undefined> {
    const entry = this.history[this.index];
    if (!entry) return undefined;
    if (entry.kind === "html" && this.isShowingHtml) return titleOfHtml(entry.html);
    const target = this.frame.contentWindow;
    if (!target) return undefined;
    const id = this.nextQueryId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.queries.delete(id);
        resolve(undefined);
      }, this.titleTimeoutMs);
      this.queries.set(id, (title) => {
        clearTimeout(timer);
        this.queries.delete(id);
        resolve(title);
      });
      // The frame's origin is opaque, so no narrower target origin can be named; the question
      // carries nothing but its number.
      target.postMessage({ source: HOST_SOURCE, type: "query", id }, "*");
    });
  }

  /** Runs on the frame's load event; answers the address of the finished page, or null for a load the view did not start. */
  handleLoad(): string | null {
    const entry = this.history[this.index];
    if (!entry) return null;
    if (this.isLoadPending) {
      this.isLoadPending = false;
      this.isShowingHtml = entry.kind === "html";
    } else {
      // The page navigated by itself (a link without the reporting script, a script, a form).
      this.isShowingHtml = false;
      this.reportedUrl = null;
    }
    if (this.isShowingHtml) return "about:srcdoc";
    return this.reportedUrl ?? (entry.kind === "url" ? entry.url : "about:blank");
  }

  /**
   * Handles a message of the window; answers the navigation the page asks for, if it is one.
   * Only messages that the frame's own page sent are taken.
   */
  handleMessage(event: MessageEvent): NavigationRequest | undefined {
    if (!event.source || event.source !== this.frame.contentWindow) return undefined;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== "object" || data.source !== BRIDGE_SOURCE) return undefined;
    if (data.type === "page") {
      const report = data as PageReport;
      if (typeof report.href === "string" && isLoadableUrl(report.href)) this.reportedUrl = report.href;
      const resolve = typeof report.id === "number" ? this.queries.get(report.id) : undefined;
      if (resolve) resolve(typeof report.title === "string" ? report.title.slice(0, 512) : undefined);
      return undefined;
    }
    if (data.type === "navigate" && isNavigationUrl(data.url)) {
      const request: NavigationRequest = { url: data.url, isMainFrame: data.isMainFrame !== false };
      if (data.method === "POST" && typeof data.id === "number") request.postId = data.id;
      return request;
    }
    return undefined;
  }

  /**
   * Carries out an allowed navigation: an http(s) address is loaded (after the URL check), a form
   * post is handed back to its page to send; any other address (an app link) loads nothing.
   */
  async proceed(request: NavigationRequest): Promise<void> {
    if (request.postId === undefined) {
      await this.loadUrl(request.url);
      return;
    }
    if (!isLoadableUrl(request.url) || !this.passesCheck(request.url)) return;
    this.frame.contentWindow?.postMessage({ source: HOST_SOURCE, type: "proceed", id: request.postId }, "*");
  }

  private passesCheck(url: string): boolean {
    try {
      return this.urlCheck(url) === true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    for (const resolve of [...this.queries.values()]) resolve(undefined);
    this.queries.clear();
  }

  private push(entry: Entry): void {
    this.history = this.history.slice(0, this.index + 1);
    this.history.push(entry);
    this.index = this.history.length - 1;
    this.show(entry);
  }

  private show(entry: Entry): void {
    this.isLoadPending = true;
    this.reportedUrl = null;
    if (entry.kind === "html") {
      this.frame.removeAttribute("src");
      this.frame.srcdoc = entry.html;
    } else {
      // srcdoc wins over src while it is there.
      this.frame.removeAttribute("srcdoc");
      this.frame.src = entry.url;
    }
  }
}

/** One web page in a sandboxed frame that fills its box. */
export function WebView({
  html,
  initialUrl,
  navigationDelegate,
  urlCheck,
  onWebViewCreated,
  onPageFinished,
  title,
  cameraOrigin,
  style,
  className,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The latest callbacks, read when an event arrives, so a re-render never rebuilds the frame.
  const callbacks = useRef({ navigationDelegate, onWebViewCreated, onPageFinished });
  callbacks.current = { navigationDelegate, onWebViewCreated, onPageFinished };
  const initial = useRef({ html, initialUrl, urlCheck });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = new FrameWebViewController(frame, TITLE_QUERY_TIMEOUT_MS, initial.current.urlCheck);
    let isDisposed = false;
    // Only the newest navigation request may load: a slow decision about an older link must not
    // replace the page that a newer one has already opened.
    let latestRequest = 0;

    const onLoad = () => {
      const url = controller.handleLoad();
      if (url !== null) callbacks.current.onPageFinished?.(url);
    };
    const onMessage = (event: MessageEvent) => {
      const request = controller.handleMessage(event);
      if (!request) return;
      const seq = ++latestRequest;
      void decideNavigation(callbacks.current.navigationDelegate, request).then((decision) => {
        if (decision === "navigate" && !isDisposed && seq === latestRequest) void controller.proceed(request);
      });
    };
    frame.addEventListener("load", onLoad);
    window.addEventListener("message", onMessage);

    const { html: firstHtml, initialUrl: firstUrl } = initial.current;
    if (firstHtml !== undefined) controller.showHtml(firstHtml);
    else if (firstUrl !== undefined) void controller.loadUrl(firstUrl);
    callbacks.current.onWebViewCreated?.(controller);

    return () => {
      isDisposed = true;
      frame.removeEventListener("load", onLoad);
      window.removeEventListener("message", onMessage);
      controller.dispose();
    };
  }, []);

  return createElement("iframe", {
    ref: frameRef,
    title: title ?? "web",
    sandbox: WEB_VIEW_SANDBOX,
    referrerPolicy: "no-referrer",
    allow: cameraAllowOf(cameraOrigin),
    className,
    style: { border: 0, width: "100%", height: "100%", display: "block", background: "#fff", ...style },
  });
}
