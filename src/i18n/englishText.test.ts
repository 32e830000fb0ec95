/*
 * Checks that trimming the English catalogue doesn't change the text `englishText` gives, first
 * over the real catalogues and then on a small made-up one.
 */
import { CATALOGUES } from './catalogues';
import en from './en.json';
import { englishText, withoutSelfEntries } from './englishText';
import { PLURAL_SUFFIX } from './pluralKeys';

describe('the English catalogue without its self entries', () => {
  it('gives the same text as the whole catalogue for every key of every language and count', () => {
    const trimmed = withoutSelfEntries(en);
    // Stripping the suffix adds singular keys, so `X_plural` also tests `X`, even if no catalogue
    // lists `X` itself.
    const keys = new Set(
      Object.values(CATALOGUES).flatMap((catalogue) =>
        Object.keys(catalogue).flatMap((key) => [key, key.replace(new RegExp(`${PLURAL_SUFFIX}$`), '')]),
      ),
    );
    const differing = [...keys].flatMap((key) =>
      [undefined, 0, 1, 2, 7].flatMap((count) =>
        englishText(trimmed, key, count) === englishText(en, key, count) ? [] : [`${key} (${count})`],
      ),
    );
    expect(differing).toEqual([]);
    expect(Object.keys(trimmed).length).toBeLessThan(Object.keys(en).length);
  });

  it('keeps plural entries, even one equal to its key, and drops empty ones', () => {
    // With count 3, `C` reads `C_plural`. Were that entry dropped for equalling its key, the
    // lookup would fall through to "C" instead of "C_plural".
    const catalogue = { A: 'A', B: 'Bee', C: 'C', C_plural: 'C_plural', D: '', E_plural: 'Es' };
    expect(withoutSelfEntries(catalogue)).toEqual({ B: 'Bee', C_plural: 'C_plural', E_plural: 'Es' });
    expect(englishText(withoutSelfEntries(catalogue), 'C', 3)).toBe(englishText(catalogue, 'C', 3));
  });
});
