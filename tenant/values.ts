/**
 * Checks and copies of document values that hold across JavaScript realms (Jest runs modules in
 * one realm and Node's own objects come from another, so `instanceof` is not enough).
 */

import { isBytes, isDate } from '../src/corelib/ejson';

export { isBytes, isDate };

/** Deep copy of plain data: objects, arrays, Dates and byte arrays. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isDate(value)) return new Date(value.getTime()) as T;
  if (isBytes(value))
    return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)) as T;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const item = cloneValue((value as Record<string, unknown>)[key]);
      // A "__proto__" key from parsed JSON stays a plain field.
      if (key === '__proto__')
        Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
      else out[key] = item;
    }
    return out as T;
  }
  return value;
}
