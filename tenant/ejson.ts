/**
 * The EJSON subset that DDP carries: dates as {"$date": ms}, bytes as {"$binary": base64}, and
 * {"$escape": ...} around plain objects that would otherwise read as one of those.
 */

import { isBytes, isDate } from './values';

type JsonObject = { [key: string]: unknown };

function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isDate(value) && !isBytes(value);
}

/** An object whose own keys alone would be taken for an EJSON type on the other side. */
function looksTyped(value: JsonObject): boolean {
  const keys = Object.keys(value);
  if (keys.length === 1)
    return keys[0] === '$date' || keys[0] === '$binary' || keys[0] === '$escape' || keys[0] === '$InfNaN';
  if (keys.length === 2) {
    return ('$type' in value && '$value' in value) || ('$regexp' in value && '$flags' in value);
  }
  return false;
}

function mapValues(value: JsonObject, fn: (v: unknown) => unknown): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(value)) {
    const v = value[key];
    if (v !== undefined) out[key] = fn(v);
  }
  return out;
}

/** Turns a value with Dates and byte arrays into plain JSON data. */
export function toJSONValue(value: unknown): unknown {
  if (isDate(value)) return { $date: value.getTime() };
  if (isBytes(value))
    return { $binary: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64') };
  if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : toJSONValue(v)));
  if (isPlainObject(value)) {
    const converted = mapValues(value, toJSONValue);
    return looksTyped(value) ? { $escape: converted } : converted;
  }
  return value;
}

/**
 * How deeply parsed data may nest. Everything downstream (copies, comparisons, replies) recurses,
 * so a client must not be able to send data that only parses.
 */
export const MAX_NESTING = 1000;

/** The reverse of `toJSONValue`. */
export function fromJSONValue(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_NESTING) throw new Error(`Data nested more than ${MAX_NESTING} levels deep`);
  const inner = (v: unknown) => fromJSONValue(v, depth + 1);
  if (Array.isArray(value)) return value.map(inner);
  if (!isPlainObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1) {
    const only = value[keys[0]];
    if (keys[0] === '$date' && typeof only === 'number') return new Date(only);
    if (keys[0] === '$binary' && typeof only === 'string') return new Uint8Array(Buffer.from(only, 'base64'));
    if (keys[0] === '$escape' && isPlainObject(only)) return mapValues(only, inner);
  }
  return mapValues(value, inner);
}

export function stringify(value: unknown): string {
  return JSON.stringify(toJSONValue(value));
}

/** Throws on text that is not JSON or nests too deeply. */
export function parse(text: string): unknown {
  return fromJSONValue(JSON.parse(text));
}
