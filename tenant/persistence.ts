import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { parseEjson, stringifyEjson } from '../src/corelib/ejson';
import { JOURNAL_FILE, readJournal, type JournalContents } from './journal';
import type { ChangeEvent, Store, StoreDocument } from './store';

/**
 * The data folder holds one SQLite database with the documents as they are now (not their history),
 * so a start reads only the current state. Every change of one turn of the event loop is written
 * in one transaction at the turn's end, so the effects of a call and the record of its answer are
 * kept together or not at all; a transaction that fails takes the turn's changes back out of
 * memory too, so the store always holds what the database holds. The first filling (the demo
 * company, or the data of a journal of the earlier layout) is one transaction of its own, and a
 * database holding it is never filled again. Only the server's user may read any of it: it holds
 * the devices' keys.
 */

export { JOURNAL_FILE } from './journal';
export const DATABASE_FILE = 'tenant.sqlite3';
/** Where a journal of the earlier layout goes once its data is in the database. */
export const MIGRATED_JOURNAL_FILE = `${JOURNAL_FILE}.migrated`;
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const SCHEMA_VERSION = 1;
const LOAD_PAGE = 5000;
/** Files SQLite keeps beside the database while it is open. */
const DATABASE_SIDE_FILES = ['-wal', '-shm', '-journal'];

const SCHEMA = `
  CREATE TABLE collections (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
  -- The rowid keeps the order documents were added in, which unsorted queries give.
  CREATE TABLE documents (collection INTEGER NOT NULL, id TEXT NOT NULL, doc TEXT NOT NULL, UNIQUE (collection, id));
  CREATE TABLE facts (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;
/** A fact of the first filling: once it is there, the database holds the data and is never filled again. */
const FILLED = 'filled';

/** A document's last state in a turn; `removed` when it was taken out on the way (it goes to the end). */
interface PendingDoc {
  collection: string;
  id: string;
  removed: boolean;
  doc?: Readonly<StoreDocument>;
}

interface Batch {
  docs: Map<string, PendingDoc>;
  /** In the order they were made, to take them back. */
  events: ChangeEvent[];
  /** The failure, once the batch was written or not; never rejects, so no waiting is needed. */
  outcome: Promise<Error | undefined>;
  settle(failure: Error | undefined): void;
}

function newBatch(): Batch {
  let settle: (failure: Error | undefined) => void = () => undefined;
  const outcome = new Promise<Error | undefined>((resolve) => {
    settle = resolve;
  });
  return { docs: new Map(), events: [], outcome, settle };
}

function unreadable(file: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(
    `The tenant's database ${file} can't be read (${reason}). Nothing was changed: restore the file from a backup, ` +
      'or move the data folder away to start again from the demo company.',
    { cause },
  );
}

function restrict(file: string): void {
  if (existsSync(file)) chmodSync(file, FILE_MODE);
}

/**
 * Keeps a store's collections in a data folder. `flushed` settles once the changes made so far are
 * in the database, so an answer given after it survives a kill of the process; it rejects when
 * they could not be written, and the store then no longer holds them.
 */
export class StorePersistence {
  private batch: Batch | undefined;
  /** Until the first filling is in, every change waits for it. */
  private filling: boolean;
  /** While a failed turn is taken back: the change being undone, whose own event is not news to the database. */
  private undoing: { collection: string; id: string } | undefined;
  private readonly collectionIds = new Map<string, number>();
  private stopObserving: () => void = () => undefined;
  private closed = false;
  private readonly statements;

  private constructor(
    private readonly db: Database.Database,
    private readonly file: string,
    private readonly store: Store,
    private readonly reportError: (error: unknown) => void,
  ) {
    this.statements = {
      remove: db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
      upsert: db.prepare(
        'INSERT INTO documents (collection, id, doc) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET doc = excluded.doc',
      ),
      addCollection: db.prepare('INSERT INTO collections (name) VALUES (?)'),
      setFact: db.prepare('INSERT OR REPLACE INTO facts (name, value) VALUES (?, ?)'),
    };
    this.filling = this.fact(FILLED) === undefined;
  }

  /**
   * Loads what the folder's database holds into `store`, or, for a database never filled, the data
   * of a journal of the earlier layout; then keeps every later change. `complete` is false when the
   * store starts empty: what goes in before `markComplete` is its first filling.
   */
  static async open(
    store: Store,
    folder: string,
    reportError: (error: unknown) => void,
  ): Promise<{ persistence: StorePersistence; loadedDocuments: number; complete: boolean }> {
    mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
    // A folder made before, or by someone else's umask, is closed to others all the same.
    chmodSync(folder, FOLDER_MODE);
    const file = path.join(folder, DATABASE_FILE);
    const journalFile = path.join(folder, JOURNAL_FILE);
    let journal: JournalContents | undefined;
    if (!existsSync(file)) {
      refuseStrangers(folder);
      // Read before anything is written, so that a journal that can't be carried over leaves the folder as it was.
      if (existsSync(journalFile)) journal = await readCarriedJournal(journalFile);
    }
    // Made by us first, so SQLite's own files beside it take the same mode.
    closeSync(openSync(file, 'a', FILE_MODE));
    restrict(file);
    const db = openDatabase(file);
    let persistence: StorePersistence;
    let loadedDocuments = 0;
    try {
      persistence = new StorePersistence(db, file, store, reportError);
      for (const suffix of DATABASE_SIDE_FILES) restrict(`${file}${suffix}`);
      if (!persistence.filling) loadedDocuments = persistence.load();
    } catch (error) {
      db.close();
      throw unreadable(file, error);
    }
    persistence.stopObserving = store.observeAll((event) => persistence.record(event));
    store.setKeeper(persistence);
    try {
      if (persistence.filling && existsSync(journalFile)) {
        journal ??= await readCarriedJournal(journalFile);
        loadedDocuments = await persistence.carryOver(journal);
      }
      // Killed between the carrying over and the move aside.
      if (!persistence.filling && existsSync(journalFile) && persistence.fact('journal') === JOURNAL_FILE) {
        setJournalAside(journalFile);
      }
    } catch (error) {
      await persistence.close();
      throw error;
    }
    return { persistence, loadedDocuments, complete: !persistence.filling };
  }

  /** Writes the first filling, all in one transaction; a restart then keeps it. */
  async markComplete(extraFacts: Record<string, string> = {}): Promise<void> {
    if (!this.filling) return;
    const batch = this.batch ?? newBatch();
    this.batch = undefined;
    this.write(batch, { [FILLED]: new Date().toISOString(), ...extraFacts });
    this.filling = false;
    await Promise.resolve();
  }

  /** Settles once every change made so far is in the database; rejects when the turn's writes failed. */
  async flushed(): Promise<void> {
    if (this.filling || !this.batch) return;
    const failure = await this.batch.outcome;
    if (failure) throw failure;
  }

  /** Writes what is pending and closes the database; a first filling not marked complete is left out. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.stopObserving();
    this.store.setKeeper(undefined);
    if (!this.filling) this.commit();
    this.closed = true;
    this.batch = undefined;
    this.db.close();
    await Promise.resolve();
  }

  private load(): number {
    const names = new Map<number, string>();
    for (const { id, name } of this.db.prepare('SELECT id, name FROM collections').all() as {
      id: number;
      name: string;
    }[]) {
      names.set(id, name);
      this.collectionIds.set(name, id);
    }
    // Read in pages: a row at a time costs more, all at once holds every text twice.
    const page = this.db
      .prepare('SELECT rowid, collection, id, doc FROM documents WHERE rowid > ? ORDER BY rowid LIMIT ?')
      .raw();
    let count = 0;
    for (let after = 0; ;) {
      const rows = page.all(after, LOAD_PAGE) as [number, number, string, string][];
      for (const [, collectionId, id, text] of rows) {
        const name = names.get(collectionId);
        if (name === undefined) throw new Error(`A document names collection ${collectionId}, which is not there`);
        const doc = parseEjson(text) as StoreDocument;
        doc._id = id;
        this.store.collection(name).adopt(doc);
      }
      count += rows.length;
      if (rows.length < LOAD_PAGE) break;
      after = rows[rows.length - 1][0];
    }
    return count;
  }

  /** Puts a journal's data into the first filling and writes it; the journal then goes aside. */
  private async carryOver(journal: JournalContents): Promise<number> {
    let count = 0;
    if (journal.complete) {
      for (const [name, docs] of journal.docs) {
        const collection = this.store.collection(name);
        for (const text of docs.values()) {
          collection.put(parseEjson(text) as StoreDocument);
          count += 1;
        }
      }
      await this.markComplete({ journal: JOURNAL_FILE });
    }
    setJournalAside(journal.file);
    return count;
  }

  private fact(name: string): string | undefined {
    return (this.db.prepare('SELECT value FROM facts WHERE name = ?').get(name) as { value: string } | undefined)
      ?.value;
  }

  private record(event: ChangeEvent): void {
    if (this.undoing && this.undoing.collection === event.collection && this.undoing.id === event.id) {
      this.undoing = undefined;
      return;
    }
    let batch = this.batch;
    if (!batch) {
      batch = this.batch = newBatch();
      if (!this.filling) setImmediate(() => this.commit());
    }
    batch.events.push(event);
    const key = `${event.collection}\u0000${event.id}`;
    const pending = batch.docs.get(key) ?? { collection: event.collection, id: event.id, removed: false };
    batch.docs.delete(key);
    if (event.type === 'removed') {
      pending.removed = true;
      pending.doc = undefined;
    } else pending.doc = event.doc;
    // In the order of the last change, so documents added in this turn keep their order.
    batch.docs.set(key, pending);
  }

  /** The turn's changes go to the database at its end; a failure takes them back out of memory. */
  private commit(): void {
    const batch = this.batch;
    if (!batch || this.closed) return;
    this.batch = undefined;
    try {
      this.write(batch);
      batch.settle(undefined);
    } catch (error) {
      const failure = new Error(`Writing to ${this.file} failed`, { cause: error });
      this.reportError(failure);
      this.undo(batch.events);
      batch.settle(failure);
    }
  }

  private write(batch: Batch, facts: Record<string, string> = {}): void {
    const added = new Map<string, number>();
    const { remove, upsert, addCollection, setFact } = this.statements;
    this.db.transaction(() => {
      for (const { collection, id, removed, doc } of batch.docs.values()) {
        let collectionId = this.collectionIds.get(collection) ?? added.get(collection);
        if (collectionId === undefined) {
          collectionId = Number(addCollection.run(collection).lastInsertRowid);
          added.set(collection, collectionId);
        }
        if (removed) remove.run(collectionId, id);
        if (doc) {
          const { _id: _ignored, ...fields } = doc;
          upsert.run(collectionId, id, stringifyEjson(fields));
        }
      }
      for (const [name, value] of Object.entries(facts)) setFact.run(name, value);
    })();
    for (const [name, id] of added) this.collectionIds.set(name, id);
  }

  /** Takes a turn's changes back, the last first, so that publications hear the store return to the database's state. */
  private undo(events: readonly ChangeEvent[]): void {
    for (let at = events.length - 1; at >= 0; at -= 1) {
      const event = events[at];
      const collection = this.store.collection(event.collection);
      this.undoing = { collection: event.collection, id: event.id };
      try {
        if (event.type === 'added') collection.remove(event.id);
        else if (event.type === 'changed') collection.put(event.prev);
        else collection.insert(event.prev);
      } catch (error) {
        this.reportError(error);
      } finally {
        this.undoing = undefined;
      }
    }
  }
}

function openDatabase(file: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    // Another program holding the database's lock fails a commit at once, not after the loop stood still.
    db = new Database(file, { timeout: 0 });
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version === 0) {
      const tables = db.prepare("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'").get() as { n: number };
      if (tables.n > 0) throw new Error('it holds tables of another program');
      db.transaction(() => {
        db!.exec(SCHEMA);
        db!.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`its layout ${version} is not the one this server reads (${SCHEMA_VERSION})`);
    }
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before its calls are answered, power cuts included.
    db.pragma('synchronous = FULL');
    return db;
  } catch (error) {
    db?.close();
    throw unreadable(file, error);
  }
}

/** A folder without a database but with something else in it is not ours to fill. */
function refuseStrangers(folder: string): void {
  const known = new Set([JOURNAL_FILE, MIGRATED_JOURNAL_FILE]);
  const strangers = readdirSync(folder).filter((name) => !known.has(name));
  if (strangers.length === 0) return;
  throw new Error(
    `The data folder ${folder} holds no database (${DATABASE_FILE}) but other files (${strangers.join(', ')}). ` +
      'Nothing was changed: move them away, or choose an empty folder.',
  );
}

/** A journal by the earlier layout's reading rules; one that held data never marked complete is not guessed at. */
async function readCarriedJournal(file: string): Promise<JournalContents> {
  const journal = await readJournal(file);
  if (!journal.complete && journal.batches > 0) {
    throw new Error(
      `${file} holds data that was never marked complete (a first start cut short, or damage). ` +
        'Nothing was changed: restore the file from a backup, or move the data folder away to start again from the demo company.',
    );
  }
  return journal;
}

function setJournalAside(file: string): void {
  renameSync(file, path.join(path.dirname(file), MIGRATED_JOURNAL_FILE));
}
