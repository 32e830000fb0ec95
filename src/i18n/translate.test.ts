import { i18n, loadingI18n, NAMESPACE, translate } from './translate';

describe('translate', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('is set up when the module has loaded, with English before any user is known', async () => {
    await expect(loadingI18n).resolves.toBeUndefined();
    expect(translate('Syncing')).toBe('Syncing');
  });

  it.each([
    [1, '1 previous item'],
    [3, '3 previous items'],
    [0, '0 previous items'],
  ])('picks the English plural form for count %d', (count, text) => {
    expect(translate('{$count} previous items', { count })).toBe(text);
  });

  it('steps into a group at "." and names a namespace before ":"', () => {
    i18n.addResource('en', NAMESPACE, 'Units.Length', 'Length in mm');
    i18n.addResourceBundle('en', 'help', { Start: 'Press start' });
    expect(translate('Units.Length')).toBe('Length in mm');
    expect(translate(`${NAMESPACE}:Units.Length`)).toBe('Length in mm');
    expect(translate('help:Start')).toBe('Press start');
    expect(translate(`${NAMESPACE}:Home`)).toBe(translate('Home'));
    // A key that names no entry comes back as the text after its namespace.
    expect(translate('Units.Width')).toBe('Units.Width');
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
    expect(translate(key, options)).toBe(text);
  });

  it('switches language at once and falls back to English for missing keys', async () => {
    await i18n.changeLanguage('nl');
    expect(translate('Syncing')).toBe('Synchroniseren');
    await i18n.changeLanguage('fi');
    expect(translate('Syncing')).toBe('Syncing');
    await i18n.changeLanguage('en');
    expect(translate('Syncing')).toBe('Syncing');
  });

  it('leaves every lookup to English for a language without a catalogue', async () => {
    await i18n.changeLanguage('de');
    expect(translate('{$count} previous items', { count: 2 })).toBe('2 previous items');
  });
});
