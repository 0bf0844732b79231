// Back presses pop the navigator's top entry: Android's back button through Capacitor App on a
// device, the browser's back button otherwise. In the browser one guard history entry is kept
// while the stack can be popped, so that "back" reaches the app instead of leaving the page.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Navigator } from "./navigator";

const guardState = { zorbelNavigatorGuard: true };

function attachHistory(navigator: Navigator, win: Window): () => void {
  let armed = false;
  // A history.back() of our own is on its way; its popstate must not pop an entry.
  let ignoreNextPop = false;
  let scheduled = false;

  const wantsGuard = () => navigator.canPop() || !navigator.top.isDismissible;
  const sync = () => {
    // While our own back() travels, the history position is in flux: decide once it has landed.
    if (ignoreNextPop) return;
    if (wantsGuard() && !armed) {
      win.history.pushState(guardState, "");
      armed = true;
    } else if (!wantsGuard() && armed) {
      // Take the guard off again so that a later "back" leaves the app as usual.
      armed = false;
      ignoreNextPop = true;
      win.history.back();
    }
  };
  // Several stack changes in one step (close a dialog, open the next) count as one: only the
  // state they end in decides about the guard, so no back() races a pushState().
  const scheduleSync = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      sync();
    });
  };
  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      sync();
      return;
    }
    // The guard has been consumed by this back press.
    armed = false;
    navigator.handleBack();
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(scheduleSync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}

function attachAndroid(navigator: Navigator): () => void {
  let detached = false;
  let remove: (() => void) | null = null;
  void App.addListener("backButton", () => {
    // Nothing left to pop: leave the app as the system's back does.
    if (!navigator.handleBack()) App.exitApp().catch(() => {});
  }).then(
    (handle) => {
      if (detached) void handle.remove().catch(() => {});
      else remove = () => void handle.remove().catch(() => {});
    },
    // Without the App plugin there is no back button to listen to.
    () => {},
  );
  return () => {
    detached = true;
    remove?.();
  };
}

/** Connects the platform's back presses to `navigator`; answers the function that disconnects them. */
export function attachBackButton(navigator: Navigator, win: Window = window): () => void {
  if (Capacitor.isNativePlatform()) return attachAndroid(navigator);
  return attachHistory(navigator, win);
}
