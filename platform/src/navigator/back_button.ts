// Back presses pop the navigator's top entry: Android's back button through Capacitor App on a
// device, the browser's back button otherwise. In the browser one guard history entry is kept
// while the stack can be popped, so that "back" reaches the app instead of leaving the page.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Navigator } from "./navigator";

const guardState = { zorbelNavigatorGuard: true };

function attachHistory(navigator: Navigator, win: Window): () => void {
  let armed = false;
  let ignoreNextPop = false;

  const wantsGuard = () => navigator.canPop() || !navigator.top.isDismissible;
  const sync = () => {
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
  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    // The guard has been consumed by this back press.
    armed = false;
    navigator.handleBack();
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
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
    if (!navigator.handleBack()) void App.exitApp();
  }).then((handle) => {
    if (detached) void handle.remove();
    else remove = () => void handle.remove();
  });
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
