/*
 * Narrows unknown values to records and strings, by a plain test or by throwing, with each throw
 * built in `matchFailed` so that the answers share one shape.
 */
import { MethodError } from './errors';
import { isBytes, isDate } from './values';

/** Checks of what clients send; a mismatch answers 400 "Match failed", as the client expects. */

export type PlainRecord = Record<string, unknown>;

/**
 * Arrays, dates and bytes are objects to `typeof` as well, so each is ruled out by name.
 */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isDate(value) && !isBytes(value);
}

export function matchFailed(what: string): MethodError {
  return new MethodError(400, 'Match failed', what);
}

export function expectRecord(value: unknown, what: string): PlainRecord {
  if (!isRecord(value)) throw matchFailed(`${what} must be an object`);
  return value;
}

export function expectString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw matchFailed(`${what} must be a string`);
  return value;
}

/**
 * Only undefined counts as left out; null goes on to `expectString` and throws.
 */
export function optionalString(value: unknown, what: string): string | undefined {
  return value === undefined ? undefined : expectString(value, what);
}
