/** A saved filter of a list screen, kept in the device configuration and shown on the start screen. */
export interface Favorite {
  screenType: string;
  filter: Record<string, unknown>;
  title: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function contains(stored: unknown, wanted: unknown): boolean {
  if (Array.isArray(wanted)) return Array.isArray(stored) && listContains(stored, wanted);
  if (isObject(wanted)) {
    if (!isObject(stored)) return false;
    return Object.keys(wanted).every((key) => key in stored && contains(stored[key], wanted[key]));
  }
  if (Array.isArray(stored) || isObject(stored)) return false;
  return stored === wanted;
}

/** Every wanted element takes a different stored element; backtracks so an early greedy pick can't block a match. */
function listContains(stored: readonly unknown[], wanted: readonly unknown[]): boolean {
  if (wanted.length > stored.length) return false;
  const taken = new Array<boolean>(stored.length).fill(false);
  const place = (index: number): boolean => {
    if (index === wanted.length) return true;
    for (let at = 0; at < stored.length; at += 1) {
      if (taken[at] || !contains(stored[at], wanted[index])) continue;
      taken[at] = true;
      if (place(index + 1)) return true;
      taken[at] = false;
    }
    return false;
  };
  return place(0);
}

/** Whether the stored favourite holds everything the wanted one names (a deep partial match). */
export function compareFavorites(stored: unknown, wanted: unknown): boolean {
  return contains(stored, wanted);
}
