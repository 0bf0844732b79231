/**
 * Appends `item` to a list that keeps at most `max` entries: past it, the oldest tenth goes at once
 * (so that a steady stream does not shift the list on every call). Answers the entries dropped.
 */
export function pushBounded<T>(list: T[], item: T, max: number): T[] {
  list.push(item);
  if (list.length <= max) return [];
  return list.splice(0, list.length - Math.floor(max * 0.9));
}
