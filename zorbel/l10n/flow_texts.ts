// The sections of the flows beyond the first screen: fetched with the first page loaded on demand
// (see catalogue.ts), not part of the first load.
import { accountTexts } from "./sections/account_texts";
import { publisherTexts } from "./sections/publisher_texts";
import { walletTexts } from "./sections/wallet_texts";
import type { TextSection } from "./text_section";

export const flowTextSections = {
  walletTexts,
  accountTexts,
  publisherTexts,
} as const satisfies Record<string, TextSection>;
