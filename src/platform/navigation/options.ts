import type { Options } from './types';

type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Deep merge of option records: later records win, lists are replaced whole, undefined leaves a value alone.
 * Records are copied, so the result never shares a record with a layer: a caller changing its own
 * object later (or the result) changes nothing else.
 */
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
    merged[key] = isPlainRecord(value) ? mergeRecords(isPlainRecord(current) ? current : {}, value) : value;
  }
  return merged;
}
