// Paging of the lists that the services answer page by page.

/**
 * One page of a newest-first list. The token names the last item already given ("" for the first
 * page); answers undefined when it names none of the list.
 */
export function pageAfter<T>(
  items: T[],
  token: string,
  size: number,
  keyOf: (item: T) => string,
): { page: T[]; next: string } | undefined {
  let start = 0;
  if (token !== "") {
    const i = items.findIndex((it) => keyOf(it) === token);
    if (i < 0) return undefined;
    start = i + 1;
  }
  const page = items.slice(start, start + size);
  const more = start + size < items.length;
  return { page, next: more && page.length > 0 ? keyOf(page[page.length - 1]) : "" };
}

/**
 * One page of a list sorted by a descending numeric key: the token is the key of the last item of
 * the page before ("" for the first page), so that items added or removed meanwhile do not shift the
 * pages; an empty next token ends the list. Answers undefined for a token that is not such a key.
 */
export function pageBelow<T>(
  items: T[],
  token: string,
  size: number,
  keyOf: (item: T) => number,
): { page: T[]; next: string } | undefined {
  if (token !== "" && !/^\d{1,16}$/.test(token)) return undefined;
  const sorted = [...items].sort((a, b) => keyOf(b) - keyOf(a));
  const after = token === "" ? Number.POSITIVE_INFINITY : Number(token);
  const rest = sorted.filter((i) => keyOf(i) < after);
  const page = rest.slice(0, size);
  return { page, next: rest.length > size ? String(keyOf(page[page.length - 1])) : "" };
}
