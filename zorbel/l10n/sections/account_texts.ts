// Texts of the account area: profile, verification, account destruction, invitation, friends, help and about.
import type { TextSection } from "../text_section";

export const accountTexts = {} as const satisfies TextSection;
