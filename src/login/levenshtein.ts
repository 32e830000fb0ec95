import { KNOWN_TENANT_NAMES } from './settings';

/** Edit distance by code unit, one row kept. */
export function levenshtein(a: string, b: string): number {
  const row = Array.from({ length: a.length + 1 }, (_, i) => i);
  for (let j = 1; j <= b.length; j++) {
    let diagonal = row[0];
    row[0] = j;
    for (let i = 1; i <= a.length; i++) {
      const above = row[i];
      row[i] = Math.min(row[i] + 1, row[i - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[a.length];
}

/** The nearest known tenant name within 3 edits; the earlier name wins a tie. */
export function suggestDomain(typed: string, names: readonly string[] = KNOWN_TENANT_NAMES): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const name of names) {
    const distance = levenshtein(typed, name);
    if (distance < bestDistance) {
      best = name;
      bestDistance = distance;
    }
  }
  return bestDistance < 4 ? best : undefined;
}
