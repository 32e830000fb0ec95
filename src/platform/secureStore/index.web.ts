import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEncryptedStore } from './encryptedStore';
import { createSecureStoreHolder } from './holder';
import { createIndexedDbKeyVault } from './indexedDbKeyVault';
import type { SecureStorePlatform } from './types';

export type { SecureStore, SecureStorePlatform } from './types';

export const { secureStore, getSecureStore, setSecureStore } = createSecureStoreHolder(() =>
  createEncryptedStore({
    subtle: globalThis.crypto.subtle,
    getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
    vault: createIndexedDbKeyVault('pelmora-secure-store'),
    storage: AsyncStorage,
  }),
) satisfies SecureStorePlatform;
