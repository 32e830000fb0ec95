/*
 * Keeps Blobs in one IndexedDB object store: each read, write or remove awaits the opened
 * database, runs a single request in its own transaction and settles with that transaction.
 */
import type { BlobStore } from './blobStore';
import { lazyIndexedDb } from '../indexedDb';

const STORE = 'files';

/** Files of the browser build: Blobs in IndexedDB, keyed by their path. */
export function createIndexedDbBlobStore(
  databaseName: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): BlobStore {
  const open = lazyIndexedDb(factory, databaseName, STORE, 'file');

  const run = async <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = action(transaction.objectStore(STORE));
      // Waiting for the transaction, not just the request, means a write is reported done only
      // once it has completed; by then request.result is set.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error("Couldn't access the file database"));
      transaction.onabort = () => reject(transaction.error ?? new Error("Couldn't access the file database"));
    });
  };

  return {
    async read(path) {
      // A missing key gives undefined, which becomes the null that BlobStore promises.
      return (await run<Blob | undefined>('readonly', (store) => store.get(path))) ?? null;
    },
    async write(path, blob) {
      await run('readwrite', (store) => store.put(blob, path));
    },
    async remove(path) {
      await run('readwrite', (store) => store.delete(path));
    },
  };
}
