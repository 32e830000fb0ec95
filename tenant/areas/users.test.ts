/*
 * Checks over a real DDP connection which users the `activeUsersSimple` subscription sends to a
 * client. Each test gets a fresh server with the demo data and a client of its own; changes are
 * made straight in the server's store and read back from the client's copy of the collection.
 */
import type SimpleDDP from 'simpleddp';
import { createDemoSeed } from '../seed/demo';
import { startTenantServer, type TenantServer } from '../server';
import { connectSimpleDDP, eventually } from '../testing/client';

let server: TenantServer;
let ddp: SimpleDDP;

beforeEach(async () => {
  server = await startTenantServer({ seed: createDemoSeed(), heartbeat: { interval: 0 }, log: () => undefined });
  // Two users who must stay hidden: one live but of another company, one of the right company but
  // removed.
  server.store.collection('companies').insert({ _id: 'other-company', name: 'Other' });
  server.store.collection('users').insert({ _id: 'outsider', username: 'outsider', companyId: 'other-company' });
  server.store
    .collection('users')
    .insert({ _id: 'gone', username: 'gone', companyId: 'demo-company', deleted: true, profile: {} });
  ddp = await connectSimpleDDP(server);
});
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

const userIds = () =>
  ddp
    .collection('users')
    .fetch()
    .map((doc: { id: string }) => doc.id)
    .sort();

describe('activeUsersSimple', () => {
  test("lists the signed-in user's company without removed users or credentials, and follows removals", async () => {
    // Sets a password first, so that the later look for `services` is made on a user who has
    // credentials.
    await server.accounts.setPassword('demo-operator', 'secret-password');
    await ddp.call('login', { resume: server.accounts.createLoginToken('demo-user').token });
    await ddp.sub('activeUsersSimple', []).ready();
    const ids = userIds();
    expect(ids).toEqual(expect.arrayContaining(['demo-user', 'demo-operator']));
    expect(ids).not.toContain('outsider');
    expect(ids).not.toContain('gone');
    const operator = ddp
      .collection('users')
      .fetch()
      .find((doc: { id: string }) => doc.id === 'demo-operator') as object;
    expect(Object.keys(operator)).not.toContain('services');

    server.store.collection('users').update('demo-operator', (draft) => {
      draft.deleted = true;
    });
    // The removal reaches the client some time after the store changed, so the check is repeated
    // until it holds.
    await eventually(() => expect(userIds()).not.toContain('demo-operator'));
  });

  test('gives nothing before sign-in', async () => {
    // The subscription still becomes ready without a user; it is just empty.
    await ddp.sub('activeUsersSimple', []).ready();
    expect(userIds()).toEqual([]);
  });
});
