// React side of the navigator: the contexts, the hooks and the host that renders the stack.
// Every entry stays mounted while it is on the stack; pages below the top page are hidden (their
// state, scroll positions and typed input are kept) and every entry but the top one is inert.
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { attachBackButton } from "./back_button";
import { CenteredDialog } from "./dialog_frame";
import type { Navigator, RenderablePage, RouteArguments, RouteEntry } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);

/** The entry (page or popup) that holds the subtree. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator() used outside a NavigatorHost");
  return navigator;
}

/** The navigator, or null outside a NavigatorHost. */
export function useMaybeNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The entry that holds the caller, or null outside the navigator. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The argument map of the route that shows the caller (undefined when it has none). */
export function useRouteArgs<T = RouteArguments>(): T | undefined {
  return useContext(RouteEntryContext)?.arguments as T | undefined;
}

/** The stack's entries; the caller re-renders on every change. */
export function useNavigatorEntries(navigator?: Navigator): readonly RouteEntry[] {
  const fromContext = useContext(NavigatorContext);
  const nav = navigator ?? fromContext;
  if (!nav) throw new Error("useNavigatorEntries() used outside a NavigatorHost");
  return useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.entries,
    () => nav.entries,
  );
}

/**
 * While the caller is mounted, a back press on its entry asks `handler` first; answering true
 * keeps the entry (for example a web view that went back in its own history).
 */
export function useBackInterceptor(handler: (() => boolean) | null): void {
  const entry = useContext(RouteEntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    const interceptor = () => ref.current?.() ?? false;
    entry.backInterceptor = interceptor;
    return () => {
      if (entry.backInterceptor === interceptor) entry.backInterceptor = null;
    };
  }, [entry]);
}

function isRenderablePage(value: unknown): value is RenderablePage {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as RenderablePage).render === "function" &&
    !("$$typeof" in value)
  );
}

function PageObject({ page }: { page: RenderablePage }) {
  return <>{page.render()}</>;
}

export const defaultBarrierColor = "rgba(0, 0, 0, 0.54)";

const layerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

interface LayerProps {
  navigator: Navigator;
  entry: RouteEntry;
  visible: boolean;
  interactive: boolean;
}

const EntryLayer = memo(function EntryLayer({ navigator, entry, visible, interactive }: LayerProps) {
  // The same element for the entry's whole life: a change of the stack re-renders the layer, not the page.
  const content = useMemo(() => {
    const page = navigator.pageOf(entry);
    return isRenderablePage(page) ? <PageObject page={page} /> : page;
  }, [navigator, entry]);
  return (
    <div
      data-route={entry.name ?? entry.popup?.presentation}
      data-entry-id={entry.id}
      style={{ ...layerStyle, visibility: visible ? "visible" : "hidden" }}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
    >
      <RouteEntryContext.Provider value={entry}>
        {entry.isPopup ? <PopupFrame navigator={navigator} entry={entry} content={content} /> : content}
      </RouteEntryContext.Provider>
    </div>
  );
});

function isInsideScrollable(target: EventTarget | null, boundary: HTMLElement): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== boundary) {
    if (node.dataset.noSheetDrag !== undefined) return true;
    const overflowY = getComputedStyle(node).overflowY;
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return true;
    node = node.parentElement;
  }
  return false;
}

function PopupFrame({
  navigator,
  entry,
  content,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  content: ReactNode;
}) {
  const popup = entry.popup!;
  const sheet = popup.presentation === "bottomSheet";
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const dismissible = entry.isDismissible;
  const dragEnabled = sheet && popup.isEnableDrag !== false;

  const onBarrier = () => {
    if (dismissible) navigator.popEntry(entry);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dragEnabled || !sheetRef.current || isInsideScrollable(e.target, sheetRef.current)) return;
    drag.current = { startY: e.clientY, pointerId: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointerId !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointerId !== e.pointerId) return;
    const moved = Math.max(0, e.clientY - drag.current.startY);
    drag.current = null;
    const height = sheetRef.current?.offsetHeight ?? 0;
    setOffset(0);
    if (height > 0 && moved > height * 0.3) navigator.popEntry(entry);
  };

  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the barrier is a pointer target; a keyboard or the back button dismisses through the navigator's back handling */}
      <div
        data-testid="popup-barrier"
        onClick={onBarrier}
        style={{ position: "absolute", inset: 0, background: popup.barrierColor ?? defaultBarrierColor }}
      />
      {sheet ? (
        <div
          ref={sheetRef}
          role="presentation"
          data-bottom-sheet=""
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: popup.isScrollControlled ? "100%" : "56.25%",
            overflowY: "auto",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            transform: offset > 0 ? `translateY(${offset}px)` : undefined,
            transition: offset > 0 ? undefined : "transform 200ms ease-out",
          }}
        >
          {content}
        </div>
      ) : (
        <CenteredDialog>{content}</CenteredDialog>
      )}
    </div>
  );
}

export interface NavigatorHostProps {
  navigator: Navigator;
  /** Let the browser's back and Android's back button pop the top entry. */
  handleBackButton?: boolean;
  style?: CSSProperties;
}

/** Renders the navigator's stack and provides the navigator to it. */
export function NavigatorHost({ navigator, handleBackButton = false, style }: NavigatorHostProps) {
  const entries = useNavigatorEntries(navigator);
  useEffect(
    () => (handleBackButton ? attachBackButton(navigator) : undefined),
    [navigator, handleBackButton],
  );
  let topPage = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!entries[i].isPopup) {
      topPage = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        data-navigator=""
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...style }}
      >
        {entries.map((entry, i) => (
          <EntryLayer
            key={entry.id}
            navigator={navigator}
            entry={entry}
            visible={i >= topPage}
            interactive={i === entries.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
