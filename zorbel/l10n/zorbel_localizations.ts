// The catalogue of the app's user-visible texts, one section file per flow (see catalogue.ts).
// The app speaks Chinese only: `of` answers the Chinese catalogue whatever the device language.
import type { ZorbelTexts } from "./catalogue";
import { ZorbelLocalizationsZh } from "./zorbel_localizations_zh";

export interface ZorbelLocalizations extends ZorbelTexts {}

let zh: ZorbelLocalizations | undefined;

export const ZorbelLocalizations = {
  /** The Chinese catalogue; the argument (any context) is accepted and ignored. */
  of(_context?: unknown): ZorbelLocalizations {
    zh ??= new ZorbelLocalizationsZh();
    return zh;
  },
};
