/** Labels of content languages: the platform's names in an interface language, else the English table. */
import { LANGUAGE_NAMES } from './languageNames';

export interface LanguageOption {
  value: string;
  label: string;
}

/**
 * Building a formatter is part of the check, because the constructor may exist and still throw.
 */
function canNameLanguages(): boolean {
  try {
    return typeof Intl.DisplayNames === 'function' && !!new Intl.DisplayNames('nl', { type: 'language' });
  } catch {
    return false;
  }
}

/** Whether the platform names languages, found out once when this module loads. */
export const supportsDisplayNames: boolean = canNameLanguages();

/**
 * One formatter per interface language, kept while the module lives, so a list of languages does
 * not build one per row.
 */
const formatters = new Map<string, Intl.DisplayNames>();

/**
 * Undefined means that the platform has no name to offer, whatever the cause, and the caller then
 * uses the table.
 */
export function getLanguageLabelIntl(code: string, interfaceLanguage: string): string | undefined {
  if (!supportsDisplayNames) return undefined;
  try {
    let formatter = formatters.get(interfaceLanguage);
    if (!formatter) {
      formatter = new Intl.DisplayNames(interfaceLanguage, { type: 'language' });
      formatters.set(interfaceLanguage, formatter);
    }
    // By default `of` answers an unknown code with the code itself, which is not a name; for a
    // malformed code it throws.
    const name = formatter.of(code);
    return name && name !== code ? name : undefined;
  } catch {
    return undefined;
  }
}

export function getLanguageLabel(code: string, interfaceLanguage?: string): string {
  if (interfaceLanguage && supportsDisplayNames) {
    const name = getLanguageLabelIntl(code, interfaceLanguage);
    if (name) return name;
  }
  // The own-property check keeps a code such as 'constructor' from finding a member inherited from
  // Object.
  const entry = Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code] : undefined;
  // The code is the last resort, so a label is there even for a language outside the table.
  return entry?.name || code;
}

/**
 * Order and duplicates of the codes are kept.
 */
export function getLanguageOptions(codes: readonly string[] | undefined, interfaceLanguage?: string): LanguageOption[] {
  return (codes ?? []).map((value) => ({ value, label: getLanguageLabel(value, interfaceLanguage) }));
}
