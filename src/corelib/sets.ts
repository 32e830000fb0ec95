/** Small list helpers of the core library. */

/** Whether two lists hold the same members, order and repetitions ignored; two missing lists are equal. */
export function setsAreEqual<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const setA = new Set(a);
  const setB = new Set(b);
  if (setA.size !== setB.size) return false;
  for (const item of setA) if (!setB.has(item)) return false;
  return true;
}

/**
 * A new list without the entries that match the item, or, when none matches, with the item appended.
 * Matching defaults to identity.
 */
export function toggleArrayItem<T>(
  list: readonly T[] | null | undefined,
  item: T,
  matches: (entry: T, item: T) => boolean = Object.is,
): T[] {
  const current = list ?? [];
  const rest = current.filter((entry) => !matches(entry, item));
  return rest.length === current.length ? [...current, item] : rest;
}
