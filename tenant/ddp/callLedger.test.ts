import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Accounts } from '../accounts';
import { createSessionSeed } from '../testing/sessionServer';
import { eventually, RawDdpSocket } from '../testing/client';
import { startTenantServer, type TenantServer, type TenantServerOptions } from '../server';
import { Store } from '../store';
import { ANSWER_LIFETIME_MS, ANSWERS_COLLECTION, ANSWERS_PER_SESSION, CallLedger } from './callLedger';

let folder: string;
const servers: TenantServer[] = [];
const sockets: RawDdpSocket[] = [];
let writes: unknown[];

/** A server whose "test_write" keeps its parameter in "writes", after `gate` opens when one is given. */
async function start(options: Partial<TenantServerOptions> = {}, gate?: Promise<void>): Promise<TenantServer> {
  const server = await startTenantServer({ seed: createSessionSeed(), log: () => undefined, ...options });
  server.registry.method('test_write', async (ctx, n) => {
    writes.push(n);
    if (gate) await gate;
    ctx.store.collection('writes').insert({ n });
    return `wrote ${String(n)}`;
  });
  servers.push(server);
  return server;
}

/** A socket signed in with `token`, or anonymous without. */
async function socket(server: TenantServer, token?: string): Promise<RawDdpSocket> {
  const raw = await RawDdpSocket.open(server);
  sockets.push(raw);
  if (token) expect(await raw.call('login', [{ resume: token }])).toMatchObject({ result: { type: 'resume' } });
  return raw;
}

beforeEach(async () => {
  writes = [];
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-calls-'));
});

afterEach(async () => {
  await Promise.all(sockets.splice(0).map((raw) => raw.close()));
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await rm(folder, { recursive: true, force: true });
});

describe('a call sent again', () => {
  test('by the same session on a new socket: answered from the first run; other parameters under the id run anew', async () => {
    const server = await start();
    const { token } = server.accounts.createLoginToken('ada');
    const first = await socket(server, token);
    expect(await first.call('test_write', [1], 'c1')).toMatchObject({ result: 'wrote 1' });
    await first.close();

    const again = await socket(server, token);
    expect(await again.call('test_write', [1], 'c1')).toMatchObject({ result: 'wrote 1' });
    expect(again.drain()).toContainEqual({ msg: 'updated', methods: ['c1'] });
    // The same id numbered by another client of the session: not the same call.
    expect(await again.call('test_write', [2], 'c1')).toMatchObject({ result: 'wrote 2' });
    expect(writes).toEqual([1, 2]);
  });

  test('while its first run is under way: waits for that run, which runs once, and both get its answer', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const server = await start({}, gate);
    const { token } = server.accounts.createLoginToken('ada');
    const first = await socket(server, token);
    first.send({ msg: 'method', id: 'c1', method: 'test_write', params: [1] });
    await eventually(() => writes.length === 1);
    const again = await socket(server, token);
    again.send({ msg: 'method', id: 'c1', method: 'test_write', params: [1] });
    // Pings are answered as they come: the pong says the call ahead of it has been taken up.
    again.send({ msg: 'ping', id: 'probe' });
    await again.next((m) => m.msg === 'pong');
    open();

    const answer = { msg: 'result', id: 'c1', result: 'wrote 1' };
    await expect(first.next((m) => m.msg === 'result')).resolves.toEqual(answer);
    await expect(again.next((m) => m.msg === 'result')).resolves.toEqual(answer);
    expect(writes).toEqual([1]);
    expect(server.store.collection('writes').find({}).count()).toBe(1);
  });

  test.each([
    ['by another session', (server: TenantServer) => server.accounts.createLoginToken('ada').token],
    ['without a signed-in session', () => undefined],
  ])('%s: runs again', async (_case, otherToken) => {
    const server = await start();
    const first = await socket(server, server.accounts.createLoginToken('ada').token);
    await first.call('test_write', [1], 'c1');
    const other = await socket(server, otherToken(server));
    await other.call('test_write', [1], 'c1');
    expect(writes).toEqual([1, 1]);
  });

  test('after the answer was lost and the server restarted on its data folder: answered, not run again', async () => {
    const first = await start({ dataDir: folder });
    const { token } = first.accounts.createLoginToken('ada');
    const raw = await socket(first, token);
    first.faults.dropBeforeAnswer('test_write', { times: 1 });
    raw.send({ msg: 'method', id: 'c1', method: 'test_write', params: [1] });
    await raw.closed;
    await first.stop();

    const second = await start({ dataDir: folder });
    const again = await socket(second, token);
    expect(await again.call('test_write', [1], 'c1')).toMatchObject({ result: 'wrote 1' });
    expect(writes).toEqual([1]);
    expect(second.store.collection('writes').find({}).count()).toBe(1);
  });

  test('failed the first time: the same failure, not a second run', async () => {
    const server = await start();
    const { token } = server.accounts.createLoginToken('ada');
    server.faults.failMethod('test_write', { code: 500, reason: 'Server busy' }, { times: 1 });
    const first = await socket(server, token);
    const failed = await first.call('test_write', [1], 'c1');
    const again = await socket(server, token);
    expect(await again.call('test_write', [1], 'c1')).toEqual(failed);
    expect(failed).toMatchObject({ error: { error: 500, reason: 'Server busy' } });
    expect(writes).toEqual([]);
  });
});

describe('kept answers', () => {
  function ledgerWithClock() {
    const store = new Store();
    const accounts = new Accounts(store);
    let now = Date.UTC(2030, 0, 1);
    const ledger = new CallLedger(
      store,
      () => undefined,
      () => now,
    );
    const answer = (session: string, callId: string) => {
      const claim = ledger.claim(session, callId, 'm', []);
      if (claim.kind === 'run') claim.settle({ result: callId });
      return claim.kind;
    };
    return { store, accounts, ledger, answer, clock: () => now, pass: (ms: number) => (now += ms) };
  }

  test('a session keeps its last answers for a day; a login, a logout and a key lookup are never kept', () => {
    const { store, ledger, answer, pass } = ledgerWithClock();
    for (let n = 0; n <= ANSWERS_PER_SESSION; n += 1) answer('s', `c${n}`);
    expect(answer('s', 'c0')).toBe('run');
    expect(answer('s', `c${ANSWERS_PER_SESSION}`)).toBe('answered');
    pass(ANSWER_LIFETIME_MS - 1);
    expect(answer('s', `c${ANSWERS_PER_SESSION}`)).toBe('answered');
    pass(1);
    expect(answer('s', `c${ANSWERS_PER_SESSION}`)).toBe('run');
    for (const method of ['login', 'logout', 'devices_getApiKey']) {
      const claim = ledger.claim('s', `k-${method}`, method, []);
      if (claim.kind === 'run') claim.settle({ result: { token: 'secret' } });
      expect(store.collection(ANSWERS_COLLECTION).findOne(`s k-${method}`)).toBeUndefined();
    }
    expect(store.collection(ANSWERS_COLLECTION).find({ session: 's' }).count()).toBeLessThanOrEqual(
      ANSWERS_PER_SESSION,
    );
  });

  test('a session that ends takes its answers along; a ledger started on kept data drops the stale ones', () => {
    const { store, accounts, answer, clock, pass } = ledgerWithClock();
    accounts.createLoginToken('ada');
    const endedSession = store.collection('loginTokens').find({}).fetch()[0]._id;
    answer(endedSession, 'c1');
    answer('other', 'c1');
    store.collection('loginTokens').remove(endedSession);
    expect(
      store
        .collection(ANSWERS_COLLECTION)
        .find({})
        .fetch()
        .map((doc) => doc.session),
    ).toEqual(['other']);

    pass(ANSWER_LIFETIME_MS);
    new CallLedger(store, () => undefined, clock);
    expect(store.collection(ANSWERS_COLLECTION).find({}).count()).toBe(0);
  });
});
