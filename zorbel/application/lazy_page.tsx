// Code that is fetched on first use, with a fallback while it loads and, when the fetch fails
// (offline, a new deployment), a notice with a retry instead of a broken screen.

import { Component, type ErrorInfo, type ReactNode, Suspense, use, useState } from "react";
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { Logger } from "../ombra/util/logger";
import { ExceptionView } from "../widget/exception_view";

export const lazyLoadFailedText = ZorbelLocalizations.of().pageLoadFailed;

/** Fetches once and keeps the answer; a failed fetch is forgotten by `reset`, so it can be retried. */
export class CodeLoader<T> {
  private promise: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.promise) {
      const promise = this.load() as Promise<T> & { status?: string; value?: T; reason?: unknown };
      // Marked the way React's `use` reads a settled promise, so code that has already arrived
      // (preloaded) renders at once instead of suspending for one more pass.
      promise.status = "pending";
      promise.then(
        (value) => {
          promise.status = "fulfilled";
          promise.value = value;
        },
        (reason: unknown) => {
          promise.status = "rejected";
          promise.reason = reason;
        },
      );
      this.promise = promise;
    }
    return this.promise;
  }

  /** Starts the fetch ahead of use; a failure shows only when the code is used. */
  preload(): void {
    this.get().catch(() => {});
  }

  reset(): void {
    this.promise = null;
  }
}

/**
 * The fetch of a page's code after the flows' texts, which the first load does not hold (see
 * l10n/catalogue.ts): every page loaded on demand is loaded through this. The texts come first
 * because a page module may read its texts as it is evaluated; `flowTextsAhead` has usually
 * fetched them by the time a page is asked for.
 */
export function withFlowTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => ZorbelLocalizations.loadFlowTexts().then(load);
}

/** Resolves once the frame after the current one has begun, that is once the current frame is drawn. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/**
 * A `CodeLoader` for code that is not part of the first view: its fetch starts once the frame that
 * asked for it (or, with `after`, the frame after `after`) has been drawn, so the first view neither waits for it nor shares the network with it.
 * Its place in the page keeps its size meanwhile.
 */
export class DeferredCodeLoader<T> extends CodeLoader<T> {
  /** `after`, when given, holds the fetch back further: until it settles and a frame is drawn. */
  constructor(load: () => Promise<T>, after: Promise<unknown> = Promise.resolve()) {
    super(() => after.then(afterNextPaint, afterNextPaint).then(load));
  }
}

/** The flows' texts, fetched once the home's first view is drawn, ahead of the first page that reads them. */
export const flowTextsAhead = new DeferredCodeLoader(() => ZorbelLocalizations.loadFlowTexts());

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    Logger.log("Load page code failed: " + String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ height: "100%" }}>
        <ExceptionView
          text={lazyLoadFailedText}
          isShowRetryButton
          onRetryButtonTap={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        />
      </div>
    );
  }
}

function Loaded<T>({ loader, children }: { loader: CodeLoader<T>; children: (value: T) => ReactNode }) {
  return <>{children(use(loader.get()))}</>;
}

/** Shows `children(value)` once `loader` has the code; `fallback` meanwhile, a retry on failure. */
export function LazyView<T>({
  loader,
  fallback = null,
  children,
}: {
  loader: CodeLoader<T>;
  fallback?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    loader.reset();
    setAttempt((n) => n + 1);
  };
  return (
    <LoadBoundary onRetry={retry}>
      <Suspense fallback={fallback}>
        <Loaded key={attempt} loader={loader}>
          {children}
        </Loaded>
      </Suspense>
    </LoadBoundary>
  );
}
