// Chinese texts of the app: the catalogue's sections (catalogue.ts), the only implementation. It
// holds the first load's texts from the start and takes the flows' sections once they are fetched;
// a text, once there, cannot be changed.
import { startTexts, type ZorbelTexts } from "./catalogue";

export interface ZorbelLocalizationsZh extends ZorbelTexts {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the texts are declared by the interface and set by the constructor
export class ZorbelLocalizationsZh {
  constructor() {
    this.add(startTexts);
  }

  /** Adds the texts of fetched sections (a name already there keeps its text). */
  add(...sections: readonly Readonly<Record<string, unknown>>[]): void {
    for (const section of sections) {
      for (const [name, value] of Object.entries(section)) {
        if (Object.hasOwn(this, name)) continue;
        Object.defineProperty(this, name, { value, enumerable: true, writable: false, configurable: false });
      }
    }
  }
}
