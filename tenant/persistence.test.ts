/*
 * Tests a store kept in a SQLite database in a data folder: what a reopened store finds after
 * writes, kills, failed commits and failed syncs, and which folders are refused. Tests work in a
 * fresh folder, and `openStore` plays a kill by opening a copy of the files while the first store
 * still holds the folder. Failures are made from outside, by a second connection holding the write
 * lock or by a replaced `postMessage` or `fsync`. `flushed()` is the point at which changes count
 * as kept, so most looks at the disk come after it. The last tests run the whole server.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { get } from 'node:http';
import { chmod, copyFile, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { DATABASE_FILE, JOURNAL_FILE, LOCK_FILE, MIGRATED_JOURNAL_FILE, StorePersistence } from './persistence';
import { createDemoSeed } from './seed/demo';
import { startTenantServer } from './server';
import { ANSWER_LIFETIME_MS } from './answerLedger';
import { Store, type ChangeEvent } from './store';

let folder: string;
/**
 * Closed after each test. A test may have closed one itself, so `close` has to bear a second call.
 */
const opened: StorePersistence[] = [];
/**
 * Paths to delete after the test, in one case a script file. The last entry is the newest copy,
 * which the test of kept answers relies on.
 */
const copies: string[] = [];
/**
 * What the persistences passed to their error callback; a test that expects no trouble compares it
 * with an empty list.
 */
const reported: unknown[] = [];
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-data-'));
  reported.length = 0;
});
afterEach(async () => {
  // `splice(0)` hands the entries over and empties the list in one step. Closing comes before the
  // deletion below, as an open persistence still uses its files.
  await Promise.all(opened.splice(0).map((persistence) => persistence.close()));
  await Promise.all([folder, ...copies.splice(0)].map((at) => rm(at, { recursive: true, force: true })));
});

/** The files of a folder as a kill of the server using it would leave them, in a folder of their own. */
async function copyAsKilled(at: string): Promise<string> {
  const copy = await mkdtemp(path.join(tmpdir(), 'tenant-data-killed-'));
  copies.push(copy);
  // The lock file stays behind, so the copy counts as a folder no server holds. The `-wal` file
  // comes along, since committed changes may be only in there.
  for (const name of await readdir(at))
    if (name !== LOCK_FILE) await copyFile(path.join(at, name), path.join(copy, name));
  return copy;
}

/**
 * A store on `at`, left open as a killed process leaves it (closed after the test); while another
 * store still holds `at`, on what that one's kill would leave.
 */
async function openStore(at = folder) {
  const store = new Store();
  const report = (error: unknown) => reported.push(error);
  // The same store goes into the second attempt, which works only as long as an open refused for
  // the lock has put nothing into it.
  const result = await StorePersistence.open(store, at, report).catch(async (error: unknown) => {
    // Only a folder in use leads to the copy; any other refusal is passed on, so that it can't be
    // mistaken for a kill.
    if (!String(error).includes('is in use by another tenant server')) throw error;
    return StorePersistence.open(store, await copyAsKilled(at), report);
  });
  opened.push(result.persistence);
  return { store, ...result };
}

/** A store on a folder whose first filling is in. */
async function openFilled() {
  const opened = await openStore();
  // Ends the transaction of the first filling. Without this the writes of a test would stay inside
  // it, and a reopened store would find an empty database.
  await opened.persistence.markComplete();
  return opened;
}

/**
 * Sorted by id, so that expectations don't depend on the order of insertion.
 */
const idsOf = (store: Store, name: string) =>
  store
    .collection(name)
    .find({}, { sort: { _id: 1 } })
    .fetch()
    .map((doc) => doc._id);

/**
 * A function, because `folder` changes with each test.
 */
const databaseFile = () => path.join(folder, DATABASE_FILE);

/**
 * `setImmediate` lets I/O callbacks and messages of the writer thread in between two looks. There
 * is no limit here: a condition that stays false ends in the test's timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('store persistence', () => {
  test('answered writes of any kind of value are there for a store opened on the same folder, without a close', async () => {
    const { store, persistence } = await openFilled();
    const things = store.collection('things');
    // Keys that look like the marks of EJSON, a name with a dot, a date and raw bytes: they must
    // come back as the values they were, not as what their encoding resembles.
    const odd = { $date: 5, 'a.b': [{ $escape: 1 }], at: new Date(7), bytes: new Uint8Array([0, 255]) };
    things.insert({ _id: 'kept', ...odd });
    things.insert({ _id: 'changed', n: 1 });
    things.insert({ _id: 'removed' });
    await persistence.flushed();
    things.update('changed', { $inc: { n: 1 } });
    // In one turn `n` goes from 1 to 2 and is then taken away, so the reopened store may show only
    // the last state.
    things.update('changed', { $unset: { n: 1 }, $set: { m: 'x' } });
    things.remove('removed');
    // A name that would lead out of the folder if it were used as a path.
    store.collection('a/../b').insert({ _id: 'strange name' });
    await persistence.flushed();

    const { store: reopened, loadedDocuments, complete } = await openStore();
    // Three are `kept`, `changed` and the strangely named one; `removed` must not be counted.
    expect({ loadedDocuments, complete }).toEqual({ loadedDocuments: 3, complete: true });
    expect(reopened.collection('things').find({}).fetch()).toEqual([
      { _id: 'kept', ...odd },
      { _id: 'changed', m: 'x' },
    ]);
    expect(reopened.collection('a/../b').findOne('strange name')).toEqual({ _id: 'strange name' });
  });

  test('documents come back in the order they were added, a document taken out and put back last', async () => {
    const { store, persistence } = await openFilled();
    const things = store.collection('things');
    for (const id of ['c', 'a', 'b']) things.insert({ _id: id });
    await persistence.flushed();
    // `c` went in first, so it would come back first if its old place outlived the removal. The
    // update of `a` must not move that one: c, a, b becomes a, b, c.
    things.remove('c');
    things.insert({ _id: 'c', again: true });
    things.update('a', { $set: { n: 1 } });
    await persistence.flushed();
    const { store: reopened } = await openStore();
    expect(
      reopened
        .collection('things')
        .find({})
        .fetch()
        .map((doc) => doc._id),
    ).toEqual(['a', 'b', 'c']);
  });

  test('a close keeps the changes of the turn it is called in', async () => {
    const { store, persistence } = await openFilled();
    store.collection('things').insert({ _id: 'last' });
    // Nothing waits for `flushed()` before this, so the insert is still pending and the close
    // itself has to write it.
    await persistence.close();
    expect(idsOf((await openStore()).store, 'things')).toEqual(['last']);
  });

  test('changes made by a listener during a change are kept in the order they were made', async () => {
    const { store, persistence } = await openFilled();
    const counters = store.collection('counters');
    counters.observe((event) => {
      // This update is made from within the notification of the insert. Were the two written the
      // other way round, the insert's `n: 1` would be what a restart finds.
      if (event.type === 'added') counters.update(event.id, { $set: { n: 2 } });
    });
    counters.insert({ _id: 'c', n: 1 });
    await persistence.flushed();
    const { store: reopened } = await openStore();
    expect(reopened.collection('counters').findOne('c')).toEqual({ _id: 'c', n: 2 });
  });

  test('the first filling is one transaction: until it is marked complete a restart finds the database empty', async () => {
    const { store, persistence } = await openStore();
    store.collection('things').insert({ _id: 'a' });
    // Resolves although the filling is still open, so a flush during the first filling doesn't
    // promise that a restart finds the data.
    await persistence.flushed();
    store.collection('things').insert({ _id: 'b' });
    // Opens a copy of the files, in which neither `a` nor `b` is visible: both belong to a
    // transaction that has not been committed.
    const killed = await openStore();
    expect({ complete: killed.complete, ids: idsOf(killed.store, 'things') }).toEqual({ complete: false, ids: [] });

    await persistence.markComplete();
    const restarted = await openStore();
    expect({ complete: restarted.complete, ids: idsOf(restarted.store, 'things') }).toEqual({
      complete: true,
      ids: ['a', 'b'],
    });
  });

  test('a turn whose transaction fails is rejected and undone in memory, its undoing heard by observers; the next turn is kept', async () => {
    const { store, persistence } = await openFilled();
    const things = store.collection('things');
    things.insert({ _id: 'a', n: 1 });
    things.insert({ _id: 'b' });
    await persistence.flushed();
    const heard: string[] = [];
    things.observe((event: ChangeEvent) => heard.push(`${event.type} ${event.id}`));

    // Another program holding the write lock fails the commit as a full disk does.
    const other = new Database(databaseFile());
    // Takes SQLite's single write lock at once without changing anything; in WAL mode readers can
    // go on meanwhile.
    other.exec('BEGIN IMMEDIATE');
    // One turn with a change, a removal, an insert and a change to the inserted document, so each
    // kind of change has to be undone.
    things.update('a', { $set: { n: 2 } });
    things.remove('b');
    things.insert({ _id: 'c' });
    things.update('c', { $set: { n: 3 } });
    await expect(persistence.flushed()).rejects.toThrow(`Writing to ${databaseFile()} failed`);
    // One report for the whole transaction, not one for each of its four changes.
    expect(reported).toHaveLength(1);
    expect(things.find({}, { sort: { _id: 1 } }).fetch()).toEqual([{ _id: 'a', n: 1 }, { _id: 'b' }]);
    // Eight events for four changes: each is heard when made and again when taken back. Going
    // backwards matters for `c`, which must return to its inserted state before it is removed.
    expect(heard).toEqual([
      'changed a',
      'removed b',
      'added c',
      'changed c',
      // The undoing, the last change first.
      'changed c',
      'removed c',
      'added b',
      'changed a',
    ]);

    // Frees the lock. The same persistence has to go on working after the failed turn, without
    // being opened again.
    other.exec('ROLLBACK');
    other.close();
    things.insert({ _id: 'd' });
    await persistence.flushed();
    const { store: reopened } = await openStore();
    expect(
      reopened
        .collection('things')
        .find({}, { sort: { _id: 1 } })
        .fetch(),
    ).toEqual([{ _id: 'a', n: 1 }, { _id: 'b' }, { _id: 'd' }]);
  });

  test('the changes of several turns within the window are one transaction: kept together, or taken back together', async () => {
    const store = new Store();
    // `openStore` passes no window, so this test opens the persistence itself. 100 ms leaves room
    // for two turns that are one `setImmediate` apart.
    const { persistence } = await StorePersistence.open(store, folder, (error) => reported.push(error), {
      commitWindowMs: 100,
    });
    opened.push(persistence);
    await persistence.markComplete();
    const things = store.collection('things');
    const turns = async (ids: string[]) => {
      for (const id of ids) {
        things.insert({ _id: id });
        // Ends the turn, so that each insert belongs to a turn of its own.
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const other = new Database(databaseFile());
    // Held through the turns, given back before the window ends: a commit of any one turn would fail.
    other.exec('BEGIN IMMEDIATE');
    await turns(['a', 'b']);
    other.exec('ROLLBACK');
    await persistence.flushed();
    // Held through the whole window: both turns are taken back.
    other.exec('BEGIN IMMEDIATE');
    await turns(['c', 'd']);
    await expect(persistence.flushed()).rejects.toThrow(`Writing to ${databaseFile()} failed`);
    other.exec('ROLLBACK');
    other.close();
    // `a` and `b` were committed in the window before, so the failure of `c` and `d` must not
    // touch them.
    expect(idsOf(store, 'things')).toEqual(['a', 'b']);
    expect(idsOf((await openStore()).store, 'things')).toEqual(['a', 'b']);
  });

  test('a batch gathered while the one before it fails to be written was made on top of it: both are taken back, the next is kept', async () => {
    const { store, persistence } = await openFilled();
    const things = store.collection('things');
    things.insert({ _id: 'kept' });
    await persistence.flushed();
    const other = new Database(databaseFile());
    other.exec('BEGIN IMMEDIATE');
    things.insert({ _id: 'a', n: 1 });
    // Taken before the second change is made, so that the two promises stand for different
    // batches.
    const first = persistence.flushed();
    // Right after the first batch went to the writer, before the writer could answer.
    await new Promise((resolve) => setImmediate(resolve));
    // Changes a document that exists only through the unwritten first batch. Kept alone, this
    // would be an update of a document the database never got.
    things.update('a', { $set: { n: 2 } });
    const second = persistence.flushed();
    await expect(first).rejects.toThrow(`Writing to ${databaseFile()} failed`);
    await expect(second).rejects.toThrow(`Writing to ${databaseFile()} failed`);
    other.exec('ROLLBACK');
    other.close();
    expect(idsOf(store, 'things')).toEqual(['kept']);

    // Both failures are over and the lock is free, so a new batch has to go through on the same
    // writer.
    things.insert({ _id: 'b' });
    await persistence.flushed();
    expect(idsOf((await openStore()).store, 'things')).toEqual(['b', 'kept']);
  });

  test('a writer thread that stops fails the batch it held, the one gathered behind it and every later write', async () => {
    const { store, persistence } = await openFilled();
    const things = store.collection('things');
    // The real method is kept, since messages of other kinds must still reach the thread.
    const post = Worker.prototype.postMessage;
    // The thread ends as it is handed a batch, as a crash of its own would leave it.
    const stop = jest.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (this: Worker, message) {
      // The batch is never delivered: the thread ends instead of answering, so only its exit can
      // settle the waiting promise.
      if ((message as { kind?: string } | undefined)?.kind === 'batch') void this.terminate();
      else post.call(this, message);
    });
    try {
      things.insert({ _id: 'a' });
      const first = persistence.flushed();
      // Right after the first batch went to the writer, before the writer could answer.
      await new Promise((resolve) => setImmediate(resolve));
      things.insert({ _id: 'b' });
      const second = persistence.flushed();
      // The batch handed to the thread fails with the stop as its reason, the one gathered behind
      // it with the general text of a failed write.
      await expect(first).rejects.toThrow(`The writer of ${databaseFile()} stopped`);
      await expect(second).rejects.toThrow(`Writing to ${databaseFile()} failed`);
      things.insert({ _id: 'c' });
      // A lock held by another program passes, a stopped thread does not: a write made after both
      // failures is refused as well.
      await expect(persistence.flushed()).rejects.toThrow(`Writing to ${databaseFile()} failed`);
    } finally {
      // The spy sits on the prototype and would otherwise act on the workers of later tests too.
      stop.mockRestore();
    }
  });

  test('while lookups read all the time, the log is started over now and again and stays small', async () => {
    const { store, persistence } = await openFilled();
    const things = store.collection('things');
    const answers = store.answers('methodAnswers', ANSWER_LIFETIME_MS);
    answers.put({ id: 'known', at: Date.now(), fields: {} });
    for (let turn = 0; turn < 40; turn += 1) {
      // 40 turns of 500 documents with 200 characters each make 4 million characters of text. A
      // log that was never started over would hold all of it and fail the size check at the end.
      for (let n = 0; n < 500; n += 1) things.insert({ _id: `t${turn}-${n}`, text: 'x'.repeat(200) });
      let written = false;
      void persistence.flushed().then(() => (written = true));
      // As calls that look for their kept answers while the batches are written.
      while (!written) {
        // Keeps a reader busy while batches are written. SQLite can't start the log over while a
        // reader still uses it, so lookups that never let go would make it grow without end.
        answers.get('missing');
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    const sizeOf = (suffix: string) => fs.statSync(`${databaseFile()}${suffix}`).size;
    expect(sizeOf('-wal')).toBeLessThan(sizeOf('') / 2);
    expect(reported).toEqual([]);
  });

  test('nothing is kept before the log is synced, batches in the order written; a failed sync fails its batch and every later write', async () => {
    const { store, persistence } = await openFilled();
    const things = store.collection('things');
    type Done = (error: NodeJS.ErrnoException | null) => void;
    // Callbacks of the syncs that have begun, in order. The test calls them by hand and so decides
    // when, and in which order, the disk answers.
    const held: Done[] = [];
    // Takes effect only because the persistence calls `fsync` through the same `fs` object; a copy
    // of the function taken earlier would not be replaced.
    const sync = jest.spyOn(fs, 'fsync').mockImplementation(((_fd: number, done: Done) => {
      held.push(done);
    }) as typeof fs.fsync);
    // Turns a promise into a state that can be read without waiting. Both outcomes are handled, so
    // an expected failure doesn't end as an unhandled rejection.
    const settled = (promise: Promise<void>) => {
      const state = { now: 'waiting' };
      promise.then(
        () => (state.now = 'kept'),
        () => (state.now = 'failed'),
      );
      return state;
    };
    try {
      things.insert({ _id: 'a' });
      const first = settled(persistence.flushed());
      await waitUntil(() => held.length === 1);
      // Nothing is pending, but what a call read may not be on the disk yet.
      const read = settled(persistence.flushed());
      things.insert({ _id: 'b' });
      const second = settled(persistence.flushed());
      // The second sync begins while the first is still held, so the two may finish in either
      // order.
      await waitUntil(() => held.length === 2);
      // The later sync finishes first. Its batch still has to wait, because the one written before
      // it is not known to be on the disk.
      held[1](null);
      await new Promise((resolve) => setImmediate(resolve));
      expect([first.now, read.now, second.now]).toEqual(['waiting', 'waiting', 'waiting']);

      // Now the first sync fails, and `b` fails with it although its own sync went well: it was
      // written after a batch that may be lost.
      held[0](Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }));
      await waitUntil(() => second.now !== 'waiting');
      expect([first.now, read.now, second.now]).toEqual(['failed', 'failed', 'failed']);
      expect(String(reported[0])).toContain(`Syncing ${databaseFile()} failed`);
      things.insert({ _id: 'c' });
      await expect(persistence.flushed()).rejects.toThrow(`Writing to ${databaseFile()} failed`);
      // `a` and `b` had been written before their syncs and stay in memory although their promises
      // failed; `c`, refused outright, is taken back.
      expect(idsOf(store, 'things')).toEqual(['a', 'b']);
    } finally {
      sync.mockRestore();
    }
  });

  test('the log is copied into the database beside the server, and after a close nothing is left in it', async () => {
    const { store, persistence } = await openFilled();
    // A missing file counts as 0, since SQLite may delete the log when the last connection closes.
    const sizeOf = (suffix = '') => fs.statSync(`${databaseFile()}${suffix}`, { throwIfNoEntry: false })?.size ?? 0;
    const before = sizeOf();
    const things = store.collection('things');
    // Some 60 pages: far below the size at which a commit copies the log itself.
    for (let turn = 0; turn < 15; turn += 1) {
      for (let n = 0; n < 100; n += 1) things.insert({ _id: `t${turn}-${n}`, text: 'x'.repeat(100) });
      await persistence.flushed();
    }
    // The main file grows only when pages are copied into it from the log. No write is pending and
    // no close has begun, so the copying must happen on its own.
    await waitUntil(() => sizeOf() > before);
    // Copying the pages doesn't by itself shorten the log file; only the close below has to leave
    // it empty or gone.
    expect(sizeOf('-wal')).toBeGreaterThan(0);
    await persistence.close();
    expect(sizeOf('-wal')).toBe(0);
    // 15 turns of 100 documents, so none was lost on the way from the log into the database.
    expect((await openStore()).store.collection('things').size).toBe(1500);
    expect(reported).toEqual([]);
  });

  test("the folder and its database files are the server user's alone, also a folder made open to others before", async () => {
    // `mkdtemp` makes folders for their owner alone, so the folder has to be opened up first for
    // the tightening to show.
    await chmod(folder, 0o755);
    const { store, persistence } = await openFilled();
    store.collection('things').insert({ _id: 'a' });
    await persistence.flushed();
    // The mask drops the bits for the kind of file and leaves the permissions.
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    const files = await readdir(folder);
    // `-shm` and `-wal` are there because the database is still open in WAL mode.
    expect(files.sort()).toEqual([DATABASE_FILE, `${DATABASE_FILE}-shm`, `${DATABASE_FILE}-wal`, LOCK_FILE].sort());
    // The name is part of the compared pair, so that a failure tells which file has the wrong
    // mode.
    for (const file of files) expect([file, (await stat(path.join(folder, file))).mode & 0o777]).toEqual([file, 0o600]);
  });

  // Each row's function makes one kind of file the open has to refuse; the checks below are the
  // same for them all. The rows range from bytes SQLite can't read to a well-formed database whose
  // content doesn't fit.
  test.each([
    ['bytes that are no database', () => writeFile(databaseFile(), 'not a database, but somebody’s data'.repeat(200))],
    [
      'a database of another program',
      async () => {
        const db = new Database(databaseFile());
        db.exec('CREATE TABLE orders (id TEXT)');
        db.close();
      },
    ],
    [
      'a database of a later layout',
      async () => {
        const db = new Database(databaseFile());
        // `user_version` holds the number of the layout; 99 stands for one higher than this code
        // knows.
        db.pragma('user_version = 99');
        db.close();
      },
    ],
    ['a zero-length file', () => writeFile(databaseFile(), '')],
    [
      'a database without tables',
      async () => {
        const db = new Database(databaseFile());
        // Leaves a file with a proper SQLite header and no table in it, a different case from the
        // file of zero length.
        db.exec('CREATE TABLE gone (id TEXT); DROP TABLE gone');
        db.close();
      },
    ],
    [
      'data without the record of its first filling',
      async () => {
        const { store, persistence } = await openFilled();
        store.collection('recordingEvents').insert({ _id: 'e1' });
        // The close moves the log into the main file and gives the folder up, so that the
        // connection below can change the data alone.
        await persistence.close();
        const db = new Database(databaseFile());
        // The document stays, but the record that the filling was finished goes. A start must
        // neither take such data as whole nor fill over it.
        db.exec("DELETE FROM facts WHERE name = 'filled'");
        db.close();
      },
    ],
  ])('%s: refused with the file named and what to do, and left as it was', async (_case, make) => {
    await make();
    const before = await readFile(databaseFile());
    // One promise awaited twice: the open is tried once, and both parts of the text are looked for
    // in the same error.
    const refusal = StorePersistence.open(new Store(), folder, () => undefined);
    await expect(refusal).rejects.toThrow(`The tenant's database ${databaseFile()} can't be read`);
    await expect(refusal).rejects.toThrow('restore the file from a backup, or move the data folder away');
    expect(await readFile(databaseFile())).toEqual(before);
  });

  test('a folder in use is refused at once, naming it, and free again once its server closed', async () => {
    const { persistence } = await openFilled();
    const startedAt = performance.now();
    await expect(StorePersistence.open(new Store(), folder, () => undefined)).rejects.toThrow(
      `The data folder ${folder} is in use by another tenant server`,
    );
    // The refusal must not wait for the other server to finish, as a wait for a database lock
    // would.
    expect(performance.now() - startedAt).toBeLessThan(1000);
    await persistence.close();
    const next = await StorePersistence.open(new Store(), folder, () => undefined);
    opened.push(next.persistence);
    // The new persistence finds the mark of the first filling, so a restart would not fill the
    // folder again.
    expect(next.complete).toBe(true);
  });

  test('a folder without a database but with other files in it is refused, not filled', async () => {
    await writeFile(path.join(folder, 'devices.db'), '{"apiKey":"old"}\n');
    await expect(StorePersistence.open(new Store(), folder, () => undefined)).rejects.toThrow(
      `The data folder ${folder} holds no database (${DATABASE_FILE}) but other files (devices.db)`,
    );
    // The refused open leaves nothing of its own behind, neither a database nor a lock file.
    expect(await readdir(folder)).toEqual(['devices.db']);
  });
});

describe('kept answers', () => {
  const LIFETIME = ANSWER_LIFETIME_MS;
  // Reads the table past the store. The connection is opened anew for each look, so polling sees
  // rows that went in the meantime and not an old snapshot.
  const answerRows = (at: string) => {
    const db = new Database(path.join(at, DATABASE_FILE), { readonly: true });
    try {
      return (db.prepare('SELECT id FROM answers ORDER BY id').all() as { id: string }[]).map((row) => row.id);
    } finally {
      db.close();
    }
  };

  test('stay in the database, read one by one and never loaded; kept with their batch or not at all; the stale ones ended after a start', async () => {
    const { store, persistence } = await openFilled();
    const answers = store.answers('methodAnswers', LIFETIME);
    // One millisecond past its lifetime, so it is stale from the start and has to be gone after
    // the next one.
    answers.put({ id: 'ada old', at: Date.now() - LIFETIME - 1, fields: {} });
    answers.put({ id: 'ada k1', at: Date.now(), fields: { outcome: { result: new Date(5) } } });
    // Seen before its batch is written, as a call sent again at once must be answered.
    expect(answers.get('ada k1')?.fields).toEqual({ outcome: { result: new Date(5) } });
    await persistence.flushed();
    const other = new Database(databaseFile());
    other.exec('BEGIN IMMEDIATE');
    answers.put({ id: 'ada lost', at: Date.now(), fields: {} });
    // Made in the same turn as the answer above, so both are in one transaction: an answer must
    // not outlive the write it speaks of.
    store.collection('things').insert({ _id: 'lost' });
    await expect(persistence.flushed()).rejects.toThrow('failed');
    other.exec('ROLLBACK');
    other.close();
    expect(answers.get('ada lost')).toBeUndefined();
    // The failure above was meant. Clearing it lets the last expectation speak only of what comes
    // after.
    reported.length = 0;

    const reopened = await openStore();
    // Answers have a table of their own, so opening the store puts none of them into the
    // collection of that name.
    expect(reopened.store.collection('methodAnswers').size).toBe(0);
    const again = reopened.store.answers('methodAnswers', LIFETIME);
    expect(again.get('ada k1')).toEqual({
      id: 'ada k1',
      at: expect.any(Number),
      fields: { outcome: { result: new Date(5) } },
    });
    expect(again.get('ada lost')).toBeUndefined();
    // The first store still holds `folder`, so the reopened one works on a copy, which is the
    // newest entry of `copies`.
    const reopenedFolder = copies[copies.length - 1];
    // Stale answers may go some time after the open has returned, hence the polling.
    await waitUntil(() => !answerRows(reopenedFolder).includes('ada old'));
    expect(answerRows(reopenedFolder)).toEqual(['ada k1']);
    expect(reported).toEqual([]);
  });

  test('an answer written while the lookups share a read begun before it is found by them', async () => {
    const { store, persistence } = await openFilled();
    const answers = store.answers('methodAnswers', LIFETIME);
    answers.put({ id: 'known', at: Date.now(), fields: {} });
    await persistence.flushed();
    // Each round begins with a miss, so that a read starts before the answer exists. If lookups
    // still shared that read after the flush, its snapshot would hide the new row.
    for (let n = 0; n < 50; n += 1) {
      expect(answers.get(`k${n}`)).toBeUndefined();
      answers.put({ id: `k${n}`, at: Date.now(), fields: { n } });
      await persistence.flushed();
      expect(answers.get(`k${n}`)?.fields).toEqual({ n });
    }
  });

  test('kept as documents by the earlier layout: moved to their table at the first start, and no longer loaded', async () => {
    const { store, persistence } = await openFilled();
    store.collection('things').insert({ _id: 'a' });
    await persistence.close();
    const db = new Database(databaseFile());
    const at = Date.now();
    // Builds the earlier layout by hand: answers as ordinary documents, in collections named after
    // their ledgers.
    db.exec("INSERT INTO collections (name) VALUES ('methodAnswers'), ('httpAnswers')");
    const insert = db.prepare(
      'INSERT INTO documents (collection, id, doc) VALUES ((SELECT id FROM collections WHERE name = ?), ?, ?)',
    );
    insert.run('methodAnswers', 'ada k1', JSON.stringify({ userId: 'ada', outcome: { result: 1 }, at: { $date: at } }));
    insert.run('httpAnswers', 'h1', JSON.stringify({ status: 201, at: { $date: at } }));
    // The first layout had no table for answers. Dropping it and setting the number back to 1
    // makes the next open carry out the move.
    db.exec('DROP TABLE answers; PRAGMA user_version = 1');
    db.close();

    const reopened = await openStore();
    // Only `a` is loaded as a document; the two answers are moved and not counted.
    expect(reopened.loadedDocuments).toBe(1);
    // The time was a date inside the document, as `{ $date }`, and is now a number beside the
    // fields.
    expect(reopened.store.answers('methodAnswers', LIFETIME).get('ada k1')).toMatchObject({
      at,
      fields: { userId: 'ada', outcome: { result: 1 } },
    });
    expect(reopened.store.answers('httpAnswers', LIFETIME).get('h1')?.fields).toMatchObject({ status: 201 });
  });
});

describe('a journal of the earlier layout', () => {
  // Written by the journal's own writer: a first start, two turns of changes, a restart (which wrote
  // it anew, compacted), one more turn, then a batch cut short as a kill mid-append leaves it.
  const FIXTURE = path.join(__dirname, 'testing', 'fixtures', 'earlier.journal');
  const journal = () => path.join(folder, JOURNAL_FILE);

  test('is carried over at the first start, all but its torn last batch, then set aside; later starts read the database', async () => {
    await copyFile(FIXTURE, journal());
    const first = await openStore();
    // Four are the three `things` and the one in the strangely named collection.
    expect({ complete: first.complete, loaded: first.loadedDocuments }).toEqual({ complete: true, loaded: 4 });
    const expected = {
      things: [
        { _id: 'changed', m: 'x' },
        { _id: 'late' },
        { _id: 'odd', $date: 5, 'a.b': [{ $escape: 1 }], at: new Date(7), bytes: new Uint8Array([0, 255]) },
      ],
      'a/../b': [{ _id: 'strange name' }],
    };
    const contents = (store: Store) =>
      Object.fromEntries(
        Object.keys(expected).map((name) => [
          name,
          store
            .collection(name)
            .find({}, { sort: { _id: 1 } })
            .fetch(),
        ]),
      );
    expect(contents(first.store)).toEqual(expected);
    // The journal is renamed rather than deleted, and with its old name gone a later start has
    // nothing to carry over again.
    expect((await readdir(folder)).filter((file) => file.includes('journal'))).toEqual([MIGRATED_JOURNAL_FILE]);
    // Byte for byte the same, the torn last batch included.
    expect(await readFile(path.join(folder, MIGRATED_JOURNAL_FILE))).toEqual(await readFile(FIXTURE));

    // Removes a document that came from the journal. If the second start read the journal again,
    // `late` would be back.
    first.store.collection('things').remove('late');
    await first.persistence.flushed();
    const second = await openStore();
    expect(contents(second.store)).toEqual({
      ...expected,
      things: expected.things.filter((doc) => doc._id !== 'late'),
    });
  });

  test.each([
    [
      'damaged before its last line',
      (text: string) => text.replace('{"complete":true}', 'not a batch'),
      'is damaged at line 4',
    ],
    [
      'holding data never marked complete',
      (text: string) => text.replace('{"complete":true}\n', ''),
      'holds data that was never marked complete',
    ],
  ])('%s: refused with the file named, and the folder left as it was', async (_case, damage, message) => {
    const text = damage(await readFile(FIXTURE, 'utf8'));
    await writeFile(journal(), text);
    const refusal = StorePersistence.open(new Store(), folder, () => undefined);
    await expect(refusal).rejects.toThrow(`${journal()} ${message}`);
    await expect(refusal).rejects.toThrow('Nothing was changed');
    // The journal is checked before anything is created, or what was created is gone again: the
    // folder holds no database and no lock file.
    expect(await readdir(folder)).toEqual([JOURNAL_FILE]);
    expect(await readFile(journal(), 'utf8')).toBe(text);
  });

  test('an empty one, of a first start cut short, is set aside and the folder filled anew', async () => {
    // No line means no batch and no mark. Batches without a mark are refused, but here there is no
    // data to lose.
    await writeFile(journal(), '');
    const { complete } = await openStore();
    expect(complete).toBe(false);
    expect((await readdir(folder)).sort()).toEqual(
      [DATABASE_FILE, `${DATABASE_FILE}-shm`, `${DATABASE_FILE}-wal`, LOCK_FILE, MIGRATED_JOURNAL_FILE].sort(),
    );
  });
});

describe('tenant server with a data folder', () => {
  const API_KEY = 'persistence-test-key';

  /** Over a connection of its own: the one kept alive to the stopped server may not have heard it close yet. */
  const download = (url: string) =>
    new Promise<{ status?: number; text: string }>((resolve, reject) => {
      get(url, { agent: false }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      }).on('error', reject);
    });

  test('a request whose writes could not be kept answers 503 and leaves nothing behind; once they can, it is kept', async () => {
    const server = await startTenantServer({ seed: {}, dataDir: folder, log: () => undefined });
    try {
      server.registry.route({
        method: 'POST',
        path: '/api/v1/things/:id',
        // The handler returns its reply at once. The server has to hold it back until the insert
        // is kept, and answer 503 in its place when that fails.
        handler: ({ params, store }) => {
          store.collection('things').insert({ _id: params.id });
          return { body: { id: params.id } };
        },
      });
      const post = async (id: string) => {
        const reply = await fetch(`${server.url}/api/v1/things/${id}`, { method: 'POST' });
        return [reply.status, await reply.text()];
      };
      const other = new Database(databaseFile());
      other.exec('BEGIN IMMEDIATE');
      expect(await post('refused')).toEqual([503, 'The server could not store the request; send it again']);
      // The insert of the refused request is taken back in memory too, so sending the request
      // again doesn't meet its own leftovers.
      expect(idsOf(server.store, 'things')).toEqual([]);
      other.exec('ROLLBACK');
      other.close();
      expect(await post('kept')).toEqual([200, '{"id":"kept"}']);
    } finally {
      await server.stop();
    }
    // The server has stopped and given the folder up, so this opens the folder itself and not a
    // copy.
    expect(idsOf((await openStore()).store, 'things')).toEqual(['kept']);
  });

  test('a process that stops its server and has nothing else to do ends once the stop is over, its last changes kept', async () => {
    // Placed beside the data folder, since a folder without a database but with other files in it
    // is refused. Listed in `copies` so that it is deleted afterwards.
    const script = path.join(folder, '..', `${path.basename(folder)}-stop.ts`);
    copies.push(script);
    await writeFile(
      script,
      `import { startTenantServer } from ${JSON.stringify(path.join(__dirname, 'server'))};
      void (async () => {
        const server = await startTenantServer({ seed: {}, dataDir: ${JSON.stringify(folder)}, log: () => undefined });
        server.store.collection('things').insert({ _id: 'last' });
        await server.stop();
        process.stdout.write('stopped');
      })();`,
    );
    // Resolves only when the child process has ended, so a timer, thread or socket left open by
    // the stop would show as a timeout. The working folder lets Node find `tsx` among the
    // project's modules.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script], { cwd: __dirname });
    expect(stdout).toBe('stopped');
    // The script stops the server right after the insert without waiting for a flush, so the stop
    // must have written it.
    expect(idsOf((await openStore()).store, 'things')).toEqual(['last']);
  });

  test('a restart keeps users, resume tokens, devices and uploads, and does not seed again', async () => {
    // Both starts get the same seed: a second seeding would show as removed users coming back or a
    // device under its old name.
    const options = { seed: createDemoSeed({ deviceApiKey: API_KEY }), dataDir: folder, log: () => undefined };
    const first = await startTenantServer(options);
    const { token } = first.accounts.createLoginToken('demo-user');
    first.store.collection('users').remove({ _id: { $ne: 'demo-user' } });
    first.store.collection('devices').update({}, { $set: { name: 'Renamed' } });
    // Adds the key with the separator the path needs: "/a" gets "?apiKey=", "/a?b=1" gets
    // "&apiKey=".
    const url = (p: string) => `${first.url}${p}${p.includes('?') ? '&' : '?'}apiKey=${API_KEY}`;
    const slot = (await (
      await fetch(url('/api/v1/slingshot/file/request?filename=a.txt&type=text/plain&size=3&scope=attachment-check'), {
        method: 'POST',
      })
    ).json()) as { fileId: string; uploadUrl: string; completePath: string };
    // The three bytes match the `size=3` announced when the slot was requested.
    await fetch(slot.uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body: 'abc' });
    expect((await fetch(url(slot.completePath), { method: 'POST' })).status).toBe(200);
    // Read after the renaming, so the comparison below covers the change and not only the seeded
    // state.
    const devices = first.store
      .collection('devices')
      .find({}, { sort: { _id: 1 } })
      .fetch();
    await first.stop();

    // The same port again, because `url` still builds its addresses from the first server.
    const second = await startTenantServer({ ...options, port: Number(new URL(first.url).port) });
    try {
      expect(second.url).toBe(first.url);
      // The token was made by the first server and nobody logs in at the second, so it can only
      // come from the folder.
      expect(second.accounts.resolveResumeToken(token).userId).toBe('demo-user');
      expect(idsOf(second.store, 'users')).toEqual(['demo-user']);
      expect(
        second.store
          .collection('devices')
          .find({}, { sort: { _id: 1 } })
          .fetch(),
      ).toEqual(devices);
      expect(await download(url(`/api/v1/download/files/${slot.fileId}`))).toEqual({ status: 200, text: 'abc' });
    } finally {
      await second.stop();
    }
  });
});
