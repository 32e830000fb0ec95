import { byOrder } from './holder';
import { setOutboxStore } from './index';
import type { OutboxEntry, OutboxStore } from './types';

export interface MemoryOutboxStore extends OutboxStore {
  /** The entries held, by key, for tests to look at. */
  readonly entries: Map<string, OutboxEntry>;
  /** Makes every later operation fail with `error` until called with null. */
  failWith(error: Error | null): void;
}

/** A store for tests: what it holds can be looked at, and storage can be made to fail. */
export function createMemoryOutboxStore(initial: OutboxEntry[] = []): MemoryOutboxStore {
  const entries = new Map(initial.map((entry) => [entry.key, { ...entry }]));
  let failure: Error | null = null;
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    entries,
    failWith(error) {
      failure = error;
    },
    async list() {
      guard();
      return [...entries.values()].map((entry) => ({ ...entry })).sort(byOrder);
    },
    async put(entry) {
      guard();
      entries.set(entry.key, { ...entry });
    },
    async remove(key) {
      guard();
      entries.delete(key);
    },
  };
}

/** Installs a memory store as the app's outbox storage (undefined puts the build's own back). */
export function installMemoryOutboxStore(store: MemoryOutboxStore | undefined = createMemoryOutboxStore()) {
  setOutboxStore(store);
  return store;
}
