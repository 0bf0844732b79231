// The text catalogue put together from one section file per flow (sections/). A flow adds its
// texts to its own section file; a new flow adds a section file and one line in each list below.
// A name may stand in one section only (the catalogue test checks it).
import { accountTexts } from "./sections/account_texts";
import { appTexts } from "./sections/app_texts";
import { commonTexts } from "./sections/common_texts";
import { mineTexts } from "./sections/mine_texts";
import { publisherTexts } from "./sections/publisher_texts";
import { signInTexts } from "./sections/sign_in_texts";
import { splashTexts } from "./sections/splash_texts";
import { taskTexts } from "./sections/task_texts";
import { walletTexts } from "./sections/wallet_texts";
import { widgetTexts } from "./sections/widget_texts";
import type { TextSection, TextsOf } from "./text_section";

/** Every section, by name: the catalogue test reads this. */
export const textSections = {
  appTexts,
  commonTexts,
  widgetTexts,
  splashTexts,
  signInTexts,
  taskTexts,
  walletTexts,
  accountTexts,
  mineTexts,
  publisherTexts,
} as const satisfies Record<string, TextSection>;

export type ZorbelTexts = TextsOf<typeof appTexts> &
  TextsOf<typeof commonTexts> &
  TextsOf<typeof widgetTexts> &
  TextsOf<typeof splashTexts> &
  TextsOf<typeof signInTexts> &
  TextsOf<typeof taskTexts> &
  TextsOf<typeof walletTexts> &
  TextsOf<typeof accountTexts> &
  TextsOf<typeof mineTexts> &
  TextsOf<typeof publisherTexts>;

/** The Chinese texts of every section in one object. */
export const chineseTexts: ZorbelTexts = Object.freeze(Object.assign({}, ...Object.values(textSections)));
