import { createSecureStoreHolder } from './holder';
import type { SecureStore, SecureStorePlatform } from './types';

export type { SecureStore, SecureStorePlatform } from './types';

/** Entries held for the life of the process only: this build has no platform keystore. */
function createProcessStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

export const { secureStore, getSecureStore, setSecureStore } = createSecureStoreHolder(() =>
  createProcessStore(),
) satisfies SecureStorePlatform;
