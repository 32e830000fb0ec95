import {
  chmodSync,
  closeSync,
  existsSync,
  fsync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { parseEjson, stringifyEjson } from '../src/corelib/ejson';
import { Checkpointer } from './checkpointer';
import { StoreWriter, type BatchRows, type WriterReply } from './storeWriter';
import { JOURNAL_FILE, readJournal, type JournalContents } from './journal';
import { ANSWER_LIFETIME_MS } from './answerLedger';
import { ANSWERS_COLLECTION } from './ddp/callLedger';
import { HTTP_ANSWERS_COLLECTION } from './httpAnswers';
import type { AnswerTable, ChangeEvent, KeptAnswer, Store, StoreDocument, StoreKeeper } from './store';

/**
 * The data folder holds one SQLite database with the documents as they are now (not their history),
 * so a start reads only the current state. The changes of a turn, and of the turns that come while
 * the last batch is being written (up to a batch size), are written in one transaction and synced
 * before any call of the batch is answered, so the effects of a call and the record of its answer
 * are kept together or not at all; a transaction that fails takes the batch's changes back out of
 * memory too, so the store always holds what the database holds. A thread of the server's writes
 * the batches and the sync of the write-ahead log runs off the loop, so that the calls of the next
 * batch are handled while SQLite and the disk take the last one; batches are answered in the order
 * they were written. A batch that fails takes the one gathered after it back with it: it was made
 * on top of it. The ledgers' kept answers stay in the database alone and are read one by one. The
 * first filling (the demo company, or the data of a journal of the earlier layout) is one
 * transaction of its own, and a database holding it is never filled again; a database file that is
 * there but empty is refused, never filled. One server at a time uses a folder: it holds the
 * folder's lock file while it runs. Only the server's user may read any of it: it holds the
 * devices' keys.
 */

export { JOURNAL_FILE } from './journal';
export const DATABASE_FILE = 'tenant.sqlite3';
/** Where a journal of the earlier layout goes once its data is in the database. */
export const MIGRATED_JOURNAL_FILE = `${JOURNAL_FILE}.migrated`;
/** Held locked by the server using the folder; it stays there between runs. */
export const LOCK_FILE = 'tenant.lock';
/** A new database is made under this name and renamed once its tables are in. */
const NEW_DATABASE_FILE = `${DATABASE_FILE}-new`;
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const SCHEMA_VERSION = 2;
const LOAD_PAGE = 5000;
/** Files SQLite keeps beside the database while it is open. */
const DATABASE_SIDE_FILES = ['-wal', '-shm', '-journal'];
/**
 * How long the changes of later turns may join a batch before it goes to a writer that is free;
 * while the writer writes one, the next gathers until it is done. Calls are not held up for a
 * window while the disk is free.
 */
const COMMIT_WINDOW_MS = 0;
/** How long the kept-answer lookups share one read of the database. */
const READ_SHARED_MS = 5;
/** A batch this big is written at the end of its turn, without waiting for the window. */
const MAX_BATCH_CHANGES = 2000;
/** Kept answers are ended this many at a time, a turn each, so that no call waits long behind them. */
const PRUNE_BATCH = 500;
const PRUNE_INTERVAL_MS = 10 * 60 * 1000;
/** Rows written between two copies of the log into the database, about as often as SQLite's own. */
const CHECKPOINT_EVERY_ROWS = 1000;
/**
 * While the server writes without pause, the copier never catches up with the last commit and the
 * log is never started over; at this size a commit copies what is left itself.
 */
const LOG_PAGES_BOUND = 10_000;
/**
 * The server's lookups keep the log from starting over by itself: the writer starts it over after
 * this many rows (about 7,000 pages, some 29 MB).
 */
const LOG_RESTART_ROWS = 5000;
/** The collections whose documents an earlier layout kept as documents; now they are kept answers. */
const LEDGERS = [ANSWERS_COLLECTION, HTTP_ANSWERS_COLLECTION];

/**
 * Rows go in at the end (an answer kept again gets a new rowid), so the rowid order is the order of
 * their times: the oldest are at the front, and ending them reads only what is ended.
 */
const ANSWERS_SCHEMA = `
  CREATE TABLE answers (ledger INTEGER NOT NULL, id TEXT NOT NULL, at INTEGER NOT NULL, doc TEXT NOT NULL,
    UNIQUE (ledger, id));
`;
const SCHEMA = `
  CREATE TABLE collections (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
  -- The rowid keeps the order documents were added in, which unsorted queries give.
  CREATE TABLE documents (collection INTEGER NOT NULL, id TEXT NOT NULL, doc TEXT NOT NULL, UNIQUE (collection, id));
  CREATE TABLE facts (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  ${ANSWERS_SCHEMA}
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
  /** Batches are numbered in the order they are written. */
  seq: number;
  docs: Map<string, PendingDoc>;
  /** Answers kept in this batch, by ledger and id. */
  answers: Map<string, { ledger: string; answer: KeptAnswer }>;
  /** In the order they were made, to take them back. */
  events: ChangeEvent[];
  /** The failure, once the batch was written or not; never rejects, so no waiting is needed. */
  outcome: Promise<Error | undefined>;
  settle(failure: Error | undefined): void;
  /** The outcome of the batch sent before it, which is answered first. */
  earlier: Promise<Error | undefined>;
}

function newBatch(seq: number): Batch {
  let settle: (failure: Error | undefined) => void = () => undefined;
  const outcome = new Promise<Error | undefined>((resolve) => {
    settle = resolve;
  });
  return { seq, docs: new Map(), answers: new Map(), events: [], outcome, settle, earlier: outcome };
}

/** The writer's failure as the error it was on its thread. */
function failureOf({ message, code }: { message: string; code?: string }): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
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

const isBusy = (error: unknown) =>
  typeof error === 'object' && error !== null && String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY');

/**
 * Takes the folder's lock, held until the database is closed (or the process ends, however it
 * ends): a second server on the folder is refused at once, before it reads or writes anything.
 */
function lockFolder(folder: string): Database.Database {
  const file = path.join(folder, LOCK_FILE);
  closeSync(openSync(file, 'a', FILE_MODE));
  const lock = new Database(file, { timeout: 0 });
  try {
    // An exclusive lock, once taken by a write, is kept for as long as the connection is open.
    lock.pragma('locking_mode = EXCLUSIVE');
    // Nothing in it is worth a journal beside it.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE; PRAGMA user_version = 1; COMMIT');
    return lock;
  } catch (error) {
    lock.close();
    if (!isBusy(error)) throw error;
    throw new Error(
      `The data folder ${folder} is in use by another tenant server. Nothing was changed: stop that server, ` +
        'or start this one on another folder (--data).',
      { cause: error },
    );
  }
}

/**
 * Keeps a store's collections in a data folder. `flushed` settles once the changes made so far are
 * in the database, so an answer given after it survives a kill of the process; it rejects when
 * they could not be written, and the store then no longer holds them.
 */
export class StorePersistence implements StoreKeeper {
  private batch: Batch | undefined;
  private commitTimer: NodeJS.Timeout | undefined;
  private commitSoon: NodeJS.Immediate | undefined;
  private pruneTimer: NodeJS.Timeout | NodeJS.Immediate | undefined;
  private readonly ledgers = new Map<string, AnswerTable>();
  /** Until the first filling is in, every change waits for it. */
  private filling: boolean;
  /** While a failed turn is taken back: the change being undone, whose own event is not news to the database. */
  private undoing: { collection: string; id: string } | undefined;
  private readonly collectionIds = new Map<string, number>();
  private stopObserving: () => void = () => undefined;
  private closed = false;
  private closing: Promise<void> | undefined;
  private readonly statements;
  private batchCount = 0;
  /** The outcome of the last batch sent to be written, settled once it is synced. */
  private lastWritten: Promise<Error | undefined> = Promise.resolve(undefined);
  /** Sent to the writer and not yet answered by it, the oldest first. */
  private readonly inFlight: Batch[] = [];
  private readonly writer: StoreWriter;
  /** Ending old answers is under way on the writer. */
  private pruning = false;
  /** While the writer starts the log over, each lookup is a read of its own, over at once. */
  private readsAlone = false;
  /** The batch gathered is written once the writer is done with the one before. */
  private waitsForWriter = false;
  /** The write-ahead log, synced by this server after each commit. */
  private readonly walFd: number;
  private syncsUnderWay = 0;
  /** Nothing more is synced once the close is past its last batch: the last sync closes the log. */
  private walDone = false;
  private readonly checkpointer: Checkpointer;
  private rowsSinceCheckpoint = 0;
  private rowsSinceRestart = 0;
  /**
   * The read transaction the kept-answer lookups share for a short while (each alone is one of its
   * own, and each new one after the writer's commits reads its pages anew). It does not see the
   * batches written after it began: their answers stay in `recent` until it ends.
   */
  private reading: { ends: NodeJS.Timeout; recent: Map<string, KeptAnswer> } | undefined;
  /** Once a sync failed, what the disk holds is not known: that batch and every later one fail. */
  private broken: { from: number; failure: Error } | undefined;

  private constructor(
    private readonly db: Database.Database,
    private readonly lock: Database.Database,
    private readonly file: string,
    private readonly store: Store,
    private readonly reportError: (error: unknown) => void,
    private readonly commitWindowMs: number,
  ) {
    // This connection only reads once the database is open: the writer's thread writes.
    this.statements = {
      beginRead: db.prepare('BEGIN'),
      endRead: db.prepare('COMMIT'),
      answer: db.prepare('SELECT at, doc FROM answers WHERE ledger = ? AND id = ?').raw(),
    };
    this.checkpointer = new Checkpointer(file, reportError);
    this.writer = new StoreWriter(
      file,
      LOG_PAGES_BOUND,
      (reply) => this.heard(reply),
      (error) => this.writerGone(error),
    );
    this.filling = this.fact(FILLED) === undefined;
    // Its first filling is one transaction with the fact: data without it is not ours to fill again.
    if (this.filling && db.prepare('SELECT 1 FROM documents LIMIT 1').get() !== undefined) {
      throw new Error(
        'it holds data but not the record that its first filling was complete, and data is never filled over',
      );
    }
    // Last, so that nothing above leaves it open. The log is there once the database was read in WAL mode.
    this.walFd = openSync(`${file}-wal`, 'r+');
    try {
      // Its name in the folder is kept too, not only what is written in it.
      syncFolder(path.dirname(file));
    } catch (error) {
      closeSync(this.walFd);
      throw error;
    }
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
    options: { commitWindowMs?: number } = {},
  ): Promise<{ persistence: StorePersistence; loadedDocuments: number; complete: boolean }> {
    mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
    // A folder made before, or by someone else's umask, is closed to others all the same.
    chmodSync(folder, FOLDER_MODE);
    const lockFile = path.join(folder, LOCK_FILE);
    const lockMade = !existsSync(lockFile);
    const lock = lockFolder(folder);
    // A start refused leaves the folder as it was.
    const unlock = () => {
      lock.close();
      if (lockMade) rmSync(lockFile, { force: true });
    };
    const file = path.join(folder, DATABASE_FILE);
    const journalFile = path.join(folder, JOURNAL_FILE);
    let journal: JournalContents | undefined;
    let db: Database.Database | undefined;
    let persistence: StorePersistence;
    let loadedDocuments = 0;
    try {
      if (!existsSync(file)) {
        refuseStrangers(folder);
        // Read before anything is written, so that a journal that can't be carried over leaves the folder as it was.
        if (existsSync(journalFile)) journal = await readCarriedJournal(journalFile);
        createDatabase(folder, file);
      }
    } catch (error) {
      unlock();
      throw error;
    }
    try {
      restrict(file);
      db = openDatabase(file);
      persistence = new StorePersistence(
        db,
        lock,
        file,
        store,
        reportError,
        options.commitWindowMs ?? COMMIT_WINDOW_MS,
      );
      for (const suffix of DATABASE_SIDE_FILES) restrict(`${file}${suffix}`);
      if (!persistence.filling) {
        loadedDocuments = persistence.load();
        persistence.writer.start();
      }
      persistence.schedulePruning(0);
    } catch (error) {
      db?.close();
      unlock();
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
    const batch = this.batch ?? newBatch((this.batchCount += 1));
    this.batch = undefined;
    this.send(batch, { [FILLED]: new Date().toISOString(), ...extraFacts });
    const failure = await batch.outcome;
    if (failure) throw failure;
    this.filling = false;
    // Changes made while it was written wait for no filling any more.
    if (this.batch) this.scheduleCommit();
  }

  /**
   * Settles once every change made so far is in the database, synced; rejects when their batch's
   * writes failed. With nothing pending it waits for the last batch's sync: what a call read may be
   * from a batch not yet on the disk.
   */
  async flushed(): Promise<void> {
    if (this.filling) return;
    const failure = await (this.batch?.outcome ?? this.lastWritten);
    if (failure) throw failure;
  }

  /** Writes what is pending and closes the database; a first filling not marked complete is left out. */
  close(): Promise<void> {
    this.closing ??= this.closeOnce();
    return this.closing;
  }

  private async closeOnce(): Promise<void> {
    this.stopObserving();
    this.store.setKeeper(undefined);
    if (!this.filling) this.commit(true);
    this.closed = true;
    this.batch = undefined;
    clearTimeout(this.pruneTimer as NodeJS.Timeout | undefined);
    clearImmediate(this.pruneTimer as NodeJS.Immediate | undefined);
    this.endRead();
    // Every batch sent is answered before the folder is let go.
    await this.writer.close();
    await this.checkpointer.close();
    this.db.close();
    this.lock.close();
    // A sync under way still holds the log open; the last one closes it.
    this.walDone = true;
    if (this.syncsUnderWay === 0) closeSync(this.walFd);
    await this.lastWritten;
  }

  answers(ledger: string): AnswerTable {
    let table = this.ledgers.get(ledger);
    if (!table) {
      table = { get: (id) => this.keptAnswer(ledger, id), put: (answer) => this.keepAnswer(ledger, answer) };
      this.ledgers.set(ledger, table);
    }
    return table;
  }

  private keptAnswer(ledger: string, id: string): KeptAnswer | undefined {
    const key = `${ledger}\u0000${id}`;
    const pending = this.batch?.answers.get(key);
    if (pending) return pending.answer;
    // Sent to be written, perhaps in the database already: what the batch holds is what it will.
    for (let at = this.inFlight.length - 1; at >= 0; at -= 1) {
      const sent = this.inFlight[at].answers.get(key);
      if (sent) return sent.answer;
    }
    const recent = this.reading?.recent.get(key);
    if (recent) return recent;
    const ledgerId = this.collectionIds.get(ledger);
    if (ledgerId === undefined || this.closed) return undefined;
    if (!this.reading && !this.readsAlone) {
      this.statements.beginRead.run();
      const ends = setTimeout(() => this.endRead(), READ_SHARED_MS);
      ends.unref();
      this.reading = { ends, recent: new Map() };
    }
    const row = this.statements.answer.get(ledgerId, id) as [number, string] | undefined;
    return row && { id, at: row[0], fields: parseEjson(row[1]) as Record<string, unknown> };
  }

  private keepAnswer(ledger: string, answer: KeptAnswer): void {
    const batch = this.pendingBatch();
    const key = `${ledger}\u0000${answer.id}`;
    batch.answers.set(key, { ledger, answer });
    this.batchGrew(batch);
  }

  /** Ends the answers past their lifetime, a few at a time, at start and then now and again. */
  private schedulePruning(delayMs: number): void {
    if (this.pruneTimer !== undefined || this.pruning || this.closed) return;
    const run = () => {
      this.pruneTimer = undefined;
      if (this.closed) return;
      if (this.filling) {
        this.schedulePruning(PRUNE_INTERVAL_MS);
        return;
      }
      this.pruning = true;
      this.writer.prune(Date.now() - ANSWER_LIFETIME_MS, PRUNE_BATCH);
    };
    this.pruneTimer = delayMs === 0 ? setImmediate(run) : setTimeout(run, delayMs);
    this.pruneTimer.unref();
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
    const batch = this.pendingBatch();
    batch.events.push(event);
    const key = `${event.collection}\u0000${event.id}`;
    const pending = batch.docs.get(key) ?? { collection: event.collection, id: event.id, removed: false };
    batch.docs.delete(key);
    if (event.type === 'removed') {
      pending.removed = true;
      pending.doc = undefined;
    } else pending.doc = event.doc;
    // In the order of the last change, so documents added in this batch keep their order.
    batch.docs.set(key, pending);
    this.batchGrew(batch);
  }

  /** The batch being gathered, begun with its commit scheduled (the first filling has none: it is written whole). */
  private pendingBatch(): Batch {
    if (this.batch) return this.batch;
    const batch = (this.batch = newBatch((this.batchCount += 1)));
    if (!this.filling) this.scheduleCommit();
    return batch;
  }

  private scheduleCommit(): void {
    if (this.commitWindowMs > 0) this.commitTimer = setTimeout(() => this.commit(), this.commitWindowMs);
    else this.commitSoon = setImmediate(() => this.commit());
  }

  /** A batch grown big is written at the end of the turn rather than at the end of its window. */
  private batchGrew(batch: Batch): void {
    if (this.filling || this.commitSoon || batch.docs.size + batch.answers.size < MAX_BATCH_CHANGES) return;
    this.commitSoon = setImmediate(() => this.commit());
  }

  private clearCommit(): void {
    this.waitsForWriter = false;
    clearTimeout(this.commitTimer);
    clearImmediate(this.commitSoon);
    this.commitTimer = undefined;
    this.commitSoon = undefined;
  }

  /** The batch's changes go to the writer; once the server can no longer write, they are taken back. */
  private commit(now = false): void {
    this.clearCommit();
    const batch = this.batch;
    if (!batch || this.closed) return;
    if (!now && this.inFlight.length > 0 && batch.docs.size + batch.answers.size < MAX_BATCH_CHANGES) {
      this.waitsForWriter = true;
      return;
    }
    this.batch = undefined;
    this.send(batch);
  }

  private send(batch: Batch, facts?: Record<string, string>): void {
    if (this.broken) {
      this.takeBack([batch], new Error(`Writing to ${this.file} failed`, { cause: this.broken.failure }));
      return;
    }
    const rows: BatchRows = { seq: batch.seq, docs: [], answers: [], facts: facts && Object.entries(facts) };
    for (const { collection, id, removed, doc } of batch.docs.values()) {
      let text: string | null = null;
      if (doc) {
        const { _id: _ignored, ...fields } = doc;
        text = stringifyEjson(fields);
      }
      rows.docs.push(collection, id, removed, text);
    }
    for (const { ledger, answer } of batch.answers.values()) {
      rows.answers.push(ledger, answer.id, answer.at, stringifyEjson(answer.fields));
    }
    batch.earlier = this.lastWritten;
    this.lastWritten = batch.outcome;
    this.inFlight.push(batch);
    this.writer.write(rows);
    const changes = batch.docs.size + batch.answers.size;
    this.rowsSinceCheckpoint += changes;
    this.rowsSinceRestart += changes;
    if (this.rowsSinceRestart >= LOG_RESTART_ROWS && !this.readsAlone) {
      // No snapshot of this connection's may hold the log while it starts over.
      this.endRead();
      this.readsAlone = true;
      this.rowsSinceRestart = 0;
      this.rowsSinceCheckpoint = 0;
      this.checkpointer.request(() => {
        if (!this.closed) this.writer.restartLog();
        else this.readsAlone = false;
      });
    } else if (this.rowsSinceCheckpoint >= CHECKPOINT_EVERY_ROWS) {
      this.rowsSinceCheckpoint = 0;
      this.checkpointer.request();
    }
  }

  private heard(reply: WriterReply): void {
    if (reply.kind === 'restarted') {
      this.readsAlone = false;
      return;
    }
    if (reply.kind === 'pruned') {
      this.pruning = false;
      if (reply.error) {
        this.reportError(new Error(`Ending old answers in ${this.file} failed`, { cause: failureOf(reply.error) }));
      }
      this.schedulePruning(reply.more ? 0 : PRUNE_INTERVAL_MS);
      return;
    }
    // A batch taken back already, with the one that failed before it.
    if (this.inFlight[0]?.seq !== reply.seq) return;
    const batch = this.inFlight.shift() as Batch;
    if (reply.kind === 'written') {
      for (const [name, id] of reply.added) this.collectionIds.set(name, id);
      // The read under way began before the batch was written and does not see it.
      const recent = this.reading?.recent;
      if (recent) for (const [key, { answer }] of batch.answers) recent.set(key, answer);
      this.sync(batch);
      if (this.waitsForWriter) {
        this.waitsForWriter = false;
        this.commit();
      }
      return;
    }
    const failure = new Error(`Writing to ${this.file} failed`, {
      cause: reply.kind === 'failed' ? failureOf(reply.error) : undefined,
    });
    // The batches after it were made on top of it: the writer refuses them, and they go back too.
    const undone = [batch, ...this.inFlight.splice(0)];
    this.waitsForWriter = false;
    if (this.batch) {
      this.clearCommit();
      undone.push(this.batch);
      this.batch = undefined;
    }
    this.lastWritten = batch.earlier;
    this.takeBack(undone, failure);
    this.writer.resume();
  }

  /** Takes batches back out of memory, the last change first, and fails their calls. */
  private takeBack(batches: Batch[], failure: Error): void {
    this.reportError(failure);
    this.store.takeBack(() => {
      for (let at = batches.length - 1; at >= 0; at -= 1) this.undo(batches[at].events);
    });
    for (const batch of batches) batch.settle(failure);
  }

  /** The log is synced before the batch's calls are answered, and batches are answered in the order written. */
  private sync(batch: Batch): void {
    this.syncsUnderWay += 1;
    fsync(this.walFd, (error) => {
      this.syncsUnderWay -= 1;
      if (this.walDone && this.syncsUnderWay === 0) closeSync(this.walFd);
      if (error)
        this.breaks(
          batch.seq,
          new Error(
            `Syncing ${this.file} failed: what the disk holds of the last changes is not known. Restart the server`,
            { cause: error },
          ),
        );
      // In the order they were written: a later sync that came back first waits for the earlier ones.
      void batch.earlier.then(() => {
        const broken = this.broken && batch.seq >= this.broken.from ? this.broken.failure : undefined;
        batch.settle(broken);
      });
    });
  }

  /** What the disk holds from batch `from` on is not known: it and every later batch fail. */
  private breaks(from: number, failure: Error): void {
    if (this.broken) return;
    this.broken = { from, failure };
    this.reportError(failure);
  }

  private writerGone(error: Error): void {
    const batches = this.inFlight.splice(0);
    this.breaks(batches[0]?.seq ?? this.batchCount + 1, error);
    for (const batch of batches) batch.settle(this.broken?.failure);
    this.readsAlone = false;
    // The batch gathered behind them waited for the writer's answer, which will never come.
    if (this.waitsForWriter) this.commit();
  }

  private endRead(): void {
    if (!this.reading) return;
    clearTimeout(this.reading.ends);
    this.reading = undefined;
    this.statements.endRead.run();
  }

  /** Takes a batch's changes back, the last first, so that publications hear the store return to the database's state. */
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

/**
 * Makes a new database under a name of its own and renames it once its tables are in, so that a
 * database file that is there was made whole: one that is empty was not made here, and is refused.
 */
function createDatabase(folder: string, file: string): void {
  const fresh = path.join(folder, NEW_DATABASE_FILE);
  // What a start killed here left.
  for (const name of [fresh, `${fresh}-journal`]) rmSync(name, { force: true });
  closeSync(openSync(fresh, 'w', FILE_MODE));
  const db = new Database(fresh, { timeout: 0 });
  try {
    db.pragma('synchronous = FULL');
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    db.close();
  }
  renameSync(fresh, file);
  syncFolder(folder);
}

function syncFolder(folder: string): void {
  const directory = openSync(folder, 'r');
  try {
    fsyncSync(directory);
  } finally {
    closeSync(directory);
  }
}

/** Opens a database that is there; throws the reason it is not one this server may use. */
function openDatabase(file: string): Database.Database {
  if (statSync(file).size === 0) throw new Error('it is empty (0 bytes)');
  // Another program holding the database's lock fails a commit at once, not after the loop stood still.
  const db = new Database(file, { timeout: 0 });
  try {
    const { user_version: version } = db.prepare('PRAGMA user_version').get() as { user_version: number };
    if (version === 0) {
      const tables = db.prepare("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'").get() as { n: number };
      throw new Error(tables.n > 0 ? 'it holds tables of another program' : 'it holds no tables');
    }
    if (version === 1) addAnswersTable(db);
    else if (version !== SCHEMA_VERSION) {
      throw new Error(`its layout ${version} is not the one this server reads (${SCHEMA_VERSION})`);
    }
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before its calls are answered, power cuts included: the server
    // syncs the log itself after each commit, off the loop; SQLite syncs around its checkpoints.
    // This connection writes only a migration, here; the writer's thread writes the rest.
    db.pragma('synchronous = NORMAL');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The earlier layout kept the ledgers' answers as documents, loaded at every start: they move to their table. */
function addAnswersTable(db: Database.Database): void {
  const ledgers = `(SELECT id FROM collections WHERE name IN (${LEDGERS.map(() => '?').join(', ')}))`;
  db.transaction(() => {
    db.exec(ANSWERS_SCHEMA);
    db.prepare(
      `INSERT OR REPLACE INTO answers (ledger, id, at, doc)
        SELECT collection, id, coalesce(json_extract(doc, '$.at."$date"'), 0), doc FROM documents WHERE collection IN ${ledgers}`,
    ).run(...LEDGERS);
    db.prepare(`DELETE FROM documents WHERE collection IN ${ledgers}`).run(...LEDGERS);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** A folder without a database but with something else in it is not ours to fill. */
function refuseStrangers(folder: string): void {
  const known = new Set([
    JOURNAL_FILE,
    MIGRATED_JOURNAL_FILE,
    LOCK_FILE,
    NEW_DATABASE_FILE,
    `${NEW_DATABASE_FILE}-journal`,
  ]);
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
