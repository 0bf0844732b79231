// Chinese texts of the app: the catalogue's sections (catalogue.ts), the only implementation.
import { chineseTexts, type ZorbelTexts } from "./catalogue";

export interface ZorbelLocalizationsZh extends ZorbelTexts {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the texts are declared by the interface and set by the constructor
export class ZorbelLocalizationsZh {
  constructor() {
    Object.assign(this, chineseTexts);
    Object.freeze(this);
  }
}
