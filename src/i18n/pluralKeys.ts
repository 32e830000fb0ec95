/** Suffix of the plural entry in the catalogues. */
export const PLURAL_SUFFIX = '_plural';

export type Catalogue = Readonly<Record<string, unknown>>;

/**
 * The engine reads plural entries as "key_" plus a plural category of the language. The catalogues
 * hold two forms, the singular under the key and the plural under "key_plural": the plural form
 * serves every category of the language but "one", and "one" falls back to the key itself.
 */
export function toPluralCategoryKeys(catalogue: Catalogue, language: string): Record<string, unknown> {
  const categories = pluralCategories(language).filter((category) => category !== 'one');
  const converted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(catalogue)) {
    if (!key.endsWith(PLURAL_SUFFIX) || key.length === PLURAL_SUFFIX.length) {
      converted[key] = value;
      continue;
    }
    const singular = key.slice(0, -PLURAL_SUFFIX.length);
    for (const category of categories) {
      const target = `${singular}_${category}`;
      // An entry the catalogue writes out for a category wins over the generic plural.
      if (!(target in catalogue)) converted[target] = value;
    }
  }
  return converted;
}

function pluralCategories(language: string): string[] {
  try {
    return new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  } catch {
    return ['one', 'other'];
  }
}
