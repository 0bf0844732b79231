// Shared set-up for tests that run in jsdom.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { ZorbelLocalizations } from "./zorbel/l10n/zorbel_localizations";
import { setRequestRunner } from "./zorbel/ombra/view_model/request_runner";
import { ZorbelViewModelMixin } from "./zorbel/view_model/request_wrapper";

// Screens are tested on their own, not loaded through the route table that fetches the flows'
// texts for them: they are in place from the start (zorbel/l10n/flow_texts.test.ts checks that
// the app's first load needs none of them).
await ZorbelLocalizations.loadFlowTexts();

// View models are built on their own too, not only below the application object that hands the
// framework the app's request wrapper: it is handed over here the same way.
setRequestRunner(ZorbelViewModelMixin);

// A React warning about act() means a test let an update happen where it did not wait for it:
// it fails the test that caused it instead of scrolling past in the log.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = String(args[0]);
  if (text.includes("act(")) actWarnings.push(text.split("\n")[0] ?? text);
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  const warnings = actWarnings.splice(0);
  if (warnings.length > 0) throw new Error(`React warned about act(): ${warnings[0]}`);
});
