/** An item's placeholders in the order in which they arrived. */
export type Placeholders = ReadonlyMap<string, string>;

/**
 * Replaces every occurrence of each key by its value, key after key in the map's order. Each
 * replacement works on the text that the earlier ones produced. Replacement is literal: a value
 * holding "$&" or "$$" is inserted as it stands. An empty key is skipped.
 */
export function fillPlaceholders(template: string, placeholders: Placeholders): string {
  let text = template;
  for (const [key, value] of placeholders) {
    if (key.length === 0) continue;
    text = text.split(key).join(value ?? "");
  }
  return text;
}

/** Percent-decodes for the debug log; text that is not valid percent-encoding is kept as it is. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
