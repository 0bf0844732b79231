/** An item's placeholders in the order in which they arrived. */
export type Placeholders = ReadonlyMap<string, string>;

/** The longest filled-in layout of one item, in characters. */
export const MAX_FILLED_LENGTH = 64 * 1024;

/** A filled-in layout that would grow past `MAX_FILLED_LENGTH`. */
export class PlaceholderError extends Error {
  override name = "PlaceholderError";
}

/**
 * Replaces every occurrence of each key by its value, key after key in the map's order. Each
 * replacement works on the text that the earlier ones produced. Replacement is literal: a value
 * holding "$&" or "$$" is inserted as it stands. An empty key is skipped. Throws a
 * `PlaceholderError` before the text would grow past `MAX_FILLED_LENGTH` (values that hold the
 * next key double the text at each step).
 */
export function fillPlaceholders(template: string, placeholders: Placeholders): string {
  let text = template;
  if (text.length > MAX_FILLED_LENGTH) throw tooLong();
  for (const [key, value] of placeholders) {
    if (key.length === 0) continue;
    const parts = text.split(key);
    const filled = value ?? "";
    if (text.length + (parts.length - 1) * (filled.length - key.length) > MAX_FILLED_LENGTH) throw tooLong();
    text = parts.join(filled);
  }
  return text;
}

function tooLong(): PlaceholderError {
  return new PlaceholderError(`The filled-in layout is longer than ${MAX_FILLED_LENGTH} characters`);
}

/** Percent-decodes for the debug log; text that is not valid percent-encoding is kept as it is. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
