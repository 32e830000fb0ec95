/** The interface languages whose plural rules the catalogues rely on. */
export const PLURAL_LANGUAGES = ['en', 'nl', 'fi', 'it', 'sk'] as const;

type PluralRulesClass = typeof Intl.PluralRules;

interface IntlScope {
  Intl?: { PluralRules?: PluralRulesClass };
}

/** True when the scope's Intl lacks plural rules, or has them without our languages. */
export function lacksPluralRules(scope: IntlScope): boolean {
  const rules = scope.Intl?.PluralRules;
  if (typeof rules !== 'function') return true;
  try {
    return rules.supportedLocalesOf([...PLURAL_LANGUAGES]).length < PLURAL_LANGUAGES.length;
  } catch {
    return true;
  }
}

/** Puts `load()` in place of Intl.PluralRules only when the scope lacks usable rules; true when it did. */
export function installPluralRules(scope: IntlScope, load: () => PluralRulesClass): boolean {
  if (!lacksPluralRules(scope)) return false;
  const PluralRules = load();
  if (scope.Intl) {
    scope.Intl.PluralRules = PluralRules;
  } else {
    scope.Intl = { PluralRules };
  }
  return true;
}
