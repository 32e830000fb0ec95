import { openDB, type IDBPDatabase } from 'idb';
import { byOrder, createOutboxHolder, isOutboxEntry } from './holder';
import type { OutboxEntry, OutboxPlatform, OutboxStore } from './types';

export type * from './types';

const DATABASE = 'pelmora-outbox';
const STORE = 'entries';

/** The browser's IndexedDB, opened at first use; a failed open is tried again at the next. */
function createIndexedDbOutbox(): OutboxStore {
  let database: Promise<IDBPDatabase> | undefined;
  const open = (): Promise<IDBPDatabase> => {
    database ??= openDB(DATABASE, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'key' });
      },
    }).catch((error: unknown) => {
      database = undefined;
      throw new Error(`Couldn't open the outbox database: ${error instanceof Error ? error.message : String(error)}`);
    });
    return database;
  };
  return {
    async list() {
      const entries: unknown[] = await (await open()).getAll(STORE);
      return entries.filter(isOutboxEntry).sort(byOrder);
    },
    async put(entry: OutboxEntry) {
      await (await open()).put(STORE, entry);
    },
    async remove(key) {
      await (await open()).delete(STORE, key);
    },
  };
}

export const { getOutboxStore, setOutboxStore, createOutboxKey } = createOutboxHolder(
  createIndexedDbOutbox,
) satisfies OutboxPlatform;
