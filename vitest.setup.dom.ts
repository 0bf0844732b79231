// Shared set-up for tests that run in jsdom.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { ZorbelLocalizations } from "./zorbel/l10n/zorbel_localizations";

// Screens are tested on their own, not loaded through the route table that fetches the flows'
// texts for them: they are in place from the start (zorbel/l10n/flow_texts.test.ts checks that
// the app's first load needs none of them).
await ZorbelLocalizations.loadFlowTexts();

afterEach(() => {
  cleanup();
});
