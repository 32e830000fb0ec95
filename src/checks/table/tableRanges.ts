/** Copying a whole table as tab-separated text and pasting such a range at the selected cell. */
import { copyToClipboard } from '../../platform/clipboard';
import {
  isParametricColumn,
  numberText,
  resolveCellValue,
  type CellValue,
  type TableColumn,
  type TableRows,
} from './tableModel';

const copiedCell = (cell: CellValue | undefined): string => {
  if (cell === null || cell === undefined) return '';
  return typeof cell === 'number' ? numberText(cell) : String(cell);
};

/** Cells joined by tabs, rows by newlines; nothing is quoted, as spreadsheets paste it back. */
export function tableToText(rows: TableRows): string {
  return rows.map((row) => row.map(copiedCell).join('\t')).join('\n');
}

export function copyTableToClipboard(rows: TableRows): Promise<void> {
  return copyToClipboard(tableToText(rows), { format: 'text/plain' });
}

/** Whether a pasted text is a range rather than one cell's text. */
export const isRangeText = (text: string): boolean => text.includes('\n') || text.includes('\t');

export const splitRange = (text: string): string[][] => text.split('\n').map((line) => line.split('\t'));

/** Consecutive editable columns from `column` on; 0 on a locked column or past the end. */
export function getMaxHoleWidth(columns: readonly TableColumn[], column: number): number {
  let width = 0;
  for (let index = column; index >= 0 && index < columns.length && !isParametricColumn(columns[index]); index += 1) {
    width += 1;
  }
  return width;
}

/** The rows with the range written in at `[row, column]`; throws a readable message and changes nothing on failure. */
export function pasteRangeInTable(
  rows: TableRows,
  [row0, column0]: readonly [number, number],
  columns: readonly TableColumn[],
  range: readonly string[][],
): TableRows {
  const canGrow = !columns.some(isParametricColumn);
  const height = range.length;
  const width = Math.max(0, ...range.map((line) => line.length));
  if (!canGrow && row0 + height > rows.length) throw new Error(`Too many rows, max is ${rows.length}`);
  const free = getMaxHoleWidth(columns, column0);
  if (width > free) throw new Error(`Too many columns, max is ${free}`);
  const result = rows.map((row) => [...row]);
  for (let i = 0; i < height; i += 1) {
    const target = row0 + i;
    if (!result[target]) result[target] = columns.map(() => '');
    for (let j = 0; j < width; j += 1) {
      const text = range[i][j] ?? '';
      const resolved = resolveCellValue(text, columns[column0 + j]);
      if (!resolved.canSubmit) throw new Error(`Invalid value: "${text}"`);
      result[target][column0 + j] = resolved.cellValue;
    }
  }
  return result;
}
