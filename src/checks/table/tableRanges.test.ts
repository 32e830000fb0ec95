/*
 * Checks a table's way out as tab-separated text and back in as a pasted range. Parametric columns
 * are the locked ones: they limit how wide a paste may be and stop the table from growing. A paste
 * returns new rows or throws, and the given rows must be unchanged either way.
 */
import { getMaxHoleWidth, pasteRangeInTable, splitRange, tableToText } from './tableRanges';
import type { TableColumn, TableRows } from './tableModel';

const T: TableColumn = { type: 'text' };
const N: TableColumn = { type: 'number' };
const P: TableColumn = { type: 'parametric' };

// Tabs inside a cell are not escaped, so the cell "a\tb" would come back as two columns.
test('the table goes out as tab-separated lines, numbers as text and null as nothing', () => {
  expect(
    tableToText([
      ['M8', 1],
      ['', null],
    ]),
  ).toBe('M8\t1\n\t');
  expect(tableToText([['a\tb', true, 1e-7]])).toBe('a\tb\ttrue\t1e-7');
});

// From column 0 the count covers T and N and stops at the locked P, giving 2; column 4 is past the
// end and gives 0.
describe('getMaxHoleWidth', () => {
  test.each([
    [0, 2],
    [1, 1],
    [2, 0],
    [3, 1],
    [4, 0],
  ])('from column %i: %i', (column, width) => {
    expect(getMaxHoleWidth([T, N, P, T], column)).toBe(width);
  });
});

describe('pasteRangeInTable', () => {
  const rows = (): TableRows => [
    ['a', 1, 'p1'],
    ['b', 2, 'p2'],
  ];

  test('writes the range at the selection, resolving numbers, and leaves the given rows alone', () => {
    const given = rows();
    const result = pasteRangeInTable(given, [0, 0], [T, N, P], splitRange('x\t1,5\ny\t'));
    expect(result).toEqual([
      ['x', 1.5, 'p1'],
      ['y', '', 'p2'],
    ]);
    expect(given).toEqual(rows());
  });

  // The final newline splits into a third line with one empty text, which is padded to the range's
  // width of 2 and so makes a row of two empty cells.
  test('a table without locked columns grows by the rows needed; a trailing newline empties one more row', () => {
    const result = pasteRangeInTable([['a', 1]], [0, 0], [T, N], splitRange('x\t2\ny\t3\n'));
    expect(result).toEqual([
      ['x', 2],
      ['y', 3],
      ['', ''],
    ]);
  });

  test.each<[string, [number, number], TableColumn[], string, string]>([
    ['rows past the end beside a locked column', [1, 0], [T, N, P], 'x\ny', 'Too many rows, max is 2'],
    [
      'a range wider than the columns before a lock',
      [0, 0],
      [T, N, P],
      'a\tb\tc\nd\te\tf',
      'Too many columns, max is 2',
    ],
    ['a range that starts on a locked column', [0, 2], [T, N, P], 'x', 'Too many columns, max is 0'],
    ['a text in a number column', [0, 0], [T, N, P], 'x\tabc', 'Invalid value: "abc"'],
  ])('fails on %s', (_case, at, columns, text, message) => {
    const given = rows();
    // The row check comes before the column check, and cells are parsed last, so the message names
    // the first limit that is broken.
    expect(() => pasteRangeInTable(given, at, columns, splitRange(text))).toThrow(message);
    expect(given).toEqual(rows());
  });
});
