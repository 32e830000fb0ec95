import { appendFile, chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { JOURNAL_FILE, StorePersistence } from './persistence';
import { createDemoSeed } from './seed/demo';
import { startTenantServer } from './server';
import { Store } from './store';

let folder: string;
const opened: StorePersistence[] = [];
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-data-'));
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((persistence) => persistence.close()));
  await rm(folder, { recursive: true, force: true });
});

const fail = (error: unknown) => {
  throw error;
};

/** A store on `at`, left open as a killed process leaves it (closed after the test). */
async function openStore(at = folder) {
  const store = new Store();
  const result = await StorePersistence.open(store, at, fail);
  opened.push(result.persistence);
  return { store, ...result };
}

describe('store persistence', () => {
  test('answered writes of any kind of value are there for a store opened on the same folder, without a close', async () => {
    const { store, persistence } = await openStore();
    const things = store.collection('things');
    const odd = { $date: 5, 'a.b': [{ $escape: 1 }], at: new Date(7), bytes: new Uint8Array([0, 255]) };
    things.insert({ _id: 'kept', ...odd });
    things.insert({ _id: 'changed', n: 1 });
    things.insert({ _id: 'removed' });
    things.update('changed', { $inc: { n: 1 } });
    things.update('changed', { $unset: { n: 1 }, $set: { m: 'x' } });
    things.remove('removed');
    store.collection('a/../b').insert({ _id: 'strange name' });
    await persistence.markComplete();

    // As after a kill: the first store never closed its files.
    const { store: reopened, loadedDocuments } = await openStore();
    expect(loadedDocuments).toBe(3);
    expect(
      reopened
        .collection('things')
        .find({}, { sort: { _id: 1 } })
        .fetch(),
    ).toEqual([
      { _id: 'changed', m: 'x' },
      { _id: 'kept', ...odd },
    ]);
    expect(reopened.collection('a/../b').findOne('strange name')).toEqual({ _id: 'strange name' });
  });

  test('changes made by a listener during a change are kept in the order they were made', async () => {
    const { store, persistence } = await openStore();
    const counters = store.collection('counters');
    counters.observe((event) => {
      if (event.type === 'added') counters.update(event.id, { $set: { n: 2 } });
    });
    counters.insert({ _id: 'c', n: 1 });
    await persistence.markComplete();
    const { store: reopened } = await openStore();
    expect(reopened.collection('counters').findOne('c')).toEqual({ _id: 'c', n: 2 });
  });
  test('a kill at any byte of the journal loses whole turns, never part of one, nor a turn before a later one', async () => {
    const { store, persistence } = await openStore();
    await persistence.markComplete();
    const things = store.collection('things');
    // Two turns of two changes each, as a call's write and the record of its answer are.
    things.insert({ _id: 'a1' });
    things.insert({ _id: 'a2' });
    await persistence.flushed();
    things.insert({ _id: 'b1' });
    things.remove('a1');
    await persistence.flushed();

    const journal = await readFile(path.join(folder, JOURNAL_FILE));
    const outcomes = new Set<string>();
    for (let cut = 0; cut <= journal.length; cut += 1) {
      const copy = path.join(folder, `cut-${cut}`);
      await mkdir(copy);
      await writeFile(path.join(copy, JOURNAL_FILE), journal.subarray(0, cut));
      const { store: survivor } = await openStore(copy);
      const ids = survivor
        .collection('things')
        .find({}, { sort: { _id: 1 } })
        .fetch()
        .map((doc) => doc._id);
      outcomes.add(ids.join(','));
    }
    // Before the mark is whole the folder counts as empty.
    expect([...outcomes]).toEqual(['', 'a1,a2', 'a2,b1']);
  });

  test('damage before the last line is refused, not guessed at', async () => {
    const { store, persistence } = await openStore();
    store.collection('things').insert({ _id: 'a' });
    await persistence.markComplete();
    await appendFile(path.join(folder, JOURNAL_FILE), 'not a batch\n[]\n');
    await expect(StorePersistence.open(new Store(), folder, fail)).rejects.toThrow(
      "The data folder's journal is damaged at line 3",
    );
  });

  test("the folder and its journal are the server user's alone, also a folder made open to others before", async () => {
    await chmod(folder, 0o755);
    // What an earlier layout of the folder left, readable by all.
    await writeFile(path.join(folder, 'devices.db'), '{"apiKey":"old"}\n', { mode: 0o644 });
    await openStore();
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect(await readdir(folder)).toEqual([JOURNAL_FILE]);
    expect((await stat(path.join(folder, JOURNAL_FILE))).mode & 0o777).toBe(0o600);
  });
});

describe('tenant server with a data folder', () => {
  const API_KEY = 'persistence-test-key';

  test('a restart keeps users, resume tokens, devices and uploads, and does not seed again', async () => {
    const options = { seed: createDemoSeed({ deviceApiKey: API_KEY }), dataDir: folder, log: () => undefined };
    const first = await startTenantServer(options);
    const { token } = first.accounts.createLoginToken('demo-user');
    first.store.collection('users').remove({ _id: { $ne: 'demo-user' } });
    first.store.collection('devices').update({}, { $set: { name: 'Renamed' } });
    const url = (p: string) => `${first.url}${p}${p.includes('?') ? '&' : '?'}apiKey=${API_KEY}`;
    const slot = (await (
      await fetch(url('/api/v1/slingshot/file/request?filename=a.txt&type=text/plain&size=3&scope=attachment-check'), {
        method: 'POST',
      })
    ).json()) as { fileId: string; uploadUrl: string; completePath: string };
    await fetch(slot.uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body: 'abc' });
    expect((await fetch(url(slot.completePath), { method: 'POST' })).status).toBe(200);
    const devices = first.store
      .collection('devices')
      .find({}, { sort: { _id: 1 } })
      .fetch();
    await first.stop();

    const second = await startTenantServer({ ...options, port: Number(new URL(first.url).port) });
    try {
      expect(second.url).toBe(first.url);
      expect(second.accounts.resolveResumeToken(token).userId).toBe('demo-user');
      expect(
        second.store
          .collection('users')
          .find({})
          .fetch()
          .map((user) => user._id),
      ).toEqual(['demo-user']);
      expect(
        second.store
          .collection('devices')
          .find({}, { sort: { _id: 1 } })
          .fetch(),
      ).toEqual(devices);
      const download = await fetch(url(`/api/v1/download/files/${slot.fileId}`));
      expect(download.status).toBe(200);
      expect(await download.text()).toBe('abc');
    } finally {
      await second.stop();
    }
  });
});
