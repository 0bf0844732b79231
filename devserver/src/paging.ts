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
