import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import Datastore from '@seald-io/nedb';
import { parseEjson, stringifyEjson } from '../src/corelib/ejson';
import type { ChangeEvent, Store } from './store';

/** One stored document: its EJSON text, so that any field name and value type round-trips. */
interface Row {
  _id: string;
  text: string;
}

const SUFFIX = '.db';
// A collection name as a file name of its own: no folders, nothing a file system would read otherwise.
const fileName = (collection: string) => `${encodeURIComponent(collection).replace(/\./g, '%2E')}${SUFFIX}`;
const collectionName = (file: string) => decodeURIComponent(file.slice(0, -SUFFIX.length));

/**
 * Keeps a store's collections in a data folder, one embedded database file per collection. Every
 * change is written through in the order it happened; `flushed` settles once the writes made so
 * far are in the file, so an answer given after it survives a kill of the process.
 */
export class StorePersistence {
  /** Loaded files; writes chain on the same promise, so they are asked for in the order they came. */
  private readonly files = new Map<string, Promise<Datastore<Row>>>();
  private readonly writing = new Set<Promise<unknown>>();
  private stopObserving: () => void = () => undefined;

  private constructor(
    private readonly folder: string,
    private readonly reportError: (error: unknown) => void,
  ) {}

  /** Loads what the folder holds into `store`, then writes every later change through. */
  static async open(
    store: Store,
    folder: string,
    reportError: (error: unknown) => void,
  ): Promise<{ persistence: StorePersistence; loadedDocuments: number }> {
    const persistence = new StorePersistence(folder, reportError);
    await mkdir(folder, { recursive: true });
    let loadedDocuments = 0;
    for (const file of (await readdir(folder)).filter((name) => name.endsWith(SUFFIX)).sort()) {
      const name = collectionName(file);
      const rows = await (await persistence.file(name)).findAsync({});
      const collection = store.collection(name);
      for (const row of rows) {
        collection.put(parseEjson(row.text) as { _id: string });
        loadedDocuments += 1;
      }
    }
    persistence.stopObserving = store.observeAll((event) => persistence.write(event));
    store.setKeeper(persistence);
    return { persistence, loadedDocuments };
  }

  /** Settles once every write made so far is in its file. */
  async flushed(): Promise<void> {
    while (this.writing.size > 0) await Promise.all([...this.writing]);
  }

  /** Stops writing through, once the writes under way are done. */
  async close(): Promise<void> {
    this.stopObserving();
    await this.flushed();
  }

  private file(collection: string): Promise<Datastore<Row>> {
    let file = this.files.get(collection);
    if (!file) {
      const datastore = new Datastore<Row>({ filename: path.join(this.folder, fileName(collection)) });
      file = datastore.loadDatabaseAsync().then(() => datastore);
      this.files.set(collection, file);
    }
    return file;
  }

  private write(event: ChangeEvent): void {
    // Each file runs its operations one at a time, in the order they are asked for.
    const done = this.file(event.collection)
      .then(async (file): Promise<void> => {
        if (event.type === 'removed') await file.removeAsync({ _id: event.id }, {});
        else
          await file.updateAsync(
            { _id: event.id },
            { _id: event.id, text: stringifyEjson(event.doc) },
            { upsert: true },
          );
      })
      .catch((error: unknown) => this.reportError(error))
      .finally(() => this.writing.delete(done));
    this.writing.add(done);
  }
}
