// Whether a person could see a position: the document is shown, the position lies in the viewport
// and nothing hides it. A host hides what it covers with `visibility: hidden` on an ancestor (a
// page below the top one, a tab kept alive behind the selected one); a dialog over it leaves it in
// sight. Modules stop what moves and report no view while their position is out of sight.
import {
  type ComponentProps,
  createContext,
  type ReactElement,
  useContext,
  useLayoutEffect,
  useState,
} from "react";

/** Whether the position that holds the caller is on screen; true outside a position. */
const OnScreenContext = createContext(true);

export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}

/** Watches `element` and answers whether it is on screen (false while there is none). */
function useWatchOnScreen(element: HTMLElement | null): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useLayoutEffect(() => {
    if (!element) {
      setOnScreen(false);
      return;
    }
    // Without an observer (no layout at all) the element counts as in the viewport; with one, from
    // its first answer on.
    const observing = typeof IntersectionObserver !== "undefined";
    let inViewport = !observing;
    const check = () =>
      setOnScreen(inViewport && !document.hidden && getComputedStyle(element).visibility === "visible");
    // A covering page or tab changes an ancestor's style (or class, or hidden attribute).
    const ancestors = new MutationObserver(check);
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      ancestors.observe(node, { attributes: true, attributeFilter: ["style", "class", "hidden"] });
    }
    document.addEventListener("visibilitychange", check);
    const viewport = observing
      ? new IntersectionObserver((entries) => {
          const last = entries.at(-1);
          if (!last) return;
          inViewport = last.isIntersecting;
          check();
        })
      : null;
    viewport?.observe(element);
    check();
    return () => {
      ancestors.disconnect();
      viewport?.disconnect();
      document.removeEventListener("visibilitychange", check);
    };
  }, [element]);
  return onScreen;
}

/** A box that tells what it holds whether it is on screen (`useOnScreen`). */
export function OnScreenBox({ children, ...box }: ComponentProps<"div">): ReactElement {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const onScreen = useWatchOnScreen(element);
  return (
    <div ref={setElement} {...box}>
      <OnScreenContext.Provider value={onScreen}>{children}</OnScreenContext.Provider>
    </div>
  );
}
