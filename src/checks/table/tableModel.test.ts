/*
 * Checks how typed text becomes cell values, how parameter lists become starting rows, how working
 * rows become a saved answer, and how unsaved rows are kept until then. The model tests are plain
 * calls with rows in and rows out, except that building an answer also shortens the rows it is
 * given. The draft tests share one storage and run on fake timers, because a write happens only
 * once its timer is run. Each of them therefore starts from a reset state and flushes before it
 * looks for stored rows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  buildTableAnswer,
  initTableWithParameters,
  resolveCellValue,
  validateTable,
  type TableColumn,
} from './tableModel';
import { getStorageKey, loadPersistedAnswer, persistAnswer, resetPersistedAnswer } from './tableDraft';
import { resetProcessState } from '../../core/testing/processState';
import { captureLog, captureLogPerTest } from '../../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

const text: TableColumn = { type: 'text' };
const num: TableColumn = { type: 'number' };
/**
 * The path is looked up in the parameters when the table is initialised, so it may be a plain key
 * or a dotted one.
 */
const param = (path: string): TableColumn => ({ type: 'parametric', param: path });

describe('resolveCellValue', () => {
  // Only a number column with a non-empty text is parsed; every other case returns the text
  // untouched, blanks included. Trimming waits until the answer is built.
  test.each<[string, string, TableColumn | undefined, ReturnType<typeof resolveCellValue>]>([
    ['a comma decimal with blanks', ' 12,5 ', num, { canSubmit: true, cellValue: 12.5 }],
    ['a negative number', '-3', num, { canSubmit: true, cellValue: -3 }],
    ['an empty number text', '', num, { canSubmit: true, cellValue: '' }],
    ['a second comma', '1,2,3', num, { canSubmit: false }],
    ['two points', '1.2.3', num, { canSubmit: false }],
    ['a text with blanks, untrimmed', '  M8 ', text, { canSubmit: true, cellValue: '  M8 ' }],
    ['digits in a text column, as text', '12', text, { canSubmit: true, cellValue: '12' }],
    ['no column at all', 'x', undefined, { canSubmit: true, cellValue: 'x' }],
  ])('%s', (_case, typed, column, expected) => {
    expect(resolveCellValue(typed, column)).toEqual(expected);
  });
});

describe('initTableWithParameters', () => {
  // Column a has 3 items and column b has 5, so the row count is 5. Rows 3 and 4 read past the end
  // of a, get undefined and start as an empty text.
  test('the longest parametric list sets the row count; every other cell starts empty', () => {
    const rows = initTableWithParameters([param('a'), text, param('b'), num], {
      a: ['x', 'y', 'z'],
      b: [1, 2, 3, 4, 5],
    });
    expect(rows).toEqual([
      ['x', '', 1, ''],
      ['y', '', 2, ''],
      ['z', '', 3, ''],
      ['', '', 4, ''],
      ['', '', 5, ''],
    ]);
  });

  // The item 0 starts empty although 7 stays a number, so a list cannot prefill a zero.
  test('list items: 0, null and false empty, objects as JSON, texts, numbers and true as they are', () => {
    const rows = initTableWithParameters([param('list')], { list: [0, 'M8', { size: 8 }, true, null, false, 7] });
    expect(rows.map((row) => row[0])).toEqual(['', 'M8', '{"size":8}', true, '', '', 7]);
  });

  test('a dotted path reaches into the parameters', () => {
    expect(initTableWithParameters([param('order.parts')], { order: { parts: ['a', 'b'] } })).toEqual([['a'], ['b']]);
  });

  // None of these yields a list, so the row count stays 0 and the single fallback row is used: the
  // table has a row to type into even without parameters.
  test.each([
    ['no parameters', undefined],
    ['a value that is not a list', { a: 'x,y' }],
    ['no list under the path', {}],
  ])('%s gives one row of empty texts', (_case, parameters) => {
    // The third column has a param but no type, so it does not count as parametric and its path is
    // never looked up.
    expect(initTableWithParameters([param('a'), num, { param: 'a' }], parameters)).toEqual([['', '', '']]);
  });
});

describe('buildTableAnswer', () => {
  const columns = [text, num];

  // Rows are dropped from the end only: rows 3 and 2 go, and the loop stops at row 1, which holds
  // 12.5. Row 0 is just as blank but stays, so the rows after it keep their positions.
  test('trailing blank rows leave the working rows too; a blank row before a filled one stays', () => {
    const rows = [
      ['', ''],
      [' M8 ', 12.5],
      ['', '  '],
      [' ', ''],
    ];
    const answer = buildTableAnswer(rows, columns);
    expect(answer).toEqual({
      type: 'table',
      value: [
        ['', null],
        ['M8', 12.5],
      ],
    });
    // The caller's own array shrinks from 4 rows to 2, so whoever holds it sees the trimmed table.
    expect(rows).toHaveLength(2);
    // The kept blank row saves null in its number column, and typeof null is "object", hence the
    // wording of the message.
    expect(validateTable(answer, { type: 'table', columns })).toBe(
      'Cell with row index 0 and column index 1 should be of type number, got object',
    );
  });

  test.each<[string, unknown, unknown]>([
    ['a number text', '12,5', 12.5],
    ['a text that is no number', 'abc', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['true', true, null],
  ])('a number cell holding %s saves by its number', (_case, cell, saved) => {
    // The x in the text column keeps the row from counting as blank; with an empty text there, the
    // case of the empty number text would lose its row and save an empty list.
    expect(buildTableAnswer([['x', cell as never]], columns).value).toEqual([['x', saved]]);
  });

  // A column without a type, the last one here, is saved like a text column. Zero becomes an empty
  // text while 7 becomes "7", matching how starting cells treat a zero.
  test('text and parametric cells save as trimmed texts, whatever a parameter list put there', () => {
    const answer = buildTableAnswer([[' a ', 0, 7, true, null]], [text, param('p'), param('p'), text, {}]);
    expect(answer.value).toEqual([['a', '', '7', 'true', '']]);
    expect(validateTable(answer, { type: 'table', columns: [text, param('p'), param('p'), text, {}] })).toBeUndefined();
  });

  // Cells of spaces count as blank too, so both rows are popped and the loop ends on the empty
  // array.
  test('a table of blank rows saves the empty list, which is valid', () => {
    const answer = buildTableAnswer(
      [
        ['', ' '],
        ['', ''],
      ],
      columns,
    );
    expect(answer).toEqual({ type: 'table', value: [] });
    expect(validateTable(answer, { type: 'table', columns })).toBeUndefined();
  });

  // Blank means that every cell is a text of nothing but spaces. A saved row such as an empty text
  // beside null therefore stays when it is passed in again.
  test('a row holding a number or null is never blank', () => {
    expect(buildTableAnswer([['', null]], columns).value).toEqual([['', null]]);
  });
});

describe('draft store', () => {
  // Writes wait for interactions to end, on a timer.
  const flush = () => jest.runOnlyPendingTimers();
  // The tests reuse the same keys and one expects no keys at all, so each needs a fresh state. The
  // reset is awaited before the timers are faked, so it cannot hang on a timer that nobody runs.
  beforeEach(async () => {
    await resetProcessState();
    jest.useFakeTimers();
  });
  // Real timers come back for the next reset, and the spy on getItem must not reach later tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('rows are written later, as they are when the write runs, and read back', async () => {
    const rows = [['M8', 12.5]];
    persistAnswer('rec-1', 'step-1', rows);
    // The literal key pins the storage format, which drafts already on a device depend on.
    expect(await AsyncStorage.getItem('rec-1//step-1')).toBeNull();
    // The write holds this same array and turns it into text only when it runs, so the row pushed
    // here is stored although persistAnswer was called before it.
    rows.push(['', '']);
    flush();
    expect(await AsyncStorage.getItem(getStorageKey('rec-1', 'step-1'))).toBe('[["M8",12.5],["",""]]');
    const fallback = jest.fn(() => [['x']]);
    expect(await loadPersistedAnswer('rec-1', 'step-1', fallback)).toEqual([
      ['M8', 12.5],
      ['', ''],
    ]);
    expect(fallback).not.toHaveBeenCalled();
    await resetPersistedAnswer('rec-1', 'step-1');
    // With the key removed, the read finds nothing and the fallback supplies the rows.
    expect(await loadPersistedAnswer('rec-1', 'step-1', fallback)).toEqual([['x']]);
  });

  test('a save removes the draft also while its write is still waiting', async () => {
    persistAnswer('rec-1', 'step-1', [['a']]);
    await resetPersistedAnswer('rec-1', 'step-1');
    // Without the cancelled write, this flush would store the draft again after its removal.
    flush();
    expect(await AsyncStorage.getItem('rec-1//step-1')).toBeNull();
  });

  // The recording id is part of the key, so the second write neither calls off the first nor
  // replaces its rows.
  test('each recording keeps its own draft of a step', async () => {
    persistAnswer('rec-1', 'step-1', [['a']]);
    persistAnswer('rec-2', 'step-1', [['b']]);
    flush();
    expect(await loadPersistedAnswer('rec-2', 'step-1', () => [])).toEqual([['b']]);
  });

  test('without a recording nothing is stored and loading gives the starting rows', async () => {
    persistAnswer(undefined, 'step-1', [['a']]);
    flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await loadPersistedAnswer(undefined, 'step-1', () => [['start']])).toEqual([['start']]);
  });

  // The two cases end differently: text that cannot be parsed gives undefined, while parsed JSON
  // of the wrong shape gives the starting rows.
  test.each([
    ['a text that is not JSON', '[["a"', undefined],
    ['JSON that is no list of rows', '{"a":1}', [['start']]],
  ])('%s is logged', async (_case, stored, expected) => {
    const error = captureLog();
    await AsyncStorage.setItem('rec-1//step-1', stored);
    expect(await loadPersistedAnswer('rec-1', 'step-1', () => [['start']])).toEqual(expected);
    expect(error.lines('error')).not.toEqual([]);
  });

  // Undefined, not the starting rows, lets a caller tell a failed read from a step that has no
  // draft.
  test('a failed read gives no rows', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await loadPersistedAnswer('rec-1', 'step-1', () => [['start']])).toBeUndefined();
  });
});
