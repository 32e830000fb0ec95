import { Worker } from 'node:worker_threads';

/** How long a restart of the log waits for the reads under way, which are over in microseconds. */
const RESTART_WAIT_MS = 50;

/**
 * A batch's rows as they go to the writer, flat so that handing them over is cheap: per document
 * its collection, id, whether it was taken out first and its text (none when it stays out); per
 * kept answer its ledger, id, time and text.
 */
export interface BatchRows {
  seq: number;
  docs: (string | boolean | null)[];
  answers: (string | number)[];
  facts?: [name: string, value: string][];
}

export type WriterReply =
  | { kind: 'written'; seq: number; added: [name: string, id: number][] }
  | { kind: 'failed'; seq: number; error: FailureText }
  /** A batch sent after one that failed, before the server had taken them back. */
  | { kind: 'refused'; seq: number }
  | { kind: 'pruned'; more: boolean; error?: FailureText }
  | { kind: 'restarted' };

interface FailureText {
  message: string;
  code?: string;
}

/**
 * The thread's code, plain JavaScript so that it runs however the server's TypeScript is loaded.
 * Once a batch failed, the ones sent after it were made on top of it: they are refused, not
 * written, until the server says it has taken them all back.
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { timeout: 0 });
// The server syncs the log after each batch; SQLite syncs around its own checkpoints.
db.pragma('synchronous = NORMAL');
db.pragma('wal_autocheckpoint = ' + workerData.logPagesBound);
const collectionIds = new Map(db.prepare('SELECT name, id FROM collections').raw().all());
const statements = {
  remove: db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
  upsert: db.prepare(
    'INSERT INTO documents (collection, id, doc) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET doc = excluded.doc',
  ),
  addCollection: db.prepare('INSERT INTO collections (name) VALUES (?)'),
  setFact: db.prepare('INSERT OR REPLACE INTO facts (name, value) VALUES (?, ?)'),
  keepAnswer: db.prepare('INSERT OR REPLACE INTO answers (ledger, id, at, doc) VALUES (?, ?, ?, ?)'),
  oldestAnswers: db.prepare('SELECT rowid, at FROM answers ORDER BY rowid LIMIT ?').raw(),
  endAnswers: db.prepare('DELETE FROM answers WHERE rowid <= ?'),
};
const failureText = (error) => ({
  message: error instanceof Error ? error.message : String(error),
  code: error && typeof error.code === 'string' ? error.code : undefined,
});
let refusing = false;

// The server's lookups read while this thread writes, so the log never starts over by itself. Once
// the copier has copied what it could, and while the server reads without holding a snapshot, the
// rest is copied here and the log started over; the wait is for lookups under way, microseconds each.
function restartLog() {
  try {
    db.pragma('busy_timeout = ' + workerData.restartWaitMs);
    db.pragma('wal_checkpoint(RESTART)');
  } catch {
    // Tried again later.
  } finally {
    db.pragma('busy_timeout = 0');
  }
}

const writeBatch = db.transaction((rows, added) => {
  const idOf = (name) => {
    let id = collectionIds.get(name);
    if (id === undefined) {
      id = Number(statements.addCollection.run(name).lastInsertRowid);
      collectionIds.set(name, id);
      added.push([name, id]);
    }
    return id;
  };
  const { docs, answers } = rows;
  for (let at = 0; at < docs.length; at += 4) {
    const collection = idOf(docs[at]);
    if (docs[at + 2]) statements.remove.run(collection, docs[at + 1]);
    if (docs[at + 3] !== null) statements.upsert.run(collection, docs[at + 1], docs[at + 3]);
  }
  for (let at = 0; at < answers.length; at += 4) {
    statements.keepAnswer.run(idOf(answers[at]), answers[at + 1], answers[at + 2], answers[at + 3]);
  }
  for (const [name, value] of rows.facts ?? []) statements.setFact.run(name, value);
});

function write(rows) {
  if (refusing) return { kind: 'refused', seq: rows.seq };
  const added = [];
  try {
    writeBatch(rows, added);
    return { kind: 'written', seq: rows.seq, added };
  } catch (error) {
    // The transaction was rolled back: the ids it gave are not there.
    for (const [name] of added) collectionIds.delete(name);
    refusing = true;
    return { kind: 'failed', seq: rows.seq, error: failureText(error) };
  }
}

function prune(endedBefore, limit) {
  try {
    const oldest = statements.oldestAnswers.all(limit);
    let last;
    for (const [rowid, at] of oldest) {
      if (at > endedBefore) break;
      last = rowid;
    }
    if (last === undefined) return { kind: 'pruned', more: false };
    statements.endAnswers.run(last);
    return { kind: 'pruned', more: oldest.length === limit && last === oldest[oldest.length - 1][0] };
  } catch (error) {
    return { kind: 'pruned', more: false, error: failureText(error) };
  }
}

parentPort.on('message', (message) => {
  if (message.kind === 'batch') parentPort.postMessage(write(message.rows));
  else if (message.kind === 'resume') refusing = false;
  else if (message.kind === 'prune') parentPort.postMessage(prune(message.endedBefore, message.limit));
  else if (message.kind === 'restart') {
    restartLog();
    parentPort.postMessage({ kind: 'restarted' });
  } else if (message.kind === 'close') {
    db.close();
    parentPort.postMessage({ kind: 'closed' });
    parentPort.close();
  }
});
`;

/**
 * Writes the store's batches into the database on a thread of its own, in the order they are sent,
 * each in one transaction, so that the calls of the next batch are handled while SQLite writes the
 * last one. Every batch sent is answered, in order, with a reply for `onReply`.
 */
export class StoreWriter {
  private thread: { worker: Worker; closed: Promise<void> } | undefined;
  private closing: Promise<void> | undefined;
  /** Messages sent and not yet answered: while there are any, the thread keeps the process alive. */
  private unanswered = 0;

  constructor(
    private readonly file: string,
    private readonly logPagesBound: number,
    private readonly onReply: (reply: WriterReply) => void,
    /** The thread stopped with batches perhaps written, perhaps not. */
    private readonly onGone: (error: Error) => void,
  ) {}

  /** Starts the thread ahead of the first batch, so that it does not wait for the start. */
  start(): void {
    this.running();
  }

  write(rows: BatchRows): void {
    this.post({ kind: 'batch', rows }, true);
  }

  /** The batches that failed or were refused are taken back: the next ones are written again. */
  resume(): void {
    this.post({ kind: 'resume' }, false);
  }

  /** Copies what is left of the log into the database and starts it over, waiting a little for the reads under way. */
  restartLog(): void {
    this.post({ kind: 'restart' }, true);
  }

  /** Ends up to `limit` of the oldest kept answers older than `endedBefore`. */
  prune(endedBefore: number, limit: number): void {
    this.post({ kind: 'prune', endedBefore, limit }, true);
  }

  /** Settles once every batch sent is answered and the thread's connection is closed. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      if (!this.thread) return;
      this.sent(this.thread.worker, true);
      this.thread.worker.postMessage({ kind: 'close' });
      await this.thread.closed;
    })();
    return this.closing;
  }

  /** Nothing is sent once it is closing: a thread is never started again. */
  private post(message: object, answered: boolean): void {
    if (this.closing) return;
    const { worker } = this.running();
    this.sent(worker, answered);
    worker.postMessage(message);
  }

  /**
   * A process whose server stops without closing its database is not held up by the thread, but
   * one that waits for a batch, or for the close, is not ended before the thread has answered.
   */
  private sent(worker: Worker, answered: boolean): void {
    if (!answered) return;
    if (this.unanswered === 0) worker.ref();
    this.unanswered += 1;
  }

  private answered(worker: Worker): void {
    this.unanswered -= 1;
    if (this.unanswered === 0) worker.unref();
  }

  private running(): { worker: Worker; closed: Promise<void> } {
    if (this.thread) return this.thread;
    const worker = new Worker(THREAD, {
      eval: true,
      workerData: {
        file: this.file,
        driver: require.resolve('better-sqlite3'),
        logPagesBound: this.logPagesBound,
        restartWaitMs: RESTART_WAIT_MS,
      },
    });
    worker.unref();
    let ended = false;
    const closed = new Promise<void>((resolve) => {
      worker.on('message', (reply: WriterReply | { kind: 'closed' }) => {
        this.answered(worker);
        if (reply.kind === 'closed') {
          ended = true;
          resolve();
        } else this.onReply(reply);
      });
      worker.once('exit', (code) => {
        if (!ended) this.onGone(new Error(`The writer of ${this.file} stopped (exit code ${code})`));
        ended = true;
        resolve();
      });
    });
    worker.on('error', (error) => {
      if (!ended) this.onGone(new Error(`The writer of ${this.file} stopped`, { cause: error }));
      ended = true;
    });
    this.thread = { worker, closed };
    return this.thread;
  }
}
