import type { SecureStore, SecureStorePlatform } from './types';

export function createSecureStoreHolder(initial: () => SecureStore): SecureStorePlatform {
  let current: SecureStore | null = null;
  const getSecureStore = () => {
    if (!current) current = initial();
    return current;
  };
  return {
    getSecureStore,
    setSecureStore(store) {
      current = store;
    },
    secureStore: {
      getItem: (key) => getSecureStore().getItem(key),
      setItem: (key, value) => getSecureStore().setItem(key, value),
      removeItem: (key) => getSecureStore().removeItem(key),
      prepare: () => getSecureStore().prepare?.() ?? Promise.resolve(),
    },
  };
}
