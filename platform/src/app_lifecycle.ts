// The app's life-cycle as pages see it: "resumed" when the app comes back to the foreground,
// "paused" when it leaves it. On a phone the source is Capacitor's app state; in a browser the
// page becoming visible or hidden (`visibilitychange`). Tests drive it with `emitAppLifecycleState`.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLifecycleState = "resumed" | "paused";

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<AppLifecycleObserver>();
let stopSource: (() => void) | undefined;

/** Hands `state` to every observer, in the order they registered. */
export function emitAppLifecycleState(state: AppLifecycleState): void {
  for (const observer of [...observers]) {
    try {
      observer(state);
    } catch {
      // One observer's fault must not keep the others from hearing about the change.
    }
  }
}

function startSource(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("appStateChange", ({ isActive }) =>
      emitAppLifecycleState(isActive ? "resumed" : "paused"),
    );
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
  if (typeof document === "undefined") return () => undefined;
  const onVisibility = () =>
    emitAppLifecycleState(document.visibilityState === "visible" ? "resumed" : "paused");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}

/** Registers `observer` for every later change; answers the function that removes it. */
export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  observers.add(observer);
  stopSource ??= startSource();
  return () => {
    observers.delete(observer);
    if (observers.size === 0 && stopSource) {
      stopSource();
      stopSource = undefined;
    }
  };
}
