import type { SecureStore } from './types';

export interface SecureStoreHolder {
  /** Delegates to whichever store is installed at the time of the call. */
  secureStore: SecureStore;
  getSecureStore(): SecureStore;
  setSecureStore(store: SecureStore): void;
}

export function createSecureStoreHolder(initial: () => SecureStore): SecureStoreHolder {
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
    },
  };
}
