// What a name that people read may hold (nick names, real names, payee names). A name is shown
// in lists, logs and other users' screens, so it must not be able to reorder or hide the text
// around it: refused are control characters (C0, DEL, C1 with NEL), line and paragraph
// separators, lone surrogates, and format characters (direction marks, overrides and isolates,
// zero-width space, word joiner, byte-order mark, soft hyphen). The zero-width joiner and
// non-joiner stay allowed inside a name (emoji sequences, some scripts), but a name of nothing
// visible (blanks and such joiners alone) is an empty name.

/** Characters a name may not hold. */
const REFUSED = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}]|(?![\u200c\u200d])\p{Cf}/u;
/** What reads as nothing: white space, zero-width characters, variation selectors. */
const INVISIBLE = /[\p{White_Space}\u200b-\u200d\u2060\ufeff]|\p{Variation_Selector}/gu;

export type NameProblem = "empty" | "tooLong" | "refusedCharacter";

/** What is wrong with `name` as a name of at most `max` characters (code points), if anything. */
export function nameProblem(name: string, max: number): NameProblem | undefined {
  if (name.replace(INVISIBLE, "") === "") return "empty";
  if ([...name].length > max) return "tooLong";
  if (REFUSED.test(name)) return "refusedCharacter";
  return undefined;
}
