// Texts of the task marketplace: the task hall, details, applied and published tasks, publishing and auditing.
import type { TextSection } from "../text_section";

export const taskTexts = {} as const satisfies TextSection;
