/** The columns, cells and rows of a table check, its starting rows and the answer it saves. */
import { get } from 'es-toolkit/compat';
import type { Answer } from '../../corelib/records/answer';
import { parseLocalNumber } from '../numbers';

export { /** @public */ validateRow, validateTable } from '../../corelib/checkValidators';

export const TableColumnType = {
  PARAMETRIC: 'parametric',
  NUMBER: 'number',
  TEXT: 'text',
} as const;
export type TableColumnType = (typeof TableColumnType)[keyof typeof TableColumnType];

export interface TableColumn {
  type?: string;
  name?: Record<string, string | null | undefined> | null;
  width?: number;
  align?: 'left' | 'center' | 'right';
  exampleValue?: string;
  param?: string;
  [field: string]: unknown;
}

/** Texts while editing; numbers once typed into a number column; null for an empty saved number. */
export type CellValue = string | number | boolean | null;
export type TableRow = CellValue[];
export type TableRows = TableRow[];

export interface TableAnswer extends Answer {
  type: 'table';
  value: TableRows;
}

export const isNumberColumn = (column: { type?: string } | undefined): boolean =>
  column?.type === TableColumnType.NUMBER;
export const isParametricColumn = (column: { type?: string } | undefined): boolean =>
  column?.type === TableColumnType.PARAMETRIC;

/** Shortest decimal text that reads back as the same number, exponent form only at the extremes. */
export const numberText = (value: number): string => String(value);

export function resolveCellValue(
  text: string | undefined,
  column?: TableColumn,
): { canSubmit: true; cellValue: CellValue } | { canSubmit: false; cellValue?: undefined } {
  if (!isNumberColumn(column) || !text) return { canSubmit: true, cellValue: text ?? '' };
  const parsed = parseLocalNumber(text);
  return Number.isNaN(parsed) ? { canSubmit: false } : { canSubmit: true, cellValue: parsed };
}

function startingCell(item: unknown): CellValue {
  if (item === undefined || item === null || item === '' || item === 0 || item === false) return '';
  if (typeof item === 'object') return JSON.stringify(item);
  if (typeof item === 'string' || typeof item === 'number' || item === true) return item;
  return String(item);
}

export function initTableWithParameters(columns: readonly TableColumn[], parameters?: unknown): TableRows {
  let rowCount = 0;
  const lists = columns.map((column) => {
    if (!isParametricColumn(column) || typeof column.param !== 'string' || column.param === '') return undefined;
    const found: unknown = parameters ? get(parameters, column.param) : undefined;
    if (!Array.isArray(found)) return undefined;
    rowCount = Math.max(rowCount, found.length);
    return found as unknown[];
  });
  if (rowCount === 0) return [columns.map(() => '')];
  return Array.from({ length: rowCount }, (_, row) => lists.map((list) => startingCell(list?.[row])));
}

const isBlankRow = (row: TableRow): boolean => row.every((cell) => typeof cell === 'string' && cell.trim() === '');

function savedCell(cell: CellValue, column: TableColumn | undefined): CellValue {
  if (isNumberColumn(column)) {
    if (typeof cell === 'number') return Number.isNaN(cell) ? null : cell;
    if (typeof cell === 'string' && cell !== '') {
      const parsed = parseLocalNumber(cell);
      return Number.isNaN(parsed) ? null : parsed;
    }
    return null;
  }
  if (typeof cell === 'string') return cell.trim();
  // Parametric lists may have put numbers or true into a text cell: saved as their text.
  if (cell === null || cell === undefined || cell === 0 || cell === false) return '';
  return typeof cell === 'number' ? numberText(cell) : String(cell);
}

/** Drops the trailing blank rows from `rows` itself, then normalises every cell by its column. */
export function buildTableAnswer(rows: TableRows, columns: readonly TableColumn[]): TableAnswer {
  while (rows.length > 0 && isBlankRow(rows[rows.length - 1])) rows.pop();
  return {
    type: 'table',
    value: rows.map((row) => row.map((cell, index) => savedCell(cell, columns[index]))),
  };
}

/** A table answer that holds at least one row. */
export function hasSavedRows(answer: Answer | undefined): answer is TableAnswer {
  return answer?.type === 'table' && Array.isArray(answer.value) && answer.value.length > 0;
}
