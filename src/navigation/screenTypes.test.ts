/*
 * Pins the screen ids and their default titles. Ids are compared with literal strings, since
 * stored data depends on them. Titles are functions, so each check calls one to get the text in
 * the current language.
 */
import { changeInterfaceLanguage } from '../i18n/translate';
import ScreenTypes, { screenTitles, TreeNodeTabs } from './screenTypes';

describe('screen ids and titles', () => {
  it('keeps the stored ids, with "products" both a screen and a tab', () => {
    expect(ScreenTypes.BALANCE).toBe('standard_viewer');
    expect(ScreenTypes.PRODUCTS_COMBINED).toBe(TreeNodeTabs.PRODUCTS);
    // Adding or removing a screen id means changing this count.
    expect(Object.values(ScreenTypes)).toHaveLength(23);
  });

  it.each([
    ['product', 'Product orders'],
    ['products', 'Product orders'],
    ['issue', 'Improvement boards'],
    ['issues', 'Improvement boards'],
    ['standard_viewer', 'Recording'],
  ])('titles %s "%s"', (type, title) => {
    expect(screenTitles[type]?.()).toBe(title);
  });

  it.each(['login', 'balance_editor', 'constructor', 'toString', '__proto__'])(
    'has no default title for %s, also when the id is a name every object inherits',
    (type) => expect(screenTitles[type]).toBeUndefined(),
  );

  it('translates a title when it is asked for', async () => {
    await changeInterfaceLanguage('nl');
    try {
      expect(screenTitles.home?.()).toBe('Start');
    } finally {
      // The language is shared state, so it is reset even when the expectation throws.
      await changeInterfaceLanguage('en');
    }
  });
});
