import type { Options } from './types';

type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge of option records: later records win, lists are replaced whole, undefined leaves a value alone. */
export function mergeOptions(...layers: Array<Options | undefined>): Options {
  let result: PlainRecord = {};
  for (const layer of layers) {
    if (layer) result = mergeRecords(result, layer as PlainRecord);
  }
  return result as Options;
}

function mergeRecords(base: PlainRecord, extra: PlainRecord): PlainRecord {
  const merged: PlainRecord = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    if (value === undefined) continue;
    const current = merged[key];
    merged[key] = isPlainRecord(value) && isPlainRecord(current) ? mergeRecords(current, value) : value;
  }
  return merged;
}
