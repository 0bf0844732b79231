// Leaving the app on the user's request. On Android the app leaves through the system's back
// navigation of the root; where an app cannot end itself (a browser tab, iOS), the app shows its
// closed state instead: whoever renders the app listens with `onAppEnded`.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

type EndedListener = () => void;

const listeners = new Set<EndedListener>();
let ended = false;

/** Whether the app was ended in this page (the closed state is shown). */
export function isAppEnded(): boolean {
  return ended;
}

/** Runs `listener` when the app ends; answers the function that stops listening. */
export function onAppEnded(listener: EndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Ends the app. */
export function exitApp(): void {
  if (Capacitor.getPlatform() === "android") {
    App.exitApp().catch(() => showClosed());
    return;
  }
  showClosed();
}

function showClosed(): void {
  if (ended) return;
  ended = true;
  for (const listener of [...listeners]) listener();
}

/** Back to the running state (tests). */
export function resetAppEnded(): void {
  ended = false;
}
