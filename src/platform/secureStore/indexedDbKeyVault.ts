import type { KeyVault } from './encryptedStore';
import { lazyIndexedDb } from '../indexedDb';

const STORE = 'keys';
const KEY_ID = 'secure-store';

/** Keeps the non-extractable CryptoKey object itself in IndexedDB (structured clone keeps it opaque). */
export function createIndexedDbKeyVault(
  databaseName: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): KeyVault {
  const open = lazyIndexedDb(factory, databaseName, STORE, 'key');

  return {
    async getKey() {
      const db = await open();
      return new Promise<CryptoKey | null>((resolve, reject) => {
        const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
        request.onsuccess = () => resolve((request.result as CryptoKey | undefined) ?? null);
        request.onerror = () => reject(request.error ?? new Error("Couldn't read the key"));
      });
    },
    async addKey(key) {
      const db = await open();
      // Read and write in one transaction, so two tabs starting at once end up with the same key.
      return new Promise<CryptoKey>((resolve, reject) => {
        const transaction = db.transaction(STORE, 'readwrite');
        const store = transaction.objectStore(STORE);
        let held: CryptoKey = key;
        const existing = store.get(KEY_ID);
        existing.onsuccess = () => {
          if (existing.result) held = existing.result as CryptoKey;
          else store.put(key, KEY_ID);
        };
        transaction.oncomplete = () => resolve(held);
        transaction.onerror = () => reject(transaction.error ?? new Error("Couldn't store the key"));
        transaction.onabort = () => reject(transaction.error ?? new Error("Couldn't store the key"));
      });
    },
  };
}
