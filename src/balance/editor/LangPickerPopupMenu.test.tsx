/*
 * Checks the language labels first, then the picker menu that shows them. The label tests cover
 * the English table, the fallback to the bare code and the platform's own names, including a
 * platform that fails. The menu tests render a small stateful wrapper that owns the language and
 * the visibility, so a press has its real effect on the screen. Timers are faked for the whole
 * file, and the menu tests let the modal animation finish before they look at rows or at the
 * closing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { finishModalAnimations } from '../../platform/modal/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { PopupMenuAction } from '../../ui/components/PopupMenu';
import { LangPickerPopupMenu } from './LangPickerPopupMenu';
import { getLanguageLabel, getLanguageOptions, supportsDisplayNames } from './languageLabels';
import { LANGUAGE_NAMES } from './languageNames';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());

describe('language labels', () => {
  // The last four codes are not in the table and read as themselves. 'constructor' is a name that
  // plain objects inherit, so it shows that the lookup accepts own entries only.
  test.each([
    ['en', 'English'],
    ['nl', 'Dutch'],
    ['ca', 'Catalan; Valencian'],
    ['dv', 'Divehi; Dhivehi; Maldivian;'],
    ['mi', 'Māori'],
    ['bh', 'Bihari'],
    ['dz', 'dz'],
    ['zu', 'zu'],
    ['xx', 'xx'],
    ['constructor', 'constructor'],
  ])('%s reads %s without an interface language', (code, label) => {
    expect(getLanguageLabel(code)).toBe(label);
  });

  test('the table holds the ISO codes without Dzongkha and Zulu', () => {
    // The exact count makes an entry added or dropped by accident fail here.
    expect(Object.keys(LANGUAGE_NAMES)).toHaveLength(182);
    expect(LANGUAGE_NAMES).not.toHaveProperty('dz');
    expect(LANGUAGE_NAMES).not.toHaveProperty('zu');
  });

  test('options keep the order of the codes; no list gives none', () => {
    // 'fi' comes first although English sorts before Finnish, so a sort by label or by code would
    // fail.
    expect(getLanguageOptions(['fi', 'en'])).toEqual([
      { value: 'fi', label: 'Finnish' },
      { value: 'en', label: 'English' },
    ]);
    expect(getLanguageOptions(undefined)).toEqual([]);
  });

  (supportsDisplayNames ? test : test.skip)('an interface language asks the platform first', () => {
    // The expected name is asked from the platform too, since its wording depends on the language
    // data it ships with.
    expect(getLanguageLabel('nl', 'en')).toBe(new Intl.DisplayNames('en', { type: 'language' }).of('nl'));
    // 'Dutch' here would mean that the English table had answered instead of the Finnish names.
    expect(getLanguageLabel('nl', 'fi')).not.toBe('Dutch');
  });

  (supportsDisplayNames ? test : test.skip)('a platform that answers with the code, or fails, gives the table', () => {
    // The spy sits on the prototype, so it also reaches a formatter for 'en' that an earlier test
    // left in the module's cache.
    const of = jest.spyOn(Intl.DisplayNames.prototype, 'of');
    // Each mockImplementationOnce serves one call: first the code comes back as its own name, then
    // the lookup throws. Both must end in the table's label.
    of.mockImplementationOnce((code) => code);
    expect(getLanguageLabel('nl', 'en')).toBe('Dutch');
    of.mockImplementationOnce(() => {
      throw new RangeError('bad code');
    });
    expect(getLanguageLabel('fi', 'en')).toBe('Finnish');
    of.mockRestore();
  });
});

/**
 * Holds the state that the menu's owner would hold; `onSet` records the choice before the state
 * changes.
 */
function Picker({ languages, initial, onSet }: { languages?: string[]; initial: string; onSet: jest.Mock }) {
  const [lang, setLang] = useState(initial);
  const [visible, setVisible] = useState(true);
  return (
    <LangPickerPopupMenu
      isVisible={visible}
      languages={languages}
      lang={lang}
      setLang={(code) => {
        onSet(code);
        setLang(code);
      }}
      hideMenu={() => setVisible(false)}
    />
  );
}

/** The labels of the rows that carry the check mark. */
const checked = () =>
  screen
    .UNSAFE_getAllByType(PopupMenuAction)
    .filter((row) => row.props.icon === 'check')
    .map((row) => row.props.label as string);

describe('language picker', () => {
  test('checks the current language, sets the chosen one and closes', () => {
    const onSet = jest.fn();
    render(<Picker languages={['en', 'fi', 'zu']} initial="fi" onSet={onSet} />);
    finishModalAnimations();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('zu')).toBeTruthy();
    expect(checked()).toEqual(['Finnish']);
    fireEvent.press(screen.getByText('English'));
    finishModalAnimations();
    expect(onSet).toHaveBeenCalledWith('en');
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  test.each([
    ['a current language outside the list checks no row', ['en', 'fi'], 'sk', []],
    ['no list gives an empty menu', undefined, 'en', []],
  ])('%s', (_name, languages, initial, expected) => {
    render(<Picker languages={languages} initial={initial} onSet={jest.fn()} />);
    finishModalAnimations();
    // The rows are counted for both cases: two for the list, none without one.
    expect(screen.queryAllByRole('menuitem').length).toBe(languages?.length ?? 0);
    // UNSAFE_getAllByType throws when it finds nothing, so `checked` is not called for the empty
    // menu.
    expect(languages ? checked() : []).toEqual(expected);
  });

  test('choosing the current language again sets it and closes', () => {
    const onSet = jest.fn();
    render(<Picker languages={['en', 'fi']} initial="en" onSet={onSet} />);
    finishModalAnimations();
    // Pressing the checked row is no special case: the setter is still called, and the menu closes
    // as for another language.
    fireEvent.press(screen.getByText('English'));
    finishModalAnimations();
    expect(onSet).toHaveBeenCalledWith('en');
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });
});
