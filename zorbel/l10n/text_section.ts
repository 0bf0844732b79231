// One section of the text catalogue: the texts of one flow, keyed by name. A text that takes
// values is a function that answers the whole text.
// biome-ignore lint/suspicious/noExplicitAny: texts take values of any kind
export type TextSection = Readonly<Record<string, string | ((...values: any[]) => string)>>;

/** The catalogue's view of a section: every text a string (not its literal value). */
export type TextsOf<S extends TextSection> = {
  readonly [K in keyof S]: S[K] extends string ? string : S[K];
};
