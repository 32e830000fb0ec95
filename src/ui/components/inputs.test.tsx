/*
 * Renders the text inputs, dialog rows, table and dialogs and checks what they display and what
 * they report through callbacks. The masked and search fields are controlled, so small owner
 * components hold the text in state and feed each reported change back in as the next value. The
 * number field and the dialogs report to mocks instead, which leaves their `value` prop as the
 * test set it.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { finishModalAnimations } from '../../platform/modal/testing';
import { DialogButton } from './DialogButton';
import { DialogChangeString } from './DialogChangeString';
import { DialogInputGroup, DialogNumberInput, Table } from './DialogRows';
import { MaskedTextInput } from './MaskedTextInput';
import { filterNumericString, NumberInput } from './NumberInput';
import { SearchInput } from './SearchInput';
import { DialogTextInput } from './TextInputs';
import { loadGlyphs } from './icons/glyphs';

// Time-based work, such as an animation, moves on only when something advances the clock.
jest.useFakeTimers();
// The arrow hands back the result of `loadGlyphs`, so Jest waits for a promise before it runs the
// first test.
beforeAll(() => loadGlyphs());

describe('NumberInput', () => {
  // Digits, minus, dot and comma stay; letters and spaces go. The shape is not judged: `--1..2`
  // comes through unchanged although it is no number.
  it.each([
    ['1a-2.3,b', '1-2.3,'],
    ['--1..2', '--1..2'],
    ['abc', ''],
    ['12 345', '12345'],
  ])('filterNumericString(%p) is %p', (text, filtered) => {
    expect(filterNumericString(text)).toBe(filtered);
  });

  it('reports typed text without what a number cannot hold, and shows a number as text', () => {
    const onChangeText = jest.fn();
    render(<NumberInput testID="n" value={12} onChangeText={onChangeText} />);
    expect(screen.getByTestId('n').props.value).toBe('12');
    // The callback gets the filtered text, so the `x` never reaches the owner.
    fireEvent.changeText(screen.getByTestId('n'), '12x');
    expect(onChangeText).toHaveBeenCalledWith('12');
  });
});

describe('MaskedTextInput', () => {
  // Keeps the reported text apart from the displayed one. The two differ at the start: the state
  // is empty while the field already shows the mask's fixed prefix.
  function Owner({ mask }: { mask?: string }) {
    const [value, setValue] = useState('');
    return (
      <>
        <MaskedTextInput testID="m" mask={mask} value={value} onChangeText={setValue} />
        <Text testID="reported">{value}</Text>
      </>
    );
  }

  it('shows the fixed prefix while empty and reports the formatted text on each change', () => {
    render(<Owner mask="PO-##-##" />);
    const field = () => screen.getByTestId('m');
    expect(field().props.value).toBe('PO-');
    expect(field().props.placeholder).toBe('PO-__-__');
    // After the prefix, 1 and 2 fill the first two slots, the fixed dash follows, 3 takes the next
    // slot, `x` is skipped and 4 takes the last: `PO-12-34`.
    fireEvent.changeText(field(), 'PO-123x4');
    expect(screen.getByTestId('reported')).toHaveTextContent('PO-12-34');
    expect(field().props.value).toBe('PO-12-34');
  });

  // With no `#` there is no slot to stop at, so the whole mask counts as prefix and shows at once.
  // A missing mask has no prefix and leaves the field empty.
  it.each([
    ['FIXED', 'FIXED'],
    [undefined, ''],
  ])('a mask %p without slots starts as %p', (mask, shown) => {
    render(<Owner mask={mask} />);
    expect(screen.getByTestId('m').props.value).toBe(shown);
  });
});

describe('SearchInput', () => {
  // The mask opens with a slot, so its prefix is empty and a cleared field shows an empty string.
  // `isIconChecked` is always on, which leaves `isLoading` as the reason when the check mark is
  // absent.
  function Bar({ withChild, isLoading }: { withChild?: boolean; isLoading?: boolean }) {
    const [query, setQuery] = useState('');
    return (
      <SearchInput testID="q" mask="##-#" query={query} isLoading={isLoading} isIconChecked onChangeText={setQuery}>
        {withChild ? <Text>scan</Text> : null}
      </SearchInput>
    );
  }

  it('clears the query with its button and the masked field shows the prefix again', () => {
    render(<Bar withChild />);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.queryByTestId('search-separator')).toBeNull();
    fireEvent.changeText(screen.getByTestId('q'), '123');
    expect(screen.getByTestId('q').props.value).toBe('12-3');
    // The separator needs both a query and a child: it was absent above with the child alone, and
    // the next test has a query but no child.
    expect(screen.getByTestId('search-separator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('q').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('draws the separator only with extra buttons, and no check mark while loading', () => {
    render(<Bar isLoading />);
    fireEvent.changeText(screen.getByTestId('q'), '1');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    expect(screen.queryByTestId('search-separator')).toBeNull();
    expect(screen.queryByTestId('search-checked')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});

describe('dialog rows and table', () => {
  it('shows text and numbers as text, with or without a label', () => {
    render(
      <>
        <DialogInputGroup title="amount">{0}</DialogInputGroup>
        <DialogInputGroup title="">plain</DialogInputGroup>
        <DialogTextInput testID="t" value={5} />
        <DialogNumberInput testID="n" title="Count" />
      </>,
    );
    expect(screen.getByText('AMOUNT')).toBeTruthy();
    // Zero is falsy, so a row that tested its child for truth instead of for its type would lose
    // this text.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('plain')).toBeTruthy();
    expect(screen.getByTestId('t').props.value).toBe('5');
    // A missing value becomes an empty string, not the text "undefined", so the placeholder can
    // show.
    expect(screen.getByTestId('n').props).toMatchObject({ value: '', placeholder: 'Your reply...' });
  });

  it('a table draws a header row and one row per record, numbers as text', () => {
    const columns = [
      { name: 'Part', value: (row: { name: string; amount: number }) => row.name },
      { name: 'Amount', value: (row: { name: string; amount: number }) => row.amount },
    ];
    // Without `data` the table still draws its header, so a caller may render it before it has
    // records.
    const { rerender } = render(<Table columns={columns} />);
    expect(screen.getByText('Part')).toBeTruthy();
    expect(screen.queryByText('bolt')).toBeNull();
    rerender(<Table columns={columns} data={[{ name: 'bolt', amount: 4 }]} />);
    expect(screen.getByText('bolt')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });
});

describe('DialogButton', () => {
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('%s, a tap calls onPress %i times', (_name, disabled, calls) => {
    const onPress = jest.fn();
    render(<DialogButton title="Go" disabled={disabled} onPress={onPress} />);
    // The press is fired on the label and travels up to the button's handler; a disabled button
    // lets none through, hence the count of 0.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('with an empty title says "Confirm"', () => {
    render(<DialogButton title="" />);
    expect(screen.getByText('Confirm')).toBeTruthy();
  });
});

describe('DialogChangeString', () => {
  function Owner({ value, onConfirm }: { value: string; onConfirm: (text: string) => void }) {
    return <DialogChangeString isVisible title="Rename" value={value} onConfirm={onConfirm} />;
  }

  it('confirms the edited text, empty included, and a new value replaces what was typed', () => {
    const onConfirm = jest.fn();
    const { rerender } = render(<Owner value="Step 1" onConfirm={onConfirm} />);
    finishModalAnimations();
    const field = () => screen.getByTestId('dialog-change-string-field');
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.changeText(field(), 'Assembly');
    fireEvent.press(screen.getByText('Save'));
    fireEvent.changeText(field(), '');
    // Submitting from the keyboard confirms just as Save does, and an empty text is passed on as a
    // valid answer rather than ignored.
    fireEvent(field(), 'submitEditing');
    expect(onConfirm.mock.calls).toEqual([['Assembly'], ['']]);

    fireEvent.changeText(field(), 'typed');
    // The dialog keeps its own copy of the text while typing, but a changed `value` prop overrides
    // that copy, so one subject's draft does not carry over to the next.
    rerender(<Owner value="Step 2" onConfirm={onConfirm} />);
    expect(field().props.value).toBe('Step 2');
  });
});
