/*
 * Checks how `toPluralCategoryKeys` spreads one `_plural` entry over a language's plural
 * categories, while the plain key keeps serving "one".
 */
import { toPluralCategoryKeys } from './pluralKeys';

describe('toPluralCategoryKeys', () => {
  const catalogue = { _locale: 'x', '{$count} files': '{$count} file', '{$count} files_plural': '{$count} files' };

  it.each([
    ['en', ['_other']],
    ['sk', ['_few', '_many', '_other']],
    ['it', ['_many', '_other']],
  ])('files the plural entry under every category of %s but "one"', (language, suffixes) => {
    const converted = toPluralCategoryKeys(catalogue, language);
    expect(converted['{$count} files']).toBe('{$count} file');
    expect(converted['{$count} files_plural']).toBeUndefined();
    // The trailing underscore leaves out the plain key, so only category entries are compared.
    const pluralKeys = Object.keys(converted).filter((key) => key.startsWith('{$count} files_'));
    expect(pluralKeys.sort()).toEqual(suffixes.map((suffix) => `{$count} files${suffix}`).sort());
    expect(converted['{$count} files_one']).toBeUndefined();
  });

  it('keeps an entry written out for a category and a bare "_plural" key', () => {
    // For English `a_plural` would become `a_other`, but that key is already there and wins, so
    // "many a" is dropped. `_plural` has no key before its suffix and stays as it is.
    const converted = toPluralCategoryKeys({ a_plural: 'many a', a_other: 'other a', _plural: 'odd' }, 'en');
    expect(converted).toEqual({ a_other: 'other a', _plural: 'odd' });
  });
});
