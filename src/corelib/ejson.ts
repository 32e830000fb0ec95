/**
 * EJSON as the app and its tenant server exchange it: dates as {"$date": milliseconds}, bytes as
 * {"$binary": base64}, infinities and NaN as {"$InfNaN": 1 | -1 | 0}, and plain objects that would
 * read as one of those inside {"$escape": ...}. A record of a named type, {"$type", "$value"}, names
 * a type neither side defines: it stays a plain object both ways, so it reads back as it was written.
 * Everything else is plain JSON.
 */

import { decodeBase64, encodeBase64 } from './base64';

/** How deeply data may nest; deeper data fails with an error instead of overflowing a stack later. */
export const MAX_EJSON_DEPTH = 1000;

type Fields = Record<string, unknown>;

const objectToString = Object.prototype.toString;

// Checked by tag, not `instanceof`: values from another realm (Node's own, under Jest) count too.
export function isDate(value: unknown): value is Date {
  return value instanceof Date || objectToString.call(value) === '[object Date]';
}

export function isBytes(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && objectToString.call(value) !== '[object DataView]';
}

/** Plain data as JSON.parse or an object literal makes it: no Date, bytes or class inside to look at. */
function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Whether the keys alone would make the other side read the object as an EJSON type. */
function looksTyped(value: Fields): boolean {
  const keys = Object.keys(value);
  if (keys.length === 1) {
    const key = keys[0];
    return key === '$date' || key === '$binary' || key === '$escape' || key === '$InfNaN';
  }
  // {"$type", "$value"} is left as it is: read back, it is the same object.
  return keys.length === 2 && '$regexp' in value && '$flags' in value;
}

const INF_NAN: Readonly<Record<string, number>> = { '1': Infinity, '-1': -Infinity, '0': NaN };

function infNaNOf(value: number): Fields {
  return { $InfNaN: Number.isNaN(value) ? 0 : value > 0 ? 1 : -1 };
}

function tooDeep(): Error {
  return new Error(`Data nested more than ${MAX_EJSON_DEPTH} levels deep`);
}

/**
 * Whether `value` holds anything JSON.stringify would not write as EJSON by itself: a date, bytes,
 * a "$" key or an object that isn't plain. Walks without allocating; throws on too deep data.
 */
function needsEncoding(value: unknown, depth: number): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (value === null || typeof value !== 'object') return false;
  const isArray = Array.isArray(value);
  if (!isArray && !isPlainRecord(value)) return true;
  if (depth >= MAX_EJSON_DEPTH) throw tooDeep();
  if (isArray) {
    for (let i = 0; i < value.length; i += 1) if (needsEncoding(value[i], depth + 1)) return true;
    return false;
  }
  for (const key in value) {
    if (key.charCodeAt(0) === 36 /* "$" */) return true;
    if (needsEncoding((value as Fields)[key], depth + 1)) return true;
  }
  return false;
}

/** A copy of `value` with every date and byte array as its EJSON record, and look-alikes escaped. */
function encode(value: unknown, depth: number): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : infNaNOf(value);
  if (value === null || typeof value !== 'object') return value;
  if (isDate(value)) return { $date: value.getTime() };
  if (isBytes(value))
    return { $binary: encodeBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
  if (depth >= MAX_EJSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) return value.map((item) => encode(item, depth + 1));
  const out: Fields = {};
  let typed = false;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const item = (value as Fields)[key];
    if (item === undefined) continue;
    const encoded = encode(item, depth + 1);
    // A "__proto__" field stays a field instead of replacing the prototype.
    if (key === '__proto__') Object.defineProperty(out, key, { value: encoded, enumerable: true, writable: true });
    else out[key] = encoded;
    if (key.charCodeAt(0) === 36 /* "$" */) typed = true;
  }
  return typed && looksTyped(out) ? { $escape: out } : out;
}

function decodeFields(record: Fields, depth: number): Fields {
  for (const key of Object.keys(record)) record[key] = decode(record[key], depth + 1);
  return record;
}

function decode(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_EJSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = decode(value[i], depth + 1);
    return value;
  }
  const record = value as Fields;
  const keys = Object.keys(record);
  if (keys.length === 1) {
    const key = keys[0];
    const only = record[key];
    if (key === '$date' && typeof only === 'number') return new Date(only);
    if (key === '$binary') {
      const bytes = typeof only === 'string' ? decodeBase64(only) : undefined;
      // Not the value itself in the message: it may be anything the peer sent.
      if (!bytes) throw new Error('Malformed EJSON: "$binary" must hold base64 text');
      return bytes;
    }
    if (key === '$InfNaN') {
      const number = typeof only === 'number' ? INF_NAN[String(only)] : undefined;
      if (number === undefined) throw new Error('Malformed EJSON: "$InfNaN" must be 1, -1 or 0');
      return number;
    }
    // The escaped object's own keys are data; its values are decoded as usual.
    if (key === '$escape' && only !== null && typeof only === 'object' && !Array.isArray(only)) {
      return decodeFields(only as Fields, depth + 1);
    }
  }
  return decodeFields(record, depth);
}

/**
 * Turns the EJSON records inside a parsed JSON value back into values (in place). Throws on data
 * nested deeper than `MAX_EJSON_DEPTH` and on a malformed "$binary" or "$InfNaN".
 */
export function fromEjson(value: unknown): unknown {
  return decode(value, 0);
}

/** EJSON text of `value`; plain data goes to JSON.stringify as it is, without a converted copy. */
export function stringifyEjson(value: unknown): string {
  return JSON.stringify(needsEncoding(value, 0) ? encode(value, 0) : value);
}

/** Nesting past the limit takes more opening brackets than the limit (some may sit in strings). */
function mayNestTooDeeply(text: string): boolean {
  if (text.length <= 2 * MAX_EJSON_DEPTH) return false;
  let opened = 0;
  for (const bracket of ['{', '[']) {
    for (let at = text.indexOf(bracket); at !== -1; at = text.indexOf(bracket, at + 1)) {
      opened += 1;
      if (opened > MAX_EJSON_DEPTH) return true;
    }
  }
  return false;
}

/**
 * Whether JSON text may hold an EJSON record or nest too deeply for the data to be used, i.e.
 * whether parsed data must go through `fromEjson`. A "$" key shows in the text either as it is or
 * escaped ("\u0024").
 */
export function mayHoldEjson(text: string): boolean {
  return text.includes('$') || text.includes('\\u') || mayNestTooDeeply(text);
}

/** Parses EJSON text; throws on text that is not JSON, nests too deeply or holds a malformed record. */
export function parseEjson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return mayHoldEjson(text) ? fromEjson(value) : value;
}
