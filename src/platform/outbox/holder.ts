import { randomKey } from '../randomKey';
import type { OutboxEntry, OutboxPlatform, OutboxStore } from './types';

export function createOutboxHolder(initial: () => OutboxStore): OutboxPlatform {
  let current: OutboxStore | undefined;
  let installed: OutboxStore | undefined;
  return {
    getOutboxStore: () => installed ?? (current ??= initial()),
    setOutboxStore(store) {
      installed = store;
    },
    // The one key maker's key, with the time in front: readable in a log.
    createOutboxKey: () => `${Date.now().toString(36)}-${randomKey()}`,
  };
}

/** Entries read back from storage: anything that isn't a whole entry is left out. */
export function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    ['key', 'userId', 'server', 'queue', 'method', 'params'].every((field) => typeof entry[field] === 'string') &&
    typeof entry.order === 'number' &&
    typeof entry.createdAt === 'number'
  );
}

export const byOrder = (a: { order: number }, b: { order: number }): number => a.order - b.order;
