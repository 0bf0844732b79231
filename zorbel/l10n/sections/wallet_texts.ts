// Texts of the wallet: balance, recharge, withdrawal and its progress, bound accounts.
import type { TextSection } from "../text_section";

export const walletTexts = {} as const satisfies TextSection;
