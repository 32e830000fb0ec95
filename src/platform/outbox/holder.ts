import type { OutboxEntry, OutboxPlatform, OutboxStore } from './types';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(values);
  else for (let i = 0; i < bytes; i += 1) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

export function createOutboxHolder(initial: () => OutboxStore): OutboxPlatform {
  let current: OutboxStore | undefined;
  let installed: OutboxStore | undefined;
  return {
    getOutboxStore: () => installed ?? (current ??= initial()),
    setOutboxStore(store) {
      installed = store;
    },
    // 128 random bits with the time in front: unique without a coordinator, readable in a log.
    createOutboxKey: () => `${Date.now().toString(36)}-${randomHex(16)}`,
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
