import './pluralRules';
import i18next, { type Resource } from 'i18next';
import { CATALOGUES } from './catalogues';
import { toPluralCategoryKeys } from './pluralKeys';

export interface TranslationEngine {
  /** The text of a key in the current language (its plural form by `count`), placeholders left in. */
  text(key: string, count: number | undefined): string;
  /** Switches at once: the catalogues are all bundled here. */
  changeLanguage(language: string): Promise<void>;
  language(): string;
}

function buildResources(namespace: string): Resource {
  const resources: Resource = {};
  for (const [language, catalogue] of Object.entries(CATALOGUES)) {
    resources[language] = { [namespace]: toPluralCategoryKeys(catalogue, language) };
  }
  return resources;
}

/**
 * The translation engine with every catalogue, in `language`; a chunk of its own in the browser
 * build, loaded after the first screen (see `loadI18n`).
 */
export async function createEngine(namespace: string, fallback: string, language: string): Promise<TranslationEngine> {
  const i18n = i18next.createInstance();
  await i18n.init({
    lng: language,
    fallbackLng: fallback,
    resources: buildResources(namespace),
    ns: [namespace],
    defaultNS: namespace,
    // Keys are English texts without "." or ":": a period steps into a group, a colon ends a namespace.
    keySeparator: '.',
    nsSeparator: ':',
    // An empty entry is an untranslated text: show the English one instead.
    returnEmptyString: false,
    debug: false,
    showSupportNotice: false,
    // Bundled catalogues: ready as soon as this module has loaded.
    initAsync: false,
    interpolation: { escapeValue: false, prefix: '{$', suffix: '}' },
  });
  return {
    // The engine only picks the text: placeholders are filled by `translate`, in a single pass.
    text: (key, count) =>
      String(i18n.t(key, count === undefined ? { skipInterpolation: true } : { skipInterpolation: true, count })),
    changeLanguage: async (next) => {
      await i18n.changeLanguage(next);
    },
    language: () => i18n.language,
  };
}
