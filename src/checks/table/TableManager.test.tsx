/*
 * Runs TableManager with a small consumer inside it and checks the rows and selection that come
 * out through the context. The consumer stores the latest context value in a shared variable,
 * through which the tests call the manager's handlers, and prints rows and selection as JSON for
 * the assertions. Drafts go through AsyncStorage under a key made of recording and step, such as
 * 'rec-1//step-1'. Because writes wait on fake timers, a test has to flush them before it looks at
 * the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Answer } from '../../corelib/records/answer';
import type { Check } from '../../corelib/records/bundle';
import {
  getNextNonParametricColumnIndex,
  TableManager,
  useTableCheckContext,
  type TableCheckContextValue,
} from './TableManager';
import type { TableColumn } from './tableModel';
import { resetProcessState } from '../../core/testing/processState';
import { captureLogPerTest } from '../../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

const P: TableColumn = { type: 'parametric', param: 'parts' };
const T: TableColumn = { type: 'text' };
const N: TableColumn = { type: 'number' };

/**
 * Replaced whenever Probe renders. Read it again after each act, since an older value keeps the
 * old selection.
 */
let seen: TableCheckContextValue;
function Probe() {
  seen = useTableCheckContext();
  // JSON leaves out undefined fields, so missing rows are turned into null to be visible in an
  // assertion.
  return <Text testID="probe">{JSON.stringify({ rows: seen.answer ?? null, at: seen.selectedCoords })}</Text>;
}
const shown = () => JSON.parse(String(screen.getByTestId('probe').props.children));

/**
 * Without a recordingId in extra the manager runs as in a preview. The check is made once per
 * call, so its columns array stays the same across redraws.
 */
function renderManager(
  columns: TableColumn[],
  extra: { currentAnswer?: Answer; recordingId?: string; parameters?: unknown } = {},
) {
  const check: Check = { type: 'table', columns };
  const view = render(
    <TableManager instructionUuid="step-1" check={check} {...extra}>
      <Probe />
    </TableManager>,
  );
  return { ...view, check };
}
// Drafts are written once interactions end, on a timer.
jest.useFakeTimers();
/**
 * Runs the timers that are waiting now; the async act also lets the promises they start settle
 * before the test goes on.
 */
const flushWrites = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

// Keeps state held outside the components from leaking from one test into the next.
beforeEach(resetProcessState);

describe('getNextNonParametricColumnIndex', () => {
  test.each([
    [[P, T, P, N], -1, 1],
    [[P, T, P, N], 1, 3],
    [[P, T, P, N], 3, -1],
    [[P, P], -1, -1],
  ])('%j after %i gives %i', (columns, from, expected) => {
    expect(getNextNonParametricColumnIndex(columns, from)).toBe(expected);
  });
});

describe('TableManager', () => {
  // With [P, T, N] the first unlocked index is 1. With [P, P] the search gives -1, which the
  // manager raises to 0 so that the selection stays inside the table.
  test('starts on the first editable cell, or at 0,0 when every column is locked', async () => {
    renderManager([P, T, N], { parameters: { parts: ['a', 'b'] } });
    await waitFor(() =>
      expect(shown().rows).toEqual([
        ['a', '', ''],
        ['b', '', ''],
      ]),
    );
    expect(shown().at).toEqual([0, 1]);
    // Removes the first manager, so the probe is found only once after the second render.
    screen.unmount();
    renderManager([P, P]);
    await waitFor(() => expect(shown().rows).toEqual([['', '']]));
    expect(shown().at).toEqual([0, 0]);
  });

  // From column 0 the locked column 1 is skipped and 2 is next. After column 2 nothing is left, so
  // the selection wraps to column 0 of row 1, which is added with blanks even in the locked
  // column.
  test('a commit moves right past locked columns, wraps, and grows the table after its last cell', async () => {
    renderManager([T, P, N], { parameters: { parts: ['x'] } });
    await waitFor(() => expect(shown().rows).not.toBeNull());
    act(() => seen.onCellChange([0, 0], 'M8'));
    expect(shown()).toEqual({ rows: [['M8', 'x', '']], at: [0, 2] });
    act(() => seen.onCellChange([0, 2], 12.5));
    expect(shown()).toEqual({
      rows: [
        ['M8', 'x', 12.5],
        ['', '', ''],
      ],
      at: [1, 0],
    });
  });

  test('every commit hands out a new selection, also onto the same cell', async () => {
    renderManager([T]);
    await waitFor(() => expect(shown().rows).not.toBeNull());
    act(() => seen.onPressCell(0, 0));
    const before = seen.selectedCoords;
    act(() => seen.onPressCell(0, 0));
    // Compares identity, not numbers: both selections are [0, 0], but the grid relies on a new
    // array to notice the repeated press.
    expect(seen.selectedCoords).not.toBe(before);
    const value = seen;
    act(() => seen.onPressCell(0, 0));
    // Apart from the selection every field must keep its identity, or consumers with memoized
    // callbacks and columns would redo work on each press.
    expect(
      Object.keys(value).every((key) => key === 'selectedCoords' || (value as never)[key] === (seen as never)[key]),
    ).toBe(true);
  });

  test('pressing a locked cell selects it without touching the rows or the draft', async () => {
    renderManager([P, T], { recordingId: 'rec-1', parameters: { parts: ['a'] } });
    await waitFor(() => expect(shown().rows).not.toBeNull());
    act(() => seen.onPressCell(0, 0));
    // Without the flush a write could still be waiting, and the empty storage below would prove
    // nothing.
    await flushWrites();
    expect(shown()).toEqual({ rows: [['a', '']], at: [0, 0] });
    expect(await AsyncStorage.getItem('rec-1//step-1')).toBeNull();
  });

  test('a saved answer with rows shows a copy of them and never reads the draft', async () => {
    await AsyncStorage.setItem('rec-1//step-1', '[["draft",1]]');
    const saved: Answer = { type: 'table', value: [['saved', 2]] };
    renderManager([T, N], { recordingId: 'rec-1', currentAnswer: saved });
    // No waiting is needed here: saved rows are taken over during the first render, without a
    // load.
    expect(shown().rows).toEqual([['saved', 2]]);
    act(() => seen.onCellChange([0, 0], 'changed'));
    // Commits write into the rows in place, so this holds only because the manager copied each
    // saved row first.
    expect(saved.value).toEqual([['saved', 2]]);
    await flushWrites();
    expect(JSON.parse((await AsyncStorage.getItem('rec-1//step-1'))!)).toEqual([['changed', 2]]);
  });

  test.each([
    ['with a draft, the draft', '[["draft",1]]', [['draft', 1]]],
    ['without a draft, the starting rows', null, [['', '']]],
  ])('a saved answer without rows shows, %s', async (_case, draft, expected) => {
    if (draft) await AsyncStorage.setItem('rec-1//step-1', draft);
    renderManager([T, N], { recordingId: 'rec-1', currentAnswer: { type: 'table', value: [] } });
    // Rows are missing while the draft is being read, before either outcome is known.
    expect(shown().rows).toBeNull();
    await waitFor(() => expect(shown().rows).toEqual(expected));
  });

  test('the changed rows come back from the draft when the step is shown again', async () => {
    renderManager([T], { recordingId: 'rec-1' });
    await waitFor(() => expect(shown().rows).not.toBeNull());
    act(() => seen.onCellChange([0, 0], 'M8'));
    // Both changes are made before the timers run, so the later one must be what ends up in the
    // draft.
    act(() => seen.updateAnswer([['copied'], ['copied']]));
    await flushWrites();
    screen.unmount();
    renderManager([T], { recordingId: 'rec-1' });
    await waitFor(() => expect(shown().rows).toEqual([['copied'], ['copied']]));
  });

  test('a draft that arrives after the step changed is dropped', async () => {
    await AsyncStorage.setItem('rec-1//step-1', '[["one"]]');
    await AsyncStorage.setItem('rec-1//step-2', '[["two"]]');
    const check: Check = { type: 'table', columns: [T] };
    const view = render(
      <TableManager recordingId="rec-1" instructionUuid="step-1" check={check}>
        <Probe />
      </TableManager>,
    );
    // Changes the step while the first read is still under way, leaving two loads whose results
    // can arrive in either order.
    view.rerender(
      <TableManager recordingId="rec-1" instructionUuid="step-2" check={check}>
        <Probe />
      </TableManager>,
    );
    await waitFor(() => expect(shown().rows).toEqual([['two']]));
    // Gives a late result of the first load the chance to arrive before the rows are checked
    // again.
    await flushWrites();
    expect(shown().rows).toEqual([['two']]);
    expect(seen.tableKey).toBe('step-2');
  });

  test('without working rows after a failed load a commit changes nothing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderManager([T], { recordingId: 'rec-1' });
    await waitFor(() => expect(seen.loadingAnswer).toBe(false));
    act(() => seen.onCellChange([0, 0], 'x'));
    await flushWrites();
    expect(shown()).toEqual({ rows: null, at: [0, 0] });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('in a preview the starting rows show and nothing is stored', async () => {
    renderManager([T]);
    await waitFor(() => expect(shown().rows).toEqual([['']]));
    act(() => seen.onCellChange([0, 0], 'x'));
    await flushWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
