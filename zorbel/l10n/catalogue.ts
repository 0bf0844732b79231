// The text catalogue put together from one section file per flow (sections/). A flow adds its
// texts to its own section file; a new flow adds a section file and one line in each list below
// (or in flow_texts.ts). A name may stand in one section only (the catalogue test checks it).
//
// The sections of the first screen and of the sign-in are part of the first load; the wallet, account
// and publisher sections (`flowTextSections`, in flow_texts.ts) are fetched with the code of the
// first page loaded on demand, and every such page waits for them (`loadFlowTexts`). Code of the
// first load reads none of them (a test walks its imports to check it).
import { appTexts } from "./sections/app_texts";
import { commonTexts } from "./sections/common_texts";
import { mineTexts } from "./sections/mine_texts";
import { signInTexts } from "./sections/sign_in_texts";
import { splashTexts } from "./sections/splash_texts";
import { taskTexts } from "./sections/task_texts";
import { widgetTexts } from "./sections/widget_texts";
import type { TextSection, TextsOf } from "./text_section";

type FlowTextSections = typeof import("./flow_texts").flowTextSections;

/** The sections of the first load, by name: the catalogue test reads this. */
export const startTextSections = {
  appTexts,
  commonTexts,
  widgetTexts,
  splashTexts,
  signInTexts,
  taskTexts,
  mineTexts,
} as const satisfies Record<string, TextSection>;

export type ZorbelTexts = TextsOf<typeof appTexts> &
  TextsOf<typeof commonTexts> &
  TextsOf<typeof widgetTexts> &
  TextsOf<typeof splashTexts> &
  TextsOf<typeof signInTexts> &
  TextsOf<typeof taskTexts> &
  TextsOf<typeof mineTexts> &
  TextsOf<FlowTextSections["walletTexts"]> &
  TextsOf<FlowTextSections["accountTexts"]> &
  TextsOf<FlowTextSections["publisherTexts"]>;

/** The Chinese texts of the first load's sections in one object. */
export const startTexts: Readonly<Record<string, unknown>> = Object.freeze(
  Object.assign({}, ...Object.values(startTextSections)),
);
