/*
 * Merges a context record into the query of an address. addContextQuery splits off the fragment
 * and the existing query, collects the address's own parameters and then the context fields in one
 * Map, and toQuery sorts and encodes them.
 */
import type { ContextCoords } from '../../corelib/records/contextCoordinates';
import { valueToText } from '../templates';

/** URI-component encoding that leaves none of !'()* as they are. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Compares code units, not locale order, so capitals come first: Z before a.
 */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * An array repeats the name: list [1, 2] gives list=1 and list=2, and an empty array gives
 * nothing.
 */
function pairs(name: string, value: unknown): string[] {
  const values = Array.isArray(value) ? value : [value];
  return values.map((item) => `${encodeQueryComponent(name)}=${encodeQueryComponent(valueToText(item))}`);
}

function toQuery(entries: Map<string, unknown>): string {
  return [...entries.keys()]
    .sort(byCharCode)
    .flatMap((name) => pairs(name, entries.get(name)))
    .join('&');
}

/** The address with the context record as its query, every parameter sorted by name. */
export function addContextQuery(address: string, coords: ContextCoords): string {
  const hashAt = address.indexOf('#');
  const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const entries = new Map<string, unknown>();
  if (queryAt >= 0) {
    const own = new URLSearchParams(beforeFragment.slice(queryAt + 1));
    for (const name of new Set(own.keys())) {
      const values = own.getAll(name);
      entries.set(name, values.length === 1 ? values[0] : values);
    }
  }
  const { parameters, ...fields } = coords;
  // Set after the address's own parameters, so a context field replaces one of the same name.
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined && value !== null) entries.set(name, value);
  const decoded = new Map(Object.entries(parameters ?? {}));
  // A query inside a query, so its values are encoded twice: x&y becomes x%26y, then x%2526y.
  if (decoded.size > 0) entries.set('parameters', toQuery(decoded));
  return `${base}?${toQuery(entries)}${fragment}`;
}
