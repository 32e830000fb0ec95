/*
 * Exercises translate before and after the engine loads. The engine, its load promise and the
 * wanted language are module state in translate.ts, so the tests share them and their order
 * matters: the first one needs the engine still unloaded.
 */
import { changeInterfaceLanguage, getInterfaceLanguage, loadI18n, NAMESPACE, translate } from './translate';

describe('translate', () => {
  // While there is no engine this also loads it, so from the second test on the texts come from
  // the engine and not from englishText.
  afterEach(() => changeInterfaceLanguage('en'));

  it('gives English texts before the engine has loaded, and loads it once', async () => {
    expect(getInterfaceLanguage()).toBe('en');
    expect(translate('cancel')).toBe('Cancel');
    // The count does two jobs: 1 selects the singular text, and the same 1 then replaces {$count}.
    expect(translate('{$count} previous items', { count: 1 })).toBe('1 previous item');
    // Both calls share one pending load.
    await expect(Promise.all([loadI18n(), loadI18n()])).resolves.toEqual([undefined, undefined]);
    expect(translate('cancel')).toBe('Cancel');
  });

  it.each([
    [1, '1 previous item'],
    [3, '3 previous items'],
    [0, '0 previous items'],
  ])('picks the English plural form for count %d', (count, text) => {
    expect(translate('{$count} previous items', { count })).toBe(text);
  });

  it('names a namespace before ":" and steps into a group at "."', async () => {
    await loadI18n();
    expect(translate(`${NAMESPACE}:Home`)).toBe(translate('Home'));
    // A key that names no entry comes back as the text after its namespace.
    expect(translate('Units.Width')).toBe('Units.Width');
    expect(translate(`${NAMESPACE}:Units.Width`)).toBe('Units.Width');
  });

  it('shows a key no catalogue holds as the key itself', () => {
    expect(translate('Add picture from library')).toBe('Add picture from library');
  });

  it('inserts placeholder values unchanged, markup included', () => {
    expect(translate('Hello {$name}', { name: '<b>Ann & "Bo"</b>' })).toBe('Hello <b>Ann & "Bo"</b>');
  });

  it.each([
    [
      'a value that looks like a later placeholder',
      'Hello {$name} and {$other}',
      { name: '{$other}', other: 'X' },
      'Hello {$other} and X',
    ],
    ["a value named like the engine's language option", 'Syncing', { lng: 'nl' }, 'Syncing'],
    ['a placeholder without a value', 'Hello {$name}', {}, 'Hello {$name}'],
  ])('fills each placeholder once, as given: %s', (_case, key, options, text) => {
    // In the first case {$name} becomes the literal "{$other}", which is not scanned again; only
    // the placeholder of the original text becomes X.
    expect(translate(key, options)).toBe(text);
  });

  it('switches language at once and falls back to English for missing keys', async () => {
    await changeInterfaceLanguage('nl');
    expect(translate('Syncing')).toBe('Synchroniseren');
    await changeInterfaceLanguage('fi');
    // The missing Finnish entry gives the English text, not the Dutch one of the language before.
    expect(translate('Syncing')).toBe('Syncing');
    await changeInterfaceLanguage('en');
    expect(translate('Syncing')).toBe('Syncing');
  });

  it('leaves every lookup to English for a language without a catalogue', async () => {
    await changeInterfaceLanguage('de');
    expect(translate('{$count} previous items', { count: 2 })).toBe('2 previous items');
  });
});
