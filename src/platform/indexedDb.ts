/**
 * A lazily opened IndexedDB database with one object store; a failed open is tried again on the
 * next use. `what` names the database in error messages ("file", "key").
 */
export function lazyIndexedDb(
  factory: IDBFactory | undefined,
  databaseName: string,
  storeName: string,
  what: string,
): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | null = null;
  return () => {
    if (!database) {
      database = new Promise<IDBDatabase>((resolve, reject) => {
        // Missing where the browser blocks site data; a readable failure beats a TypeError.
        if (!factory) throw new Error(`Couldn't open the ${what} database: IndexedDB is unavailable`);
        const request = factory.open(databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`Couldn't open the ${what} database`));
      }).catch((error: unknown) => {
        database = null;
        throw error;
      });
    }
    return database;
  };
}
