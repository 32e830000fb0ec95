import './pluralRules';
import 'dayjs/locale/nl';
import 'dayjs/locale/fi';
import 'dayjs/locale/it';
import 'dayjs/locale/sk';
import i18next, { type Resource } from 'i18next';
import { CATALOGUES } from './catalogues';
import { toPluralCategoryKeys } from './pluralKeys';

/** The one namespace of the catalogues, also the default, so callers never name it. */
export const NAMESPACE = 'pelmora';

export const FALLBACK_LANGUAGE = 'en';

/** Placeholder values by name; `count` also picks the plural form. */
export type TranslateOptions = { count?: number } & Record<string, unknown>;

function buildResources(): Resource {
  const resources: Resource = {};
  for (const [language, catalogue] of Object.entries(CATALOGUES)) {
    resources[language] = { [NAMESPACE]: toPluralCategoryKeys(catalogue, language) };
  }
  return resources;
}

/** The translation engine; the current-user code switches its language. */
export const i18n = i18next.createInstance();

/** Settles once the engine is set up; nothing needs to wait for it, the catalogues are bundled. */
export const loadingI18n: Promise<void> = new Promise<void>((resolve, reject) => {
  i18n
    .init(
      {
        fallbackLng: FALLBACK_LANGUAGE,
        resources: buildResources(),
        ns: [NAMESPACE],
        defaultNS: NAMESPACE,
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
      },
      (error) => {
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve();
      },
    )
    .catch(reject);
});

// "{$", a name, "}"; blanks around the name are allowed, as the engine allows them.
const PLACEHOLDER = /\{\$\s*([^{}]*?)\s*\}/g;

/** The text of an English source key in the interface language, else English, else the key. */
export function translate(key: string, options?: TranslateOptions): string {
  // The engine only picks the text (and its plural form by `count`): its own filling scans the
  // inserted values again and can fill a placeholder written inside one, and option names such as
  // `lng` or `context` would steer the lookup. Placeholders are filled here in a single pass.
  const count = options?.count;
  const text = String(
    i18n.t(key, count === undefined ? { skipInterpolation: true } : { skipInterpolation: true, count }),
  );
  if (!options) return text;
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(options, name)) return placeholder;
    const value = options[name];
    return value === undefined || value === null ? '' : String(value);
  });
}
