import type { SecureStore } from './types';

export interface MemorySecureStore extends SecureStore {
  /** The stored entries, for tests to look at. */
  readonly entries: Map<string, string>;
  /** Makes every later operation fail with `error` until called with null. */
  failWith(error: Error | null): void;
}

/** A store for tests: its entries can be looked at and every operation can be made to fail. */
export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const entries = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    entries,
    failWith(error) {
      failure = error;
    },
    async getItem(key) {
      guard();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      guard();
      entries.set(key, value);
    },
    async removeItem(key) {
      guard();
      entries.delete(key);
    },
  };
}
