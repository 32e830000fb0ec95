/**
 * The slice of EJSON that DDP peers exchange here: dates travel as {"$date": milliseconds}.
 * Everything else is plain JSON.
 */

function isDateRecord(value: object): value is { $date: number } {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '$date' && typeof (value as { $date: unknown }).$date === 'number';
}

/** Replaces every `Date` inside `value` by its EJSON record (returns a new structure). */
export function toEjson(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(toEjson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toEjson(item);
    }
    return out;
  }
  return value;
}

/** Turns every {"$date": ms} record inside a parsed JSON value back into a `Date` (in place). */
export function fromEjson(value: unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = fromEjson(value[i]);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    if (isDateRecord(value)) return new Date(value.$date);
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = fromEjson(record[key]);
    return record;
  }
  return value;
}

export function stringifyEjson(value: unknown): string {
  return JSON.stringify(toEjson(value));
}

export function parseEjson(text: string): unknown {
  return fromEjson(JSON.parse(text));
}
