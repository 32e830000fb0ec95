import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { StorePersistence } from './persistence';
import { createDemoSeed } from './seed/demo';
import { startTenantServer } from './server';
import { Store } from './store';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-data-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const fail = (error: unknown) => {
  throw error;
};

describe('store persistence', () => {
  test('answered writes of any kind of value are there for a store opened on the same folder, without a close', async () => {
    const store = new Store();
    const { persistence } = await StorePersistence.open(store, folder, fail);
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
    const reopened = new Store();
    const { loadedDocuments } = await StorePersistence.open(reopened, folder, fail);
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
    const store = new Store();
    const { persistence } = await StorePersistence.open(store, folder, fail);
    const counters = store.collection('counters');
    counters.observe((event) => {
      if (event.type === 'added') counters.update(event.id, { $set: { n: 2 } });
    });
    counters.insert({ _id: 'c', n: 1 });
    await persistence.markComplete();
    const reopened = new Store();
    await StorePersistence.open(reopened, folder, fail);
    expect(reopened.collection('counters').findOne('c')).toEqual({ _id: 'c', n: 2 });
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
