import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEncryptedStore } from './encryptedStore';
import { createSecureStoreHolder } from './holder';
import { createIndexedDbKeyVault } from './indexedDbKeyVault';

export type { SecureStore } from './types';
export { createMemorySecureStore } from './memorySecureStore';
export type { MemorySecureStore } from './memorySecureStore';

export const { secureStore, getSecureStore, setSecureStore } = createSecureStoreHolder(() =>
  createEncryptedStore({
    subtle: globalThis.crypto.subtle,
    getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
    vault: createIndexedDbKeyVault('pelmora-secure-store'),
    storage: AsyncStorage,
  }),
);
