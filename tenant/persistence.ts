import { chmod, mkdir, open, readdir, readFile, rename, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { parseEjson, stringifyEjson } from '../src/corelib/ejson';
import type { ChangeEvent, Store } from './store';

/**
 * The data folder holds one journal: a line per batch of changes, appended in the order the
 * changes were made. A batch is every change of one turn of the event loop, so the effects of a
 * call and the record of its answer reach the disk together or not at all; a line cut short by a
 * kill is a batch that never happened. A line of its own marks the data complete (the seed is all
 * in); a journal without it is thrown away. Opening replays the journal and writes it anew,
 * compacted, under another name renamed into place. Only the server's user may read any of it:
 * it holds the devices' keys.
 */

export const JOURNAL_FILE = 'tenant.journal';
const FRESH_FILE = `${JOURNAL_FILE}.new`;
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
/** Files of the earlier layout, one embedded database per collection; they go with a fresh start. */
const OLD_FILE_SUFFIX = '.db';

/** A stored document as its EJSON text, removal without one; the text keeps any field name and value. */
type Change = [collection: string, id: string, text?: string];
const COMPLETE_LINE = JSON.stringify({ complete: true });

interface Journal {
  docs: Map<string, Map<string, string>>;
  complete: boolean;
}

function readJournal(text: string): Journal {
  const docs = new Map<string, Map<string, string>>();
  let complete = false;
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    if (line === '') return;
    let batch: unknown;
    try {
      batch = JSON.parse(line);
    } catch (error) {
      // Only the last line can have been cut short; damage anywhere else is not ours to guess at.
      if (index === lines.length - 1) return;
      throw new Error(`The data folder's journal is damaged at line ${index + 1}`, { cause: error });
    }
    if (!Array.isArray(batch)) {
      complete ||= (batch as { complete?: unknown } | null)?.complete === true;
      return;
    }
    for (const [collection, id, docText] of batch as Change[]) {
      let stored = docs.get(collection);
      if (!stored) docs.set(collection, (stored = new Map()));
      if (docText === undefined) stored.delete(id);
      else stored.set(id, docText);
    }
  });
  return { docs, complete };
}

async function readOrEmpty(file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
    throw error;
  }
}

async function writeAll(handle: FileHandle, text: string): Promise<void> {
  const bytes = Buffer.from(text);
  for (let at = 0; at < bytes.length;) at += (await handle.write(bytes, at)).bytesWritten;
}

/**
 * Keeps a store's collections in a data folder. `flushed` settles once the changes made so far are
 * in the journal, so an answer given after it survives a kill of the process.
 */
export class StorePersistence {
  private pending: Change[] = [];
  /** The end of the turn, when the pending batch is appended; set while one is pending. */
  private batchTurn: Promise<void> | undefined;
  /** The last append asked for; appends run one at a time, in order. */
  private tail: Promise<void> = Promise.resolve();
  private stopObserving: () => void = () => undefined;

  private constructor(
    private readonly handle: FileHandle,
    private readonly reportError: (error: unknown) => void,
  ) {}

  /**
   * Loads what the folder holds into `store` when its data was marked complete, else starts it
   * empty; then writes every later change through.
   */
  static async open(
    store: Store,
    folder: string,
    reportError: (error: unknown) => void,
  ): Promise<{ persistence: StorePersistence; loadedDocuments: number; complete: boolean }> {
    await mkdir(folder, { recursive: true, mode: FOLDER_MODE });
    // A folder made before, or by someone else's umask, is closed to others all the same.
    await chmod(folder, FOLDER_MODE);
    const journalFile = path.join(folder, JOURNAL_FILE);
    const journal = readJournal(await readOrEmpty(journalFile));
    const lines: string[] = [];
    let loadedDocuments = 0;
    if (journal.complete) {
      for (const [name, docs] of journal.docs) {
        const collection = store.collection(name);
        for (const [id, docText] of docs) {
          collection.put(parseEjson(docText) as { _id: string });
          lines.push(JSON.stringify([[name, id, docText]]));
          loadedDocuments += 1;
        }
      }
      lines.push(COMPLETE_LINE);
    } else {
      for (const file of await readdir(folder)) {
        if (file.endsWith(OLD_FILE_SUFFIX)) await rm(path.join(folder, file), { force: true });
      }
    }
    // The compacted journal takes the old one's place only once it is whole.
    const freshFile = path.join(folder, FRESH_FILE);
    const fresh = await open(freshFile, 'w', FILE_MODE);
    try {
      await fresh.chmod(FILE_MODE);
      await writeAll(fresh, lines.map((line) => `${line}\n`).join(''));
      await fresh.sync();
    } finally {
      await fresh.close();
    }
    await rename(freshFile, journalFile);
    const handle = await open(journalFile, 'a', FILE_MODE);
    const persistence = new StorePersistence(handle, reportError);
    persistence.stopObserving = store.observeAll((event) => persistence.write(event));
    store.setKeeper(persistence);
    return { persistence, loadedDocuments, complete: journal.complete };
  }

  /** Marks the data complete once everything written so far is in; a restart then keeps it. */
  async markComplete(): Promise<void> {
    await this.flushed();
    this.tail = this.tail.then(() => this.append(`${COMPLETE_LINE}\n`));
    await this.tail;
  }

  /** Settles once every change made so far is in the journal. */
  async flushed(): Promise<void> {
    // The batch of this turn goes out at the turn's end, never split by a flush in its middle.
    if (this.batchTurn) await this.batchTurn;
    await this.tail;
  }

  /** Stops writing through, once the writes under way are done. */
  async close(): Promise<void> {
    this.stopObserving();
    await this.flushed();
    await this.handle.close();
  }

  private write(event: ChangeEvent): void {
    this.pending.push(
      event.type === 'removed' ? [event.collection, event.id] : [event.collection, event.id, stringifyEjson(event.doc)],
    );
    this.batchTurn ??= new Promise((resolve) =>
      setImmediate(() => {
        const batch = this.pending;
        this.pending = [];
        this.batchTurn = undefined;
        this.tail = this.tail.then(() => this.append(`${JSON.stringify(batch)}\n`));
        resolve();
      }),
    );
  }

  private async append(line: string): Promise<void> {
    try {
      await writeAll(this.handle, line);
    } catch (error) {
      this.reportError(error);
    }
  }
}
