// The overlay web view: one web view for the whole process, which a page may show (or keep
// hidden) in its own box, and which reports as a stream every navigation it is about to make,
// before it makes it. A listener may stop that navigation (`stopLoading`) while it is told
// about it; `reload(url)` loads another address in the same view.
//
// In a browser the view is a sandboxed frame ("allow-scripts allow-forms", an opaque origin: a
// page in it reaches neither the app's storage nor its code). The frame's page cannot be looked
// into, so the navigations it asks for come from the web-view bridge script that cooperating pages
// load ({source: "zorbel-webview", type: "navigate", url}); the view reports each one, and loads it
// itself when nobody stopped it and the address passes the view's URL check. Addresses of other
// schemes (app links) are reported and never loaded. `ScriptedOverlayWebView` is the double.
import { type CSSProperties, createElement, useEffect, useRef } from "react";
import { BRIDGE_SOURCE, WEB_VIEW_SANDBOX } from "./web_view";

export type OverlayWebViewStateKind = "navigationStart" | "pageFinished";

export interface OverlayWebViewState {
  kind: OverlayWebViewStateKind;
  url: string;
}

export type OverlayWebViewListener = (state: OverlayWebViewState) => void;

export interface OverlayWebView {
  /** Registers a listener of the state stream; answers the function that cancels it. */
  onStateChanged(listener: OverlayWebViewListener): () => void;
  /** Stops the navigation being reported (called from a listener), or the load under way. */
  stopLoading(): void;
  /** Loads `url` in the view (a navigation like any other: it is reported first). */
  reload(url: string): void;
  /** Puts the view into `frame` and loads `url`; answers the function that takes it out again. */
  mount(frame: HTMLIFrameElement, url: string): () => void;
}

const MAX_URL_LENGTH = 8192;

/** Whether a reported address is worth reporting: text of a parsable absolute URL. */
function isReportableUrl(url: unknown): url is string {
  if (typeof url !== "string" || url.length === 0 || url.length > MAX_URL_LENGTH) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

function isHttpUrl(url: string): boolean {
  const protocol = new URL(url).protocol;
  return protocol === "http:" || protocol === "https:";
}

/** The stream of states with the stop mark of the navigation being reported. */
class StateStream {
  private readonly listeners = new Set<OverlayWebViewListener>();
  private stopped = false;

  add(listener: OverlayWebViewListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  stop(): void {
    this.stopped = true;
  }

  /** Reports a navigation start; answers whether it may go on (no listener stopped it). */
  announce(url: string): boolean {
    this.stopped = false;
    this.emit({ kind: "navigationStart", url });
    const goOn = !this.stopped;
    this.stopped = false;
    return goOn;
  }

  emit(state: OverlayWebViewState): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch {
        // A listener's fault stops neither the stream nor the other listeners.
      }
    }
  }
}

/** The browser's overlay web view (one sandboxed frame at a time). */
export class BrowserOverlayWebView implements OverlayWebView {
  private readonly stream = new StateStream();
  private frame: HTMLIFrameElement | null = null;
  private stopMessages: (() => void) | null = null;

  constructor(private readonly urlCheck: (url: string) => boolean = () => true) {}

  onStateChanged(listener: OverlayWebViewListener): () => void {
    return this.stream.add(listener);
  }

  stopLoading(): void {
    this.stream.stop();
  }

  reload(url: string): void {
    this.navigate(url);
  }

  mount(frame: HTMLIFrameElement, url: string): () => void {
    this.unmount();
    this.frame = frame;
    frame.setAttribute("sandbox", WEB_VIEW_SANDBOX);
    frame.setAttribute("referrerpolicy", "no-referrer");
    const onLoad = () => {
      const src = frame.getAttribute("src");
      if (src) this.stream.emit({ kind: "pageFinished", url: src });
    };
    const onMessage = (event: MessageEvent) => {
      if (!event.source || event.source !== frame.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      if (!data || typeof data !== "object" || data.source !== BRIDGE_SOURCE || data.type !== "navigate")
        return;
      if (isReportableUrl(data.url)) this.navigate(data.url);
    };
    frame.addEventListener("load", onLoad);
    window.addEventListener("message", onMessage);
    this.stopMessages = () => {
      frame.removeEventListener("load", onLoad);
      window.removeEventListener("message", onMessage);
    };
    this.navigate(url);
    return () => {
      if (this.frame === frame) this.unmount();
    };
  }

  private unmount(): void {
    this.stopMessages?.();
    this.stopMessages = null;
    this.frame = null;
  }

  private navigate(url: string): void {
    if (!isReportableUrl(url)) return;
    if (!this.stream.announce(url)) return;
    if (!this.frame || !isHttpUrl(url)) return;
    let allowed = false;
    try {
      allowed = this.urlCheck(url) === true;
    } catch {
      allowed = false;
    }
    if (allowed) this.frame.src = url;
  }
}

/** Test double: records what it was asked to load and stop; `navigate` plays a page's navigation. */
export class ScriptedOverlayWebView implements OverlayWebView {
  private readonly stream = new StateStream();
  /** Every address that went on loading (not stopped), in order. */
  readonly loaded: string[] = [];
  /** Every address whose navigation a listener stopped. */
  readonly stopped: string[] = [];
  mounts = 0;

  onStateChanged(listener: OverlayWebViewListener): () => void {
    return this.stream.add(listener);
  }

  stopLoading(): void {
    this.stream.stop();
  }

  reload(url: string): void {
    this.navigate(url);
  }

  mount(_frame: HTMLIFrameElement, url: string): () => void {
    this.mounts += 1;
    this.navigate(url);
    return () => undefined;
  }

  /** As if the page asked to go to `url`. */
  navigate(url: string): void {
    if (this.stream.announce(url)) this.loaded.push(url);
    else this.stopped.push(url);
  }
}

let instance: OverlayWebView | null = null;
let urlCheckOfInstance: (url: string) => boolean = () => true;

/** Sets the URL check of the process's browser view (before its first use). */
export function configureOverlayWebView(urlCheck: (url: string) => boolean): void {
  urlCheckOfInstance = urlCheck;
}

/** The overlay web view of this process (made on first use). */
export function getOverlayWebView(): OverlayWebView {
  instance ??= new BrowserOverlayWebView((url) => urlCheckOfInstance(url));
  return instance;
}

/** Replaces the process's view (tests); `null` goes back to the browser view. */
export function setOverlayWebView(view: OverlayWebView | null): void {
  instance = view;
}

/** The process's overlay web view shown in a frame of the caller's box; it loads `url` when first shown. */
export function OverlayWebViewFrame({
  url,
  title,
  style,
}: {
  url: string;
  title?: string;
  style?: CSSProperties;
}) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const firstUrl = useRef(url);
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    return getOverlayWebView().mount(frame, firstUrl.current);
  }, []);
  return createElement("iframe", {
    ref: frameRef,
    title: title ?? "overlay",
    sandbox: WEB_VIEW_SANDBOX,
    referrerPolicy: "no-referrer",
    style: { border: 0, ...style },
  });
}
