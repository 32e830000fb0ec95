import { Worker } from 'node:worker_threads';

/**
 * The thread's code, plain JavaScript so that it runs however the server's TypeScript is loaded.
 * It has a connection of its own; a passive checkpoint waits for no lock, so the server's commits
 * go on while it copies, and it copies only what they committed.
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { timeout: 0 });
// The log is synced before it is copied and the database after, as the server's own checkpoints do.
db.pragma('synchronous = NORMAL');
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({});
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

/**
 * Copies the database's write-ahead log into it on a thread of its own. Left to SQLite, that copy
 * runs inside a commit, on the server's only thread, and every call under way waited for a
 * thousand pages to be copied and the database synced.
 */
export class Checkpointer {
  private thread: { worker: Worker; exited: Promise<void> } | undefined;
  private underWay = false;
  /** Waiting for the checkpoint under way. */
  private afterCopy: (() => void)[] = [];
  /** Once the thread failed to start or ended, the server's own checkpoints do the work. */
  private gone = false;
  private closing: Promise<void> | undefined;

  constructor(
    private readonly file: string,
    private readonly reportError: (error: unknown) => void,
  ) {}

  /**
   * Asks for a checkpoint, unless one is under way; the thread starts at the first. `then` is
   * called once it is over, or at once when there is no copier.
   */
  request(then?: () => void): void {
    if (this.gone || this.closing) {
      then?.();
      return;
    }
    const { worker } = this.start();
    if (then) {
      this.afterCopy.push(then);
      // What waits for the copy (a restart of the log) is not cut short by the process's end.
      worker.ref();
    }
    if (this.underWay) return;
    this.underWay = true;
    worker.postMessage('checkpoint');
  }

  /** Settles once the thread's connection is closed, so that the server's own is the last. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      if (!this.thread) return;
      if (!this.gone) {
        // The server's close waits for it: the process does not end before.
        this.thread.worker.ref();
        this.thread.worker.postMessage('close');
      }
      await this.thread.exited;
    })();
    return this.closing;
  }

  private copied(): void {
    for (const then of this.afterCopy.splice(0)) then();
  }

  private start(): { worker: Worker; exited: Promise<void> } {
    if (this.thread) return this.thread;
    const worker = new Worker(THREAD, {
      eval: true,
      workerData: { file: this.file, driver: require.resolve('better-sqlite3') },
    });
    // A server stopping without closing its database is not held up by it.
    worker.unref();
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.on('message', (reply: { error?: string }) => {
      this.underWay = false;
      if (!this.closing) worker.unref();
      this.copied();
      // A full disk, say: what is not copied stays in the log, and the next checkpoint tries again.
      if (reply.error) this.reportError(new Error(`Copying the log into ${this.file} failed: ${reply.error}`));
    });
    worker.on('error', (error) => {
      this.gone = true;
      this.copied();
      this.reportError(new Error(`The log copier of ${this.file} stopped`, { cause: error }));
    });
    void exited.then(() => {
      this.gone = true;
      this.copied();
    });
    this.thread = { worker, exited };
    return this.thread;
  }
}
