/**
 * The slice of EJSON that DDP peers exchange here: dates travel as {"$date": milliseconds}, and
 * plain objects that would read as a type marker travel inside {"$escape": ...}. Everything else
 * is plain JSON.
 */

/** How deeply data may nest; deeper data fails with an error instead of overflowing the stack. */
export const MAX_EJSON_DEPTH = 1000;

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

/** Whether the keys alone would make the other side read the object as an EJSON type. */
function looksTyped(value: Fields): boolean {
  const keys = Object.keys(value);
  if (keys.length === 1) {
    const key = keys[0];
    return key === '$date' || key === '$binary' || key === '$escape' || key === '$InfNaN';
  }
  if (keys.length === 2) return ('$type' in value && '$value' in value) || ('$regexp' in value && '$flags' in value);
  return false;
}

function tooDeep(): Error {
  return new Error(`Data nested more than ${MAX_EJSON_DEPTH} levels deep`);
}

function encode(value: unknown, depth: number): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (value === null || typeof value !== 'object') return value;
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

/** Replaces every `Date` inside `value` by its EJSON record and escapes look-alikes (returns a new structure). */
export function toEjson(value: unknown): unknown {
  return encode(value, 0);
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
    const only = record[keys[0]];
    if (keys[0] === '$date' && typeof only === 'number') return new Date(only);
    // The escaped object's own keys are data; its values are decoded as usual.
    if (keys[0] === '$escape' && isRecord(only)) return decodeFields(only, depth + 1);
  }
  return decodeFields(record, depth);
}

/**
 * Turns the EJSON records inside a parsed JSON value back into values (in place). Throws on data
 * nested deeper than `MAX_EJSON_DEPTH`.
 */
export function fromEjson(value: unknown): unknown {
  return decode(value, 0);
}

export function stringifyEjson(value: unknown): string {
  return JSON.stringify(toEjson(value));
}

export function parseEjson(text: string): unknown {
  return fromEjson(JSON.parse(text));
}
