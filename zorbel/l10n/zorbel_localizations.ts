// The catalogue of the app's user-visible texts, one section file per flow (see catalogue.ts).
// The app speaks Chinese only: `of` answers the Chinese catalogue whatever the device language.
import type { ZorbelTexts } from "./catalogue";
import { ZorbelLocalizationsZh } from "./zorbel_localizations_zh";

export interface ZorbelLocalizations extends ZorbelTexts {}

let zh: ZorbelLocalizationsZh | undefined;
let flowTexts: Promise<void> | undefined;

function chinese(): ZorbelLocalizationsZh {
  zh ??= new ZorbelLocalizationsZh();
  return zh;
}

export const ZorbelLocalizations = {
  /**
   * The Chinese catalogue; the argument (any context) is accepted and ignored. The flows' texts are
   * in it once `loadFlowTexts` has resolved (the pages loaded on demand wait for that).
   */
  of(_context?: unknown): ZorbelLocalizations {
    return chinese();
  },

  /**
   * Fetches the texts of the flows beyond the first screen, once; a failed fetch is tried again
   * by the next call.
   */
  loadFlowTexts(): Promise<void> {
    flowTexts ??= import("./flow_texts").then(
      (m) => chinese().add(...Object.values(m.flowTextSections)),
      (error: unknown) => {
        flowTexts = undefined;
        throw error;
      },
    );
    return flowTexts;
  },
};
