// The process entry. It draws the splash artwork at once (as a native launch screen would, but by
// the app itself) or, on a first start, the consent dialog over the launch screen, then loads the
// rest of the app: the start-up steps (log switch, sign-in library, guest token, WeChat, install
// attribution) and the application object, whose first screen is the splash page over the same
// artwork (it takes the consent dialog over). The entry holds React, the artwork and that dialog
// only, so that the first screen does not wait for the app's code to be fetched and run.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { askConsentEarly, EarlyConsent } from "./page/splash/early_consent";
import { SplashArtwork } from "./page/splash/splash_artwork";
import { markSplashOnScreen } from "./page/splash/splash_clock";

export async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  let root: Root | undefined;
  if (askConsentEarly()) {
    // The launch screen stays as it is (the app's splash page replaces it with the same artwork);
    // the dialog goes over it in a layer of its own, drawn at once.
    const layer = document.createElement("div");
    document.body.append(layer);
    const dialogRoot = createRoot(layer);
    flushSync(() => dialogRoot.render(<EarlyConsent />));
  } else {
    const artworkRoot = createRoot(container);
    flushSync(() => artworkRoot.render(<SplashArtwork />));
    root = artworkRoot;
  }
  // Let the browser draw the artwork or the dialog before the app's code runs (fetched meanwhile).
  await afterNextPaint();
  // The splash page's hold counts from the artwork's first paint: the launch screen's, when the
  // browser reports it (the entry's redraw looks the same), else from now.
  markSplashOnScreen(firstPaintTime() ?? performance.now());
  const { startApplication } = await import("./application/app_start");
  (root ?? createRoot(container)).render(await startApplication());
}

/** When the page first painted (the launch screen), where the browser reports paints. */
function firstPaintTime(): number | undefined {
  const paints = performance.getEntriesByType?.("paint") ?? [];
  const first = paints.find((p) => p.name === "first-paint") ?? paints[0];
  return first?.startTime;
}

/**
 * Resolves once the browser has drawn the artwork: on the paint of its marked logo where the
 * browser reports element paints (not timers, which a test's clock may hold), else after the next
 * frame; at the latest after 200 ms.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    setTimeout(done, 200);
    if (PerformanceObserver.supportedEntryTypes?.includes("element")) {
      observer = new PerformanceObserver(done);
      observer.observe({ type: "element", buffered: true });
    } else {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      });
    }
  });
}

void main();
