import { PLURAL_SUFFIX, type Catalogue } from './pluralKeys';

/** The English text as the engine gives it: "one" is the key's own entry, every other count the plural. */
export function englishText(catalogue: Catalogue, key: string, count: number | undefined): string {
  const text = count !== undefined && count !== 1 ? catalogue[`${key}${PLURAL_SUFFIX}`] : undefined;
  const found = text ?? catalogue[key];
  return typeof found === 'string' && found !== '' ? found : key;
}

/**
 * The entries `englishText` needs from `catalogue`: an entry that is its own key (or empty) gives
 * what no entry gives, the key. Plural entries all stay, as they stand in for their singular.
 */
export function withoutSelfEntries(catalogue: Catalogue): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(catalogue)) {
    if (key.endsWith(PLURAL_SUFFIX) || (value !== key && value !== '')) kept[key] = value;
  }
  return kept;
}
