/*
 * Supplies the named functions that template expressions can call, such as a product's due date or
 * today's date. Each takes the same bag of arguments and uses the parts it needs. The product date
 * functions turn their own failures into returned text, while identifier, today and date throw and
 * leave that step to the caller.
 */
import { DateTime } from 'luxon';
import { formatDate, getDateTimeNow } from './dates';

/** The product order fields the templates read. */
export interface TemplateProduct {
  /**
   * These fields are unknown because nothing is checked until getProductProperty reads them.
   */
  identifier?: unknown;
  dueDate?: unknown;
  executionDate?: unknown;
  timestampFinished?: unknown;
}

export interface FunctionTimestamp {
  ts: number;
  toString(): string;
}

export type FunctionScope = Record<string, FunctionTimestamp | undefined>;

export interface BuiltinArgs {
  /**
   * The raw text between the parentheses, not trimmed: undefined for "today", an empty string for
   * "today()".
   */
  argument?: string;
  product?: TemplateProduct | null;
  scope?: FunctionScope;
  tz?: string;
  lang?: string;
}

export function createFunctionTimestamp(ts: number): FunctionTimestamp {
  return {
    ts,
    // Computed on demand and in luxon's default zone, since no tz is known here.
    toString: () => DateTime.fromMillis(ts).toISO() ?? '',
  };
}

/**
 * A thrown value that is not an Error passes through as it is, hence the unknown result.
 */
export function handleError(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/**
 * Null and other types count as not set and throw, while 0 and an empty string are returned.
 * Without errorText the message names the field, as in "No identifier set".
 */
export function getProductProperty(
  product: TemplateProduct | null | undefined,
  field: string,
  errorText?: string,
): number | string {
  if (!product) throw new Error('Not a product order');
  const value = (product as Record<string, unknown>)[field];
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new Error(errorText ?? `No ${field} set`);
}

interface ProductDateOptions {
  property: string;
  errorIfMissing: string;
  format?: string;
  tz?: string;
  lang?: string;
}

/** The formatted date, or the message of whatever went wrong. */
export function getFormattedProductDate(
  product: TemplateProduct | null | undefined,
  { property, errorIfMissing, format, tz, lang }: ProductDateOptions,
): string {
  // The formatting is inside the try as well, so an unknown format also ends as text: dueDate(iso)
  // gives "Invalid date format".
  try {
    const value = getProductProperty(product, property, errorIfMissing);
    if (typeof value !== 'number') throw new Error('Date is not a number');
    return formatDate(DateTime.fromMillis(value, { zone: tz }), { format, tz, lang });
  } catch (error) {
    return String(handleError(error));
  }
}

/**
 * Binds a field and its message; the call's argument becomes the format, so dueDate(ISO) formats
 * with "ISO".
 */
const productDate =
  (property: string, errorIfMissing: string) =>
  ({ argument, product, tz, lang }: BuiltinArgs) =>
    getFormattedProductDate(product, { property, errorIfMissing, format: argument, tz, lang });

/**
 * The keys are the names as templates write them, and case matters. Callers should look names up
 * as own properties.
 */
export const BUILTIN_FUNCTIONS: Readonly<Record<string, (args: BuiltinArgs) => unknown>> = Object.freeze({
  identifier({ product }: BuiltinArgs) {
    const value = getProductProperty(product, 'identifier');
    // getProductProperty lets numbers through, so a numeric identifier has to be refused here.
    if (typeof value === 'number') throw new Error('Identifier is not a string');
    return value;
  },
  dueDate: productDate('dueDate', 'No due date set'),
  executionDate: productDate('executionDate', 'No execution date set'),
  finishDate: productDate('timestampFinished', 'Not finished'),
  today({ argument, tz, lang }: BuiltinArgs) {
    return formatDate(getDateTimeNow({ tz, lang }), { format: argument, tz, lang });
  },
  date({ argument, scope, tz, lang }: BuiltinArgs) {
    // "start, ISO" gives "start" and "ISO". Blank pieces become undefined, so "start," falls back
    // to the default format, and a third piece is ignored.
    const [name, format] = (argument ?? '').split(',').map((piece) => piece.trim() || undefined);
    if (!name || !scope) throw new Error('Unknown date');
    // The own-property check keeps a name such as "constructor" from finding an inherited member.
    const timestamp = Object.prototype.hasOwnProperty.call(scope, name) ? scope[name] : undefined;
    if (!timestamp) throw new Error(`Unknown date: ${name}`);
    return formatDate(DateTime.fromMillis(timestamp.ts, { zone: tz }), { format, tz, lang });
  },
});
