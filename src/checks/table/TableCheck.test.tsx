/*
 * Exercises the table check as a user would: select a cell, type in the single input bar, go on
 * with the next key, save. The helpers find cells by row and column and read what they display,
 * while the host records each saved answer. Together the tests show the difference between the
 * text on screen and the value saved, which is trimmed and typed by column. The last tests call
 * the two exported helpers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { Check } from '../../corelib/records/bundle';
import { dismissAlert, getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { getToasts } from '../../platform/toast/testing';
import { CheckHost, type HostEvent } from '../testing/CheckHost';
import { loadCheckGlyphs } from '../testing/setup';
import type { Answer } from '../types';
import { hasAtLeastOneEntry, mergeRefs } from './TableCheck';
import type { TableColumn } from './tableModel';
import { resetProcessState } from '../../core/testing/processState';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

loadCheckGlyphs();

const T: TableColumn = { type: 'text', name: { en: 'Bolt' }, width: 1 };
const N: TableColumn = { type: 'number', name: { en: 'Torque' }, width: 1 };
/**
 * The parameter `parts` fills this column: a list of "M8" and "M10" makes two rows with locked
 * cells.
 */
const P: TableColumn = { type: 'parametric', param: 'parts', name: { en: 'Part' }, width: 2 };

const input = () => screen.getByTestId('question-input');
/**
 * Rows and columns count from 0.
 */
const cell = (row: number, column: number) => screen.getByTestId(`tableAnswer-row${row}-col${column}`);
const cellText = (row: number, column: number) =>
  screen.getAllByText(/.*/, { exact: false }) && textOf(cell(row, column));
/**
 * Takes the first text below the element, or an empty text if there is none. An empty table cell
 * displays a single blank, so it reads as " " and not as "".
 */
function textOf(element: ReturnType<typeof cell>): string {
  const texts = element.findAll((node: ReactTestInstance) => typeof node.props.children === 'string');
  return String(texts[0]?.props.children ?? '');
}
/**
 * A cell without an accessibility state counts as not selected.
 */
const isSelected = (row: number, column: number) => cell(row, column).props.accessibilityState?.selected === true;
const saveDisabled = () => screen.getByTestId('save-button').props.accessibilityState.disabled;
const saves = (events: HostEvent[]) => events.flatMap((event) => (event.kind === 'save' ? [event.answer] : []));
const type = (text: string) => fireEvent.changeText(input(), text);
const next = () => act(() => fireEvent(input(), 'submitEditing'));
const save = () => act(() => fireEvent.press(screen.getByTestId('save-button')));
const toasts = () => getToasts().map((toast) => toast.message);

async function host(
  columns: TableColumn[],
  extra: {
    options?: Check['options'];
    currentAnswer?: Answer;
    recordingId?: string;
    parameters?: Record<string, unknown>;
    saveResult?: boolean;
    scrollToBottom?: () => void;
  } = {},
) {
  // The array is returned while still being filled, so a test reads it after its saves.
  const events: HostEvent[] = [];
  // The options belong to the check itself; everything else goes to the host as props.
  const { options, ...rest } = extra;
  render(<CheckHost check={{ type: 'table', columns, options }} onEvent={(event) => events.push(event)} {...rest} />);
  // Waits for the input to become editable, so no test types into a bar that is not ready.
  await waitFor(() => expect(screen.getByTestId('question-input').props.editable).not.toBe(false));
  return events;
}

beforeEach(resetProcessState);

describe('table input bar', () => {
  test('the next key stores a comma number, moves on and fills the input with the next cell', async () => {
    await host([N, T], { currentAnswer: { type: 'table', value: [[null, 'keep']] } });
    expect(input().props.keyboardType).toBe('numeric');
    type('12,5');
    await next();
    // The comma is read as a decimal point when the next key stores the cell, so the number is
    // displayed with a point.
    expect(cellText(0, 0)).toBe('12.5');
    expect(isSelected(0, 1)).toBe(true);
    expect(input().props.value).toBe('keep');
    expect(input().props.keyboardType).toBe('default');
    type('  M8 ');
    await next();
    // From the last column the selection goes to the start of the following row, although the
    // given answer had just one.
    expect(isSelected(1, 0)).toBe(true);
    await save();
    // The cell keeps its surrounding blanks on screen even after saving.
    expect(cellText(0, 1)).toBe('  M8 ');
  });

  test.each([['next key'], ['save']])('a number that does not read is refused by the %s', async (how) => {
    const events = await host([N], { recordingId: 'rec-1' });
    type('1.2.3');
    // Both ways out of the cell apply the same check. On refusal the selection and the typed text
    // stay, so the user can correct it.
    await (how === 'save' ? save() : next());
    expect(toasts()).toEqual(['Invalid value']);
    expect(saves(events)).toEqual([]);
    expect(isSelected(0, 0)).toBe(true);
    expect(input().props.value).toBe('1.2.3');
  });

  test('an empty input in a number column empties the cell', async () => {
    await host([N, T], { currentAnswer: { type: 'table', value: [[4, '']] } });
    type('');
    await next();
    expect(cellText(0, 0)).toBe(' ');
    // Empty input is a valid way to clear a number, so it must not raise the invalid value
    // message.
    expect(toasts()).toEqual([]);
  });

  test('when an answer is required, saving waits for something that counts as an entry', async () => {
    const events = await host([T, N], { options: { isRequiredToProceed: true } });
    expect(saveDisabled()).toBe(true);
    type(' ');
    await next();
    expect(input().props.value).toBe('');
    expect(saveDisabled()).toBe(false);
    await save();
    // The blank counted as an entry, but saving trims it away with the then blank row.
    expect(saves(events)).toEqual([{ type: 'table', value: [] }]);
  });

  test('saving removes the stored rows, saves and disables the bar until another cell is chosen', async () => {
    // The host declines to move on after this save, which keeps the bar on screen for the checks
    // that follow.
    const events = await host([T, T], { recordingId: 'rec-1', saveResult: false });
    type('a');
    await next();
    // The rows are written asynchronously. Waiting for them here matters: otherwise the later
    // check for null could pass simply because nothing had been stored yet.
    await waitFor(async () => expect(await AsyncStorage.getItem('rec-1//step-1')).not.toBeNull());
    await save();
    expect(saves(events)).toEqual([{ type: 'table', value: [['a', '']] }]);
    await waitFor(async () => expect(await AsyncStorage.getItem('rec-1//step-1')).toBeNull());
    expect(saveDisabled()).toBe(true);
    expect(input().props.editable).toBe(false);
    // The next key had already selected this cell, so pressing it is no change and the bar stays
    // disabled. The press on the first cell is a real change and enables it.
    fireEvent.press(cell(0, 1));
    expect(saveDisabled()).toBe(true);
    fireEvent.press(cell(0, 0));
    expect(saveDisabled()).toBe(false);
    expect(input().props.value).toBe('a');
  });

  test('a table of empty rows saves the empty list when no answer is required', async () => {
    const events = await host([T, N]);
    expect(saveDisabled()).toBe(false);
    await save();
    // The row without entries is dropped, so the answer is an empty list and not a list holding
    // one empty row.
    expect(saves(events)).toEqual([{ type: 'table', value: [] }]);
  });

  test('copy to all asks first and writes the typed text unresolved into the column', async () => {
    const events = await host([N, T], {
      currentAnswer: {
        type: 'table',
        value: [
          [1, 'x'],
          [2, 'y'],
        ],
      },
    });
    type('1.2.3');
    fireEvent.press(screen.getByTestId('copy-to-all-button'));
    expect(getOpenAlert()).toMatchObject({
      title: 'Copy value?',
      message: 'Do you want to copy this value to all rows?',
    });
    // Closing the alert without a choice and pressing Cancel must both leave the column as it was.
    act(() => void dismissAlert());
    fireEvent.press(screen.getByTestId('copy-to-all-button'));
    act(() => pressAlertButton('Cancel'));
    expect(cellText(1, 0)).toBe('2');
    fireEvent.press(screen.getByTestId('copy-to-all-button'));
    act(() => pressAlertButton('Copy'));
    // Copying does not parse the text, so even a number column shows "1.2.3" in each row.
    expect([cellText(0, 0), cellText(1, 0)]).toEqual(['1.2.3', '1.2.3']);
    expect(input().props.value).toBe('1.2.3');
    // Moves to a text cell before saving, because a save with "1.2.3" in the input of a number
    // cell would be refused.
    fireEvent.press(cell(1, 1));
    await save();
    // Copied text that does not read as a number is saved as null, while the other column is
    // unaffected.
    expect(saves(events)).toEqual([
      {
        type: 'table',
        value: [
          [null, 'x'],
          [null, 'y'],
        ],
      },
    ]);
  });

  test('a locked cell shows its text read-only without copy to all, and saving writes it back', async () => {
    const events = await host([P, T], { parameters: { parts: ['M8', 'M10'] } });
    fireEvent.press(cell(1, 0));
    expect(input().props.value).toBe('M10');
    expect(input().props.editable).toBe(false);
    expect(screen.queryByTestId('copy-to-all-button')).toBeNull();
    // Saves with the locked cell still selected: its text must survive although the input was
    // never editable.
    await save();
    expect(saves(events)).toEqual([
      {
        type: 'table',
        value: [
          ['M8', ''],
          ['M10', ''],
        ],
      },
    ]);
  });
});

test('the first update of a new bar moves no focus; later changes of the selection focus the input', async () => {
  const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
  // The test renderer's inputs share one mock: earlier tests' calls are not this bar's.
  focus.mockClear();
  await host([T, T]);
  // Lets pending effects finish first, so that a late focus call would be caught by the next line.
  await act(async () => undefined);
  expect(focus).not.toHaveBeenCalled();
  fireEvent.press(cell(0, 1));
  // Selecting by press and moving by the next key each add exactly one focus call.
  expect(focus).toHaveBeenCalledTimes(1);
  await next();
  expect(focus).toHaveBeenCalledTimes(2);
  // The same cell again is no new selection.
  fireEvent.press(cell(1, 0));
  expect(focus).toHaveBeenCalledTimes(2);
  focus.mockRestore();
});

describe('table grid', () => {
  test('columns share the width by their widths; names come in the content language', async () => {
    await host([T, N, P], { parameters: { parts: ['M8'] } });
    const widths = [0, 1, 2].map(
      (index) => StyleSheet.flatten(screen.getByTestId(`table-header-cell-${index}`).props.style).width,
    );
    // The widths 1, 1 and 2 add up to 4, so the shares are a quarter, a quarter and a half.
    expect(widths).toEqual(['25%', '25%', '50%']);
    expect(screen.getByText('Torque')).toBeTruthy();
  });

  test('an example row shows only when a column has an example, with its label beside the text', async () => {
    await host([T, N]);
    expect(screen.queryAllByTestId('example-cell')).toHaveLength(0);
    screen.unmount();
    await host([{ ...T, exampleValue: 'M8' }, N]);
    // One column with an example is enough to give both columns a cell in the example row, but the
    // label appears once.
    expect(screen.getAllByTestId('example-cell')).toHaveLength(2);
    expect(screen.getAllByText('EXAMPLE')).toHaveLength(1);
  });

  test('numbers show as numbers, empty saved numbers as blank, locked cells with a lock', async () => {
    await host([P, N], {
      currentAnswer: {
        type: 'table',
        value: [
          ['M8', 12.5],
          ['M10', null],
        ],
      },
    });
    expect([cellText(0, 1), cellText(1, 1)]).toEqual(['12.5', ' ']);
    // One icon may match several nodes of the rendered tree, so the test asks for at least one
    // match and not an exact count.
    expect(cell(0, 0).findAll((node: ReactTestInstance) => node.props.name === 'lock').length).toBeGreaterThan(0);
    expect(cell(0, 1).findAll((node: ReactTestInstance) => node.props.name === 'lock')).toHaveLength(0);
  });

  test('moving the selection by press, by the next key or onto the same cell scrolls the page to its end', async () => {
    const scrollToBottom = jest.fn();
    await host([T, T], { scrollToBottom });
    // Showing the table for the first time must not move the page.
    expect(scrollToBottom).not.toHaveBeenCalled();
    await next();
    expect(isSelected(0, 1)).toBe(true);
    // The number of scroll calls per move is left open; the tests look just for growth from this
    // count.
    const afterNext = scrollToBottom.mock.calls.length;
    expect(afterNext).toBeGreaterThan(0);
    // Pressing the selected cell again still scrolls, unlike the input's focus, which a repeated
    // press leaves alone.
    fireEvent.press(cell(0, 1));
    expect(scrollToBottom.mock.calls.length).toBeGreaterThan(afterNext);
  });
});

test('hasAtLeastOneEntry counts texts with blanks, numbers but 0, and true', () => {
  expect(hasAtLeastOneEntry(undefined)).toBe(false);
  expect(hasAtLeastOneEntry([['', 0, false, null]])).toBe(false);
  expect(hasAtLeastOneEntry([['', ' ']])).toBe(true);
  // The row with -1 makes this true; 0 alone does not count as an entry.
  expect(hasAtLeastOneEntry([[0], [-1]])).toBe(true);
  expect(hasAtLeastOneEntry([[true]])).toBe(true);
});

test('mergeRefs hands the element to function and object references and skips absent ones', () => {
  const seen: unknown[] = [];
  const object = { current: null as unknown };
  mergeRefs<unknown>((element) => void seen.push(element), undefined)('a');
  mergeRefs<unknown>(object, null)('b');
  // The function was called once with its element, the object's current was set, and the absent
  // references caused no error.
  expect([seen, object.current]).toEqual([['a'], 'b']);
});
