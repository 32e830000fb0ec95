// The browser build's first chunk gets this catalogue without the entries that are their own key
// (scripts/englishFirstLoadPlugin.ts): the lookup gives the key for those anyway.
import en from './en.json';
import type { TranslationEngine } from './engine';
import { englishText } from './englishText';

/** The one namespace of the catalogues, also the default, so callers never name it. */
export const NAMESPACE = 'pelmora';

export const FALLBACK_LANGUAGE = 'en';

/** Placeholder values by name; `count` also picks the plural form. */
export type TranslateOptions = { count?: number } & Record<string, unknown>;

// The engine and the other languages load after the first screen; English is at hand before.
let engine: TranslationEngine | null = null;
let loading: Promise<TranslationEngine> | null = null;
let wanted: string = FALLBACK_LANGUAGE;

/** Loads the engine with every catalogue once (a failed load is tried again on the next call). */
export function loadI18n(): Promise<void> {
  loading ??= import('./engine')
    .then(({ createEngine }) => createEngine(NAMESPACE, FALLBACK_LANGUAGE, wanted))
    .then(
      async (made) => {
        // The language may have changed while the engine loaded.
        if (made.language() !== wanted) await made.changeLanguage(wanted);
        engine = made;
        return made;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading.then(() => undefined);
}

/**
 * Makes `language` the interface language; resolves once its texts are in place. Until the engine
 * has loaded, texts are the English ones.
 */
export async function changeInterfaceLanguage(language: string): Promise<void> {
  wanted = language;
  if (engine) {
    await engine.changeLanguage(language);
    return;
  }
  await loadI18n();
}

/** The interface language the texts are in now. */
export function getInterfaceLanguage(): string {
  return engine?.language() ?? FALLBACK_LANGUAGE;
}

const ENGLISH: Readonly<Record<string, unknown>> = en;

// "{$", a name, "}"; blanks around the name are allowed, as the engine allows them.
const PLACEHOLDER = /\{\$\s*([^{}]*?)\s*\}/g;

/** The text of an English source key in the interface language, else English, else the key. */
export function translate(key: string, options?: TranslateOptions): string {
  // The engine only picks the text (and its plural form by `count`): its own filling scans the
  // inserted values again and can fill a placeholder written inside one, and option names such as
  // `lng` or `context` would steer the lookup. Placeholders are filled here in a single pass.
  const count = options?.count;
  const text = engine ? engine.text(key, count) : englishText(ENGLISH, key, count);
  if (!options) return text;
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(options, name)) return placeholder;
    const value = options[name];
    return value === undefined || value === null ? '' : String(value);
  });
}
